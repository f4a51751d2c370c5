/*
 * Shows a single switch for device authentication and keeps it in storage. The stored flag is
 * loaded after mounting, and the switch is drawn only once that read has ended. A toggle writes
 * the new value first and changes the screen afterwards, so a failed write leaves the switch where
 * it was.
 */
import React from 'react';
import { View } from 'react-native';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { ToggleRow } from '../../components/ToggleRow';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { Storage } from '../../wallet/storage/Storage';
import { ScreenBase } from '../ScreenBase';

export interface SecurityScreenProps {
  navigation: AppNavigationProp;
}

interface SecurityScreenState {
  /**
   * Null means not read yet; render leaves the switch out then, so it never shows a guessed
   * position.
   */
  authentication: boolean | null;
}

/** The device-authentication switch; the start screen reads the stored flag at the next start. */
export class SecurityScreen extends ScreenBase<SecurityScreenProps, SecurityScreenState> {
  override state: SecurityScreenState = { authentication: null };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  async load(): Promise<void> {
    const stored = await Storage.getInstance()
      .getItem('authentication')
      .catch(() => null);
    // Only a real boolean true counts as on. A missing value, a failed read or the string "true"
    // all give off.
    this.setStateIfMounted({ authentication: stored === true });
  }

  switchSecurity = async (): Promise<void> => {
    const next = !this.state.authentication;
    try {
      await Storage.getInstance().setItem('authentication', next);
    } catch (e) {
      consoleLog('Authentication setting not stored:', errorText(e));
      // Nothing to undo here, since the state has not been changed yet.
      return;
    }
    this.setStateIfMounted({ authentication: next });
  };

  override render() {
    const { authentication } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-Security">
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('security')} />
          <Container>
            {authentication !== null ? (
              <ToggleRow
                testID="security-authentication"
                title={t('authentication')}
                isOn={authentication}
                onToggle={() => void this.switchSecurity()}
              />
            ) : null}
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}
