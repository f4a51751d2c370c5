/*
 * Confirms and broadcasts an NFT mint whose transaction data arrives ready-made in the route
 * parameters. The constructor parses that data once for the sender, recipient and fee that render
 * shows, while confirm sends the raw data itself. A private sending flag and the store's global
 * loading flag work together: the first blocks a second broadcast, the second is raised again if
 * it drops while one is running. After a successful send the prepared record joins the temporal
 * NFTs in the store and the user is taken to the profile.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { loading, ready, showPopup } from '../../model/actions/globalActions';
import { setTemporalNFTs } from '../../model/actions/nftsActions';
import type { TemporalNFT } from '../../model/TemporalNFT';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type NTFsNavigation, type NTFsParamList, NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { ClientRecord } from '../../services/Client';
import { default_currency_NFTS } from '../../services/NFTService';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { Wallet } from '../../wallet/Wallet';
import { ConfirmationCard } from '../wallet/ConfirmationCard';
import { failureMessage } from '../wallet/failureMessage';
import { plainAmount } from '../wallet/plainAmount';

export interface ConfirmMintScreenProps {
  navigation: NTFsNavigation;
  route: RouteOf<NTFsParamList, 'ConfirmMintNFT'>;
  client: ClientRecord | null;
  preTemporalNFT: TemporalNFT | null;
  temporalNfts: TemporalNFT[];
  fiatCurrency: Currency;
  /**
   * Not drawn here; componentDidUpdate watches it for the change from true to false.
   */
  loading: boolean;
  dispatch: Dispatch;
}

/** The last step of a mint: who sends, to whom, the fee; then sign and broadcast here. */
export class _ConfirmMintScreen extends React.Component<ConfirmMintScreenProps> {
  readonly currency: CryptoCurrency | undefined;
  /**
   * These defaults stay on screen when the route carries no data or the data cannot be parsed:
   * blank addresses and a fee of '0'.
   */
  readonly sendingFrom: string = '';
  readonly sendingTo: string = '';
  readonly fee: string = '0';
  // Set at once: a second press while the broadcast runs does nothing.
  private sending = false;

  constructor(props: ConfirmMintScreenProps) {
    super(props);
    const { data, currency } = props.route.params ?? {};
    // The || also replaces an empty currency id with the default, which ?? would not do.
    this.currency = Wallet.getInstance().findCurrencyById(currency || default_currency_NFTS);
    // Parsing serves the display, so a failure is logged and the screen still opens. A throw out
    // of the constructor would stop it from rendering.
    try {
      if (this.currency && data) {
        const parsed = this.currency.getImplementation().parseSkeleton(data);
        this.sendingFrom = parsed.sendingFrom ?? '';
        this.sendingTo = parsed.sendingTo ?? '';
        this.fee = plainAmount(parsed.fee);
      }
    } catch (e) {
      consoleLog('Mint transaction not read:', errorText(e));
    }
  }

  override componentDidUpdate(prev: ConfirmMintScreenProps): void {
    // Another screen's READY (a watch's poll) must not uncover the button mid-broadcast.
    if (this.sending && prev.loading && !this.props.loading) this.props.dispatch(loading());
  }

  confirm = async (): Promise<void> => {
    const data = this.props.route.params?.data;
    const currency = this.currency;
    // Checked before anything changes, so a press without a currency or data neither raises the
    // loader nor shows a popup.
    if (this.sending || !currency || !data) return;
    // Set before the first await and before loading() is dispatched, so there is no gap in which a
    // second press could pass the guard above.
    this.sending = true;
    const { dispatch, navigation } = this.props;
    dispatch(loading());
    try {
      // The pending record waits for this metadata address: the mint must name it.
      await currency.sendNftTransaction(data, { kind: 'mint', uri: this.props.preTemporalNFT?.uri || undefined });
      // Read again after the await: the list may have grown during the broadcast, and writing back
      // the one from before would drop the new entries.
      const { temporalNfts, preTemporalNFT, client } = this.props;
      // Without a prepared record the list is written back unchanged.
      dispatch(setTemporalNFTs(preTemporalNFT ? [...temporalNfts, preTemporalNFT] : temporalNfts));
      dispatch(showPopup({ type: 'SUCCESS' }));
      // Two steps on purpose: the marketplace goes beneath the profile, so going back from the
      // profile lands there.
      navigation.navigate(NTFsRoutes.NFTsMarketplace);
      navigation.navigate(NTFsRoutes.NFTProfile, { clientID: String(client?._id ?? '') });
    } catch (e) {
      consoleLog('Mint not sent:', errorText(e));
      // The same popup action reports both outcomes; on failure there is no navigation, so the
      // user stays here and can press again.
      dispatch(showPopup({ type: 'ERROR', message: failureMessage(e) }));
    } finally {
      // Must be cleared before ready(). With the flag still set, componentDidUpdate would take the
      // drop in loading for another screen's doing and raise the loader again. Being in finally,
      // both steps run after success and after failure.
      this.sending = false;
      dispatch(ready());
    }
  };

  override render() {
    const currency = this.currency;
    return (
      <ScreenWrapper>
        <View testID="screen-ConfirmMintNFT" style={styles.fill}>
          <Header navigation={this.props.navigation as never} type={HeaderType.Light} title={t('confirm')} />
          <Container style={styles.body}>
            <BotMessageCard title={t('hi')} message={t('info_card_confirm')} />
            <ConfirmationCard caption={t('sending_from')} testID="mint-from" value={this.sendingFrom} address />
            <ConfirmationCard caption={t('sending_to')} testID="mint-to" value={this.sendingTo} address />
            <ConfirmationCard
              caption={t('fee')}
              testID="mint-fee"
              value={`${this.fee} ${currency?.getPName() ?? ''}`}
              fiat={currency?.toFiat(this.fee)}
              fiatSymbol={this.props.fiatCurrency.getSymbol()}
            />
            <View style={styles.fill} />
            <PrimaryButton
              testID="mint-confirm"
              title={t('confirm_transaction')}
              onPress={this.confirm}
              style={styles.button}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The loading entry is what lets componentDidUpdate notice a change in the global flag; without it
 * the loader could not be restored during a broadcast.
 */
export function mapConfirmMintState(state: RootState) {
  return {
    client: state.auth.client as ClientRecord | null,
    preTemporalNFT: state.nfts.preTemporalNFT,
    temporalNfts: state.nfts.temporalNfts,
    fiatCurrency: state.wallet.fiatCurrency,
    loading: state.global.loading,
  };
}

/**
 * No mapDispatch argument here, so react-redux injects dispatch as a prop by itself.
 */
export const ConfirmMintScreen = connect(mapConfirmMintState)(_ConfirmMintScreen);

/**
 * The fill style also serves an empty view above the button, which takes up the spare height and
 * pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
  button: { marginTop: 20 },
});
