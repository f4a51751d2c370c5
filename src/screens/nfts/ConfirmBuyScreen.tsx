import React from 'react';
import { connect, ReactReduxContext } from 'react-redux';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { t } from '../../i18n/i18n';
import { type NFTNavigation, type NFTRoute, NFTRoutes } from '../../navigation/nftRoutes';
import type { ClientRecord } from '../../services/Client';
import type { NFTRecord } from '../../services/NFTRecord';
import { NFTService } from '../../services/NFTService';
import { showPopup } from '../../store/actions/globalActions';
import { setTemporalNFTs } from '../../store/actions/nftsActions';
import type { RootState } from '../../store/rootReducer';
import type { TemporalNFT } from '../../store/TemporalNFT';
import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { failureMessage } from '../wallet/failureMessage';
import { currencyById } from './currencyOfNFT';
import { NFTTransactionSummary } from './NFTTransactionSummary';
import { pendingPurchase } from './pendingPurchase';
import { readTokenId } from './readTokenId';
import { SendOnce, storeOfContext } from './SendOnce';

export interface ConfirmBuyScreenProps {
  navigation: NFTNavigation;
  route?: NFTRoute<'ConfirmBuy'>;
  client: ClientRecord | null;
  selectedNFT: NFTRecord | null;
  temporalNfts: TemporalNFT[];
  fiatCurrency: Currency;
  dispatch: Dispatch;
}

interface ConfirmBuyScreenState {
  tokenId: number | string | undefined;
  contractAddress: string;
  skeleton: TransactionSkeleton | null;
  amount: number;
  sendingFrom: string;
  sendingTo: string;
  fee: number | string;
}

/** The server's purchase transaction, signed here; the NFT then waits on the buyer's profile. */
export class _ConfirmBuyScreen extends React.Component<ConfirmBuyScreenProps, ConfirmBuyScreenState> {
  static override contextType = ReactReduxContext;
  readonly currency: CryptoCurrency | undefined;
  private readonly purchase = new SendOnce();
  private mounted = false;

  constructor(props: ConfirmBuyScreenProps) {
    super(props);
    const params = props.route?.params;
    this.currency = currencyById(params?.currency);
    this.state = {
      tokenId: readTokenId(params?.tokenId),
      contractAddress: params?.contractAddress ?? '',
      skeleton: null,
      amount: 0,
      sendingFrom: '',
      sendingTo: '',
      fee: '',
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.requestPurchase();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private async requestPurchase(): Promise<void> {
    const { tokenId, contractAddress } = this.state;
    const currency = this.currency;
    if (tokenId === undefined || !currency) {
      // Asking with a made-up id would buy some other token.
      this.props.dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      this.props.navigation.goBack();
      return;
    }
    const skeleton = (await NFTService.getInstance().requestBuyNFT(currency, tokenId, contractAddress)) as
      TransactionSkeleton | undefined;
    if (!this.mounted) return;
    if (!skeleton) {
      this.props.navigation.goBack();
      return;
    }
    const parsed = currency.getImplementation().parseSkeleton(skeleton);
    this.setState({
      skeleton,
      amount: Number.isFinite(parsed.amount) ? parsed.amount : 0,
      sendingFrom: parsed.sendingFrom,
      sendingTo: parsed.sendingTo,
      fee: parsed.fee,
    });
  }

  confirmBuy = async (): Promise<void> => {
    const { skeleton } = this.state;
    const currency = this.currency;
    if (!skeleton || !currency) return;
    const { dispatch } = this.props;
    const outcome = await this.purchase.run(storeOfContext(this.context), () => currency.sendTransaction(skeleton));
    if (!outcome) return;
    if (outcome.ok) {
      dispatch(showPopup({ type: 'SUCCESS' }));
      const { selectedNFT, client, temporalNfts, navigation } = this.props;
      if (selectedNFT && client) dispatch(setTemporalNFTs([...temporalNfts, pendingPurchase(selectedNFT, client)]));
      // The own profile on top of the marketplace: going back shows the marketplace.
      navigation.navigate(NFTRoutes.NFTsMarketplace);
      navigation.navigate(NFTRoutes.NFTProfile, { clientID: client?._id });
      return;
    }
    consoleLog('Purchase not sent:', outcome.error instanceof Error ? outcome.error.message : String(outcome.error));
    dispatch(showPopup({ type: 'ERROR', message: failureMessage(outcome.error) }));
  };

  override render() {
    return (
      <NFTTransactionSummary
        navigation={this.props.navigation}
        testID="screen-ConfirmBuy"
        title={t('confirm_buy')}
        botTitle={t('important')}
        botMessage={t('info_card_buy')}
        currency={this.currency}
        fiatSymbol={this.props.fiatCurrency.getSymbol()}
        amount={this.state.amount}
        sendingFrom={this.state.sendingFrom}
        sendingTo={this.state.sendingTo}
        fee={this.state.fee}
        buttonTitle={t('confirm_buy')}
        onConfirm={() => void this.confirmBuy()}
      />
    );
  }
}

const mapState = (state: RootState) => ({
  client: state.auth.client as ClientRecord | null,
  selectedNFT: state.nfts.selectedNFT,
  temporalNfts: state.nfts.temporalNfts,
  fiatCurrency: state.wallet.fiatCurrency,
});

export const ConfirmBuyScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_ConfirmBuyScreen);
