/*
 * Collects three bank details and sends them to `DoravelService` in one request. `FIELDS` drives
 * both the inputs drawn and the check before saving, and `error` links the two by naming the input
 * to mark. A successful save leads to the client status screen; a failed one shows a popup and
 * leaves the typed values in place.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { DoravelService } from '../../services/DoravelService';
import { ScreenBase } from '../ScreenBase';
import { FormInput } from './FormInput';

export interface BankScreenProps {
  navigation: AppNavigationProp;
  dispatch: Dispatch;
}

/**
 * Each name is at once a state key, a translation key and a test id suffix, so the three have to
 * change together.
 */
type Field = 'name_bank' | 'cbu' | 'tax_identification';

interface State {
  name_bank: string;
  cbu: string;
  tax_identification: string;
  error: string;
  sending: boolean;
}

/**
 * The order on screen is also the order of checking, so the topmost empty input is the one marked.
 */
const FIELDS: Field[] = ['name_bank', 'cbu', 'tax_identification'];

/** The bank-account check. */
export class _BankScreen extends ScreenBase<BankScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = { name_bank: '', cbu: '', tax_identification: '', error: '', sending: false };

  onSave = async (): Promise<void> => {
    // Ignores presses while an earlier save is still under way.
    if (this.state.sending) return;
    // With `name_bank` filled in and the other two empty, this finds `cbu`, and nothing is sent.
    const failed = FIELDS.find((f) => this.state[f] === '');
    if (failed) {
      this.setState({ error: failed });
      return;
    }
    const { dispatch, navigation } = this.props;
    this.setState({ sending: true });
    const answer = await this.withLoader(() =>
      this.doravelService.setBank(this.state.name_bank, this.state.cbu, this.state.tax_identification),
    );
    // Unlocks saving after success and failure alike, provided the screen is still mounted once
    // the answer is in.
    this.setStateIfMounted({ sending: false });
    // Any falsy answer counts as a failure, and the early return keeps the user on the form to try
    // again.
    if (!answer) {
      dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      return;
    }
    dispatch(showPopup({ type: 'SUCCESS' }));
    navigation.navigate(DoravelMarketRoutes.ClientStatusDoravel);
  };

  override render() {
    const { navigation } = this.props;
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('bank')} />
        <Container style={styles.fill}>
          {FIELDS.map((f) => (
            <FormInput
              key={f}
              testID={`bk-${f}`}
              value={this.state[f]}
              placeholder={t(f)}
              error={this.state.error === f}
              onChangeText={(text) => this.setState({ [f]: text } as Pick<State, Field>)}
            />
          ))}
          <View style={styles.bottom}>
            <PrimaryButton testID="bk-save" title={t('save')} onPress={() => void this.onSave()} />
          </View>
        </Container>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20 },
});

/**
 * Supplies `dispatch` as a prop; `navigation` comes from the navigator.
 */
export const BankScreen = connect()(_BankScreen);
