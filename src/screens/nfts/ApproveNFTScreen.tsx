import React from 'react';
import { connect, ReactReduxContext } from 'react-redux';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { t } from '../../i18n/i18n';
import { type NFTNavigation, type NFTRoute, NFTRoutes } from '../../navigation/nftRoutes';
import { NFTService } from '../../services/NFTService';
import { showPopup } from '../../store/actions/globalActions';
import type { RootState } from '../../store/rootReducer';
import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { failureMessage } from '../wallet/failureMessage';
import { currencyById } from './currencyOfNFT';
import { NFTTransactionSummary } from './NFTTransactionSummary';
import { readTokenId } from './readTokenId';
import { SendOnce, storeOfContext } from './SendOnce';

export interface ApproveNFTScreenProps {
  navigation: NFTNavigation;
  route?: NFTRoute<'ApproveNFT'>;
  fiatCurrency: Currency;
  dispatch: Dispatch;
}

interface ApproveNFTScreenState {
  tokenId: number | string | undefined;
  contractAddress: string;
  skeleton: TransactionSkeleton | null;
  sendingFrom: string;
  sendingTo: string;
  fee: number | string;
}

/** Lets the marketplace contract move the token: the server's approval, signed here. */
export class _ApproveNFTScreen extends React.Component<ApproveNFTScreenProps, ApproveNFTScreenState> {
  static override contextType = ReactReduxContext;
  readonly currency: CryptoCurrency | undefined;
  private readonly approval = new SendOnce();
  private mounted = false;

  constructor(props: ApproveNFTScreenProps) {
    super(props);
    const params = props.route?.params;
    this.currency = currencyById(params?.currency);
    this.state = {
      tokenId: readTokenId(params?.tokenId),
      contractAddress: params?.contractAddress ?? '',
      skeleton: null,
      sendingFrom: '',
      sendingTo: '',
      fee: '',
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.requestApproval();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private async requestApproval(): Promise<void> {
    const { tokenId, contractAddress } = this.state;
    const currency = this.currency;
    if (tokenId === undefined || !currency) {
      // Asking with a made-up id would approve some other token.
      this.props.dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      this.props.navigation.goBack();
      return;
    }
    const skeleton = (await NFTService.getInstance().requestApproveNFT(currency, tokenId, contractAddress)) as
      TransactionSkeleton | undefined;
    if (!this.mounted) return;
    // The service has shown why; there is nothing here to sign.
    if (!skeleton) {
      this.props.navigation.goBack();
      return;
    }
    const parsed = currency.getImplementation().parseSkeleton(skeleton);
    this.setState({ skeleton, sendingFrom: parsed.sendingFrom, sendingTo: parsed.sendingTo, fee: parsed.fee });
  }

  onApprove = async (): Promise<void> => {
    const { skeleton } = this.state;
    const currency = this.currency;
    if (!skeleton || !currency) return;
    const outcome = await this.approval.run(storeOfContext(this.context), () => currency.sendTransaction(skeleton));
    if (!outcome) return;
    if (outcome.ok) {
      this.props.dispatch(showPopup({ type: 'SUCCESS' }));
      this.props.navigation.navigate(NFTRoutes.OfferForSale);
      return;
    }
    consoleLog('Approval not sent:', outcome.error instanceof Error ? outcome.error.message : String(outcome.error));
    this.props.dispatch(showPopup({ type: 'ERROR', message: failureMessage(outcome.error) }));
  };

  override render() {
    return (
      <NFTTransactionSummary
        navigation={this.props.navigation}
        testID="screen-ApproveNFT"
        title={t('approve_NFT')}
        botMessage={t('info_card_approve')}
        currency={this.currency}
        fiatSymbol={this.props.fiatCurrency.getSymbol()}
        sendingFrom={this.state.sendingFrom}
        sendingTo={this.state.sendingTo}
        fee={this.state.fee}
        buttonTitle={t('confirm_transaction')}
        onConfirm={() => void this.onApprove()}
      />
    );
  }
}

const mapState = (state: RootState) => ({ fiatCurrency: state.wallet.fiatCurrency });

export const ApproveNFTScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_ApproveNFTScreen);
