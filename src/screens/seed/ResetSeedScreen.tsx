/*
 * Replaces the wallet's seed after an explicit confirmation: the card shows the warning, and the
 * button hands freshly generated words to the updateMnemonic action. Generation happens at the
 * press, so opening the screen or leaving through the header changes nothing. A flag on the
 * instance admits one request at a time, and a reported failure clears it and shows a popup. The
 * connected export supplies both actions from redux, while the underscored class takes them as
 * plain props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { type PopupOptions, showPopup } from '../../model/actions/globalActions';
import { updateMnemonic, type UpdateMnemonicParameters } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { newMnemonic } from '../../wallet/mnemonic';

export interface ResetSeedScreenProps {
  navigation: AppNavigationProp;
  updateMnemonic: (parameters: UpdateMnemonicParameters) => void;
  showPopup: (options: PopupOptions) => void;
}

/** A new random 12-word seed; the app restarts on it. */
export class _ResetSeedScreen extends React.Component<ResetSeedScreenProps> {
  /**
   * A plain field rather than React state: a second press must see the new value at once, and
   * nothing drawn depends on it.
   */
  private started = false;

  onContinue = (): void => {
    if (this.started) return;
    this.started = true;
    this.props.updateMnemonic({
      words: newMnemonic().split(' '),
      // Failure alone reopens the button. Otherwise the flag stays true, so another press on this
      // instance cannot generate a second mnemonic over the first.
      onError: (message) => {
        this.started = false;
        this.props.showPopup({ type: 'ERROR', message: String(message) });
      },
    });
  };

  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-ResetSeed" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('new_seed')} />
          <Container style={styles.fill}>
            <BotMessageCard title={t('warning_new_seed_question')} message={t('warning_new_seed')} />
            <View style={styles.fill} />
            <PrimaryButton
              testID="reset-seed-continue"
              style={styles.button}
              title={t('continue')}
              onPress={this.onContinue}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

export const ResetSeedScreen = connect(null, { updateMnemonic, showPopup })(_ResetSeedScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { marginBottom: 20 },
});
