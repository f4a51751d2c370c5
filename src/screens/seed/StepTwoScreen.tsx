/*
 * Tests whether the user can recognise words of their seed in a mixed set. At mount,
 * buildSeedChips turns the seed into the chips kept in state; presses toggle words in a second
 * list, and finish gives that list and the seed to isSeedCheckPassed. A pass shows a popup, starts
 * recording the success and opens the main wallet screen. A failure shows an error and leaves the
 * selection in place for correction.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { colors, complementaryOf } from '../../theme/colors';
import { Wallet } from '../../wallet/Wallet';
import { setStoreSuccess } from './securityKit';
import { buildSeedChips, isSeedCheckPassed } from './seedChips';
import { SeedWordChip } from './SeedWordChip';

export interface StepTwoScreenProps {
  navigation: AppNavigationProp;
  dispatch: Dispatch;
}

/**
 * The chips in words are empty for the first render, then set once at mount, so their order holds
 * while the user toggles. The picks in selected_words are kept in the order pressed and identified
 * by word, not by position.
 */
interface StepTwoScreenState {
  words: string[];
  selected_words: string[];
}

/** The security kit's check: pick the two seed words hidden among ten decoys. */
export class _StepTwoScreen extends React.Component<StepTwoScreenProps, StepTwoScreenState> {
  /** Read once, when the screen is created. */
  readonly seed: string[] = Wallet.getInstance().getMnemonic();
  override state: StepTwoScreenState = { words: [], selected_words: [] };

  override componentDidMount(): void {
    // New decoys at every visit.
    this.setState({ words: buildSeedChips(this.seed) });
  }

  /**
   * The updater form makes quick presses build on the latest selection instead of an outdated one.
   * Pressing "cage" and then "letter" gives ['cage', 'letter']; pressing "cage" again leaves
   * ['letter'].
   */
  toggle(word: string): void {
    this.setState(({ selected_words }) => ({
      selected_words: selected_words.includes(word)
        ? selected_words.filter((w) => w !== word)
        : [...selected_words, word],
    }));
  }

  /**
   * The button that calls this is drawn from two picks upwards. The count is not looked at here,
   * so judging a selection of three is left to isSeedCheckPassed.
   */
  finish = (): void => {
    const { dispatch, navigation } = this.props;
    if (isSeedCheckPassed(this.state.selected_words, this.seed)) {
      dispatch(showPopup({ type: 'SUCCESS' }));
      // Not awaited: the navigation below goes ahead while the record is being made.
      void setStoreSuccess(this.seed);
      navigation.navigate(WalletRoutes.WalletMain);
      return;
    }
    dispatch(showPopup({ type: 'ERROR', message: t('security_kit_confirm_error') }));
  };

  override render() {
    const { navigation } = this.props;
    // With no pick or one, neither notice nor button appears; two bring the button, and three or
    // more show the notice as well.
    const { words, selected_words } = this.state;
    const highlight = complementaryOf(colors);
    return (
      <ScreenWrapper type="scroll">
        <View style={styles.fill} testID="screen-StepTwo">
          <Header navigation={navigation} type={HeaderType.Light} title={t('seed')} />
          <Container style={styles.fill}>
            <TextBase align="justify" style={styles.gap}>
              {t('security_kit_confirm_a')}
            </TextBase>
            <Row style={styles.words}>
              {words.map((word, i) => {
                // Selection changes the testID along with the colour: step-two-chip-cage becomes
                // step-two-chip-cage-selected, so a lookup by the old id fails after the press.
                const chosen = selected_words.includes(word);
                return (
                  <SeedWordChip
                    key={`${i}-${word}`}
                    testID={`step-two-chip-${word}${chosen ? '-selected' : ''}`}
                    word={word}
                    color={chosen ? highlight : colors.shadow}
                    onPress={() => this.toggle(word)}
                  />
                );
              })}
            </Row>
            {selected_words.length > 2 ? (
              <BoldText testID="step-two-too-many" color={highlight} align="center" style={styles.gap}>
                {t('security_kit_confirm_b')}
              </BoldText>
            ) : null}
            <View style={styles.fill} />
            {selected_words.length >= 2 ? (
              <PrimaryButton
                testID="step-two-finish"
                title={t('finalize')}
                onPress={this.finish}
                style={styles.button}
              />
            ) : null}
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The class builds and dispatches its own actions, so it receives the bare dispatch instead of
 * bound action creators.
 */
export const StepTwoScreen = connect(null, (dispatch: Dispatch) => ({ dispatch }))(_StepTwoScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { marginBottom: 12 },
  words: { flexWrap: 'wrap', justifyContent: 'center', marginVertical: 10 },
  button: { marginVertical: 20 },
});
