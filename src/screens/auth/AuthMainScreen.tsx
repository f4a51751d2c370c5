/*
 * Asks for device authentication and shows one of three panels while the answer is pending or
 * after it fell short. getAuth is the centre: mounting, coming back into focus and the retry
 * button all lead to it, and its outcome either navigates onward or picks a panel through the
 * state flags. A pending redirection from the store takes precedence over Main and is cleared once
 * used. The back action is blocked while the gate is focused, until the unmount releases it.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { setRedirection } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import { blockBackWhileFocused } from '../../navigation/blockBackWhileFocused';
import { openMain } from '../../navigation/webLinking';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { getLocalAuth } from './getLocalAuth';
import { LocalAuthResponse } from './LocalAuthResponse';

export interface AuthMainScreenProps {
  navigation: AppNavigationProp;
  redirection: string | null;
  dispatch: Dispatch;
}

/**
 * One flag is true at a time: the initial state and each setState write all three, so two panels
 * can't show together.
 */
interface AuthMainScreenState {
  showAuth: boolean;
  showAlert: boolean;
  showErrorAuth: boolean;
}

/** The device-authentication gate in front of Main. */
export class _AuthMainScreen extends ScreenBase<AuthMainScreenProps, AuthMainScreenState> {
  override state: AuthMainScreenState = { showAuth: true, showAlert: false, showErrorAuth: false };
  /**
   * True from a blur until the next focus. It tells a return to the gate from the first focus, for
   * which the mount has already asked.
   */
  private left = false;
  private releaseBack: () => void = () => undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // Back would uncover the start screen, which never routes again: the gate is left only
    // forward. Stacks return to an existing route, so the gate is often shown again without
    // being mounted again: it asks whenever it comes back, or its last panel could leave no way on.
    this.releaseBack = blockBackWhileFocused(this.props.navigation, {
      onFocus: () => {
        if (!this.left) return;
        // Cleared before asking, so a further focus without a blur in between doesn't start a
        // second request.
        this.left = false;
        void this.getAuth();
      },
      onBlur: () => {
        this.left = true;
      },
    });
    void this.getAuth();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.releaseBack();
  }

  getAuth = async (): Promise<void> => {
    const { dispatch, navigation } = this.props;
    const outcome = await getLocalAuth(dispatch);
    // The user may answer after the screen is gone; without this check a late success would still
    // navigate.
    if (!this.mounted) return;
    switch (outcome) {
      case LocalAuthResponse.AUTHENTICATED: {
        // Goes back to the greeting before leaving, since the gate can stay mounted and would
        // otherwise show an old warning when it is returned to.
        this.setState({ showAuth: true, showAlert: false, showErrorAuth: false });
        // Read after the await, unlike `navigation` and `dispatch`, so a redirection that arrived
        // while the request was open still counts.
        const { redirection } = this.props;
        if (redirection) {
          navigateByName(navigation, redirection);
          // Cleared once used; otherwise the next pass through the gate would lead to the same
          // route again.
          dispatch(setRedirection(null));
        } else {
          openMain(navigation);
        }
        break;
      }
      // This outcome doesn't hold the user back: the warning panel comes with an arrow that enters
      // Main without another request.
      case LocalAuthResponse.NO_AUTH:
        this.setState({ showAuth: false, showAlert: true, showErrorAuth: false });
        break;
      // Takes NOT_AUTHENTICATED and any outcome not named above, so an unexpected value leads to
      // the retry panel and not to Main.
      default:
        this.setState({ showAuth: false, showAlert: false, showErrorAuth: true });
    }
  };

  /**
   * Draws only the glyph and the texts. The warning and error branches add their own button, while
   * the greeting has none because a request is under way.
   */
  private renderPanel(glyph: string, title: string, titleSize: number, text: string, align: 'center' | 'justify') {
    return (
      <View style={styles.panel}>
        <View style={[styles.glyph, { backgroundColor: colors.secondary }]}>
          <Icon name={glyph} size={40} color="#FFFFFF" />
        </View>
        <BoldText align="center" fontSize={titleSize} style={styles.title}>
          {title}
        </BoldText>
        <TextBase align={align} fontSize={18} style={styles.text}>
          {text}
        </TextBase>
      </View>
    );
  }

  override render() {
    const { showAuth, showAlert, showErrorAuth } = this.state;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-AuthMain">
          <Header navigation={this.props.navigation} hideReturn type={HeaderType.Light} />
          {showAuth && this.renderPanel('fingerprint', t('hi'), 40, t('local_auth'), 'center')}
          {showAlert && (
            <View style={styles.fill} testID="auth-warning">
              {this.renderPanel(
                'key',
                t('warning'),
                30,
                Platform.OS === 'web' ? t('auth_warning_web') : t('auth_warning'),
                'justify',
              )}
              <FloatButton iconName="right" testID="auth-enter" onPress={() => openMain(this.props.navigation)} />
            </View>
          )}
          {showErrorAuth && (
            <View style={styles.fill} testID="auth-error">
              {this.renderPanel('password', t('warning'), 30, t('auth_error'), 'center')}
              <FloatButton iconName="fingerprint" testID="auth-retry" onPress={() => void this.getAuth()} />
            </View>
          )}
        </View>
      </ScreenWrapper>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ redirection: state.global.redirection });

/**
 * Without a second argument connect passes `dispatch` itself as a prop, which getAuth needs for
 * the request and for clearing the redirection.
 */
export const AuthMainScreen = connect(mapStateToProps)(_AuthMainScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  glyph: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  title: { marginBottom: 12 },
  text: { alignSelf: 'stretch' },
});
