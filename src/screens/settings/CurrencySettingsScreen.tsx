/*
 * Lets the user edit the last three levels of a currency's derivation path, switch ETH-compatible
 * derivation and forget a pinned contract. The currency is looked up once at construction and its
 * values are copied into state, where edits stay a draft until save. Saving checks the levels,
 * then sets the account's compatibility flag if the toggle applies, and then dispatches the path
 * update, whose callbacks report the outcome. The saving field spans that whole sequence so that
 * two saves cannot overlap.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { ToggleRow } from '../../components/ToggleRow';
import { WarningCard } from '../../components/WarningCard';
import { t } from '../../i18n/i18n';
import { loading, type PopupOptions, ready, showPopup } from '../../model/actions/globalActions';
import { updateCurrencyPath, type UpdateCurrencyPathParameters } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { ClientService } from '../../services/ClientService';
import { pathLevelsError } from '../../store/sagas/walletHandlers';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { pathLevel } from '../../wallet/pathLevel';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';

/**
 * How long the reminder to save stays, counted from a toggle.
 */
export const SAVE_REMINDER_MS = 6000;

export interface CurrencySettingsScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
  updateCurrencyPath: (parameters: UpdateCurrencyPathParameters) => void;
  showPopup: (options: PopupOptions) => void;
  loading: () => void;
  ready: () => void;
}

type PathField = 'account' | 'change' | 'index';

/**
 * The path levels are kept as text, since a half-typed or empty field has to be representable;
 * they are checked on save and not while typing.
 */
interface CurrencySettingsScreenState {
  account: string;
  change: string;
  index: string;
  smart: boolean;
  networkID: number | undefined;
  switchPath: boolean;
  showWarning: boolean;
  /** The token contract pinned by the first send, shown so that it can be forgotten. */
  pinnedContract: string | undefined;
  clearContract: boolean;
}

/** The selected currency's derivation path and, for RBTC and its tokens, ETH-compatible derivation. */
export class _CurrencySettingsScreen extends ScreenBase<CurrencySettingsScreenProps, CurrencySettingsScreenState> {
  /**
   * Makes the redux store reachable through this.context, which accountFlag needs to read the
   * state at a given moment.
   */
  static override contextType = ReactReduxContext;
  /**
   * Must stay above state: fields are initialised in order, and state reads this one. A null
   * selection is looked up as an empty id. A later change of selectedCurrency is not followed by
   * this instance.
   */
  private currency: CryptoCurrency | undefined = Wallet.getInstance().findCurrencyById(
    String(this.props.selectedCurrency ?? ''),
  );
  override state: CurrencySettingsScreenState = {
    account: this.currency?.getAccount() ?? '0',
    change: this.currency?.getChange() ?? '0',
    index: this.currency?.getIndex() ?? '0',
    smart: this.currency?.isSmart() ?? false,
    networkID: this.currency?.getNetworkID(),
    switchPath: this.currency?.getUnderlyingCurrency()?.hasEthCompatibility() ?? false,
    showWarning: false,
    pinnedContract: this.currency?.getPinnedContract(),
    clearContract: false,
  };
  /**
   * A set and not a single handle, because several toggles can have timers pending at once and all
   * must be cleared on unmount.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * An instance field and not state: it changes at once, so a second press before the next redraw
   * already sees it.
   */
  private saving = false;

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The underlying currency is asked, so a token follows the one it is built on. A missing
   * currency or answer counts as no support.
   */
  private showsToggle(): boolean {
    return this.currency?.getUnderlyingCurrency()?.hasEthCompatibilitySupport() === true;
  }

  /**
   * Flips the draft value only; the account is not touched until save. The updater form makes
   * quick repeated toggles each build on the previous one.
   */
  switchPath = (): void => {
    this.setState((s) => ({ switchPath: !s.switchPath, showWarning: true }));
    // Each toggle schedules its own; the reminder goes 6 s after the first of several.
    const timer = setTimeout(() => {
      // With toggles at 0 s, 4 s and 7 s the reminder goes at 6 s, returns at 7 s, and goes again
      // at 10 s when the second timer fires.
      this.timers.delete(timer);
      this.setStateIfMounted({ showWarning: false });
    }, SAVE_REMINDER_MS);
    this.timers.add(timer);
  };

  /**
   * Reads the store directly, because save needs the value as it stands right after its await, and
   * props do not carry this flag. No client counts as false.
   */
  private accountFlag(): boolean {
    const store = (this.context as ReactReduxContextValue<RootState> | null)?.store;
    return store?.getState().auth.client?.ethCompatibility === true;
  }

  /**
   * The order matters: validate, lock, set the flag, confirm it, then update the path. The lock is
   * released on a flag mismatch and in both callbacks of the path update.
   */
  save = async (): Promise<void> => {
    const currency = this.currency;
    if (!currency || this.saving) return;
    // Taken once before the await, so edits made while the flag is being set do not mix into this
    // save.
    const { account, change, index, smart, switchPath, clearContract } = this.state;
    // One bad level refuses the whole save. This happens before the lock is taken, so the user can
    // correct the field and press again.
    if ([account, change, index].some((level) => pathLevel(level) === undefined)) {
      this.props.showPopup({ type: 'ERROR', message: pathLevelsError() });
      return;
    }
    this.saving = true;
    if (this.showsToggle()) {
      // The flag must be the account's before the path update derives RBTC's address with it.
      this.props.loading();
      await ClientService.getInstance().setEthCompatibility(switchPath);
      // Success is judged by the resulting account flag, not by a return value. If the toggle is
      // on but the flag still reads false, the save stops here and no path is updated.
      if (this.accountFlag() !== switchPath) {
        this.saving = false;
        this.props.ready();
        this.props.showPopup({ type: 'ERROR', message: t('an_error_has_occurred') });
        return;
      }
    }
    this.props.updateCurrencyPath({
      currency,
      account,
      change,
      index,
      smart,
      clearContract,
      // Leaves the screen only after the update has succeeded; an error keeps the user here with
      // the typed values.
      onSuccess: () => {
        this.saving = false;
        this.props.showPopup({ type: 'SUCCESS' });
        this.props.navigation.navigate(WalletRoutes.Wallet);
      },
      onError: (message) => {
        this.saving = false;
        this.props.showPopup({ type: 'ERROR', message: String(message) });
      },
    });
  };

  /**
   * The field name serves as state key and as part of the testID. The cast is needed because
   * TypeScript widens an object with a computed union key.
   */
  private renderInput(field: PathField) {
    return (
      <TextInputBase
        testID={`path-${field}`}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<CurrencySettingsScreenState, PathField>)}
        align="center"
        autoCapitalize="none"
        returnKeyType="done"
        style={[styles.box, { backgroundColor: colors.background }]}
      />
    );
  }

  /**
   * The levels the user cannot change, in the same box size as the inputs so that the row lines
   * up. A networkID of 137 is drawn as 137'; without a currency just the apostrophe is left.
   */
  private renderFixed(text: string) {
    return (
      <View style={styles.box}>
        <TextBase align="center">{text}</TextBase>
      </View>
    );
  }

  /**
   * The contract card depends on the address read at construction, and its toggle merely sets
   * clearContract, which travels with the next save. The compatibility toggle appears for
   * supporting currencies alone, the same condition save uses before setting the flag.
   */
  override render() {
    const { networkID, showWarning, switchPath, pinnedContract, clearContract } = this.state;
    return (
      <ScreenWrapper type="scroll">
        <View testID="screen-CurrencySettings">
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('settings')} />
          <Container>
            <WarningCard title={t('warning')} message={t('path_warning')} />
            {this.showsToggle() ? (
              <View style={styles.gap}>
                <ToggleRow
                  testID="currency-eth-compatibility"
                  title={t('ethCompatibility')}
                  isOn={switchPath}
                  onToggle={this.switchPath}
                />
              </View>
            ) : null}
            {showWarning ? (
              <View style={styles.gap} testID="currency-save-reminder">
                <BotMessageCard title={t('important')} message={t('bot_save_warning')} />
              </View>
            ) : null}
            <Card style={styles.gap}>
              <BoldText align="center">{t('path')}</BoldText>
              <View style={styles.path} testID="currency-path">
                {this.renderFixed("m'")}
                {this.renderFixed("44'")}
                {this.renderFixed(`${networkID ?? ''}'`)}
                {this.renderInput('account')}
                {this.renderInput('change')}
                {this.renderInput('index')}
              </View>
            </Card>
            {pinnedContract ? (
              <Card style={styles.gap} testID="currency-contract">
                <BoldText align="center">{t('pinned_contract')}</BoldText>
                <TextBase align="center" fontSize={12} testID="currency-contract-address">
                  {pinnedContract}
                </TextBase>
                <TextBase align="center" fontSize={12}>
                  {t('pinned_contract_message')}
                </TextBase>
                <ToggleRow
                  testID="currency-contract-forget"
                  title={t('pinned_contract_forget')}
                  isOn={clearContract}
                  onToggle={() => this.setState((s) => ({ clearContract: !s.clearContract }))}
                />
              </Card>
            ) : null}
            <PrimaryButton
              testID="currency-save"
              style={styles.gap}
              title={t('save')}
              onPress={() => void this.save()}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Only the selection is mapped; the account flag is read through the context instead.
 */
const mapStateToProps = (state: RootState) => ({ selectedCurrency: state.wallet.selectedCurrency });

/**
 * The action creators are bound by connect, so calling these props dispatches.
 */
export const CurrencySettingsScreen = connect(mapStateToProps, { updateCurrencyPath, showPopup, loading, ready })(
  _CurrencySettingsScreen,
);

/**
 * Six boxes of 45 with a margin of 2 on either side make a row 294 wide.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 15 },
  path: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  box: { width: 45, height: 40, justifyContent: 'center', marginHorizontal: 2, borderRadius: 6 },
});
