/*
 * Shows an NFT approval transaction obtained through NFTService and passes it on for broadcast
 * when the user confirms. On mount, the route's token id and the contract address go into a
 * skeleton request, and the answer fills the state that render hands to the shared summary view.
 * Confirming gives that same skeleton to the inherited broadcast, with an intent built from the
 * route and a follow-up that opens the offer screen. The request therefore has to be answered
 * before there is a transaction to send.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type NTFsParamList, NTFsRoutes } from '../../navigation/ntfsRoutes';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { currencyById } from './currencyOfNFT';
import { type NFTConfirmationProps, NFTConfirmationScreen } from './NFTConfirmationScreen';
import { NFTTransactionSummary } from './NFTTransactionSummary';
import { readTokenId } from './readTokenId';

export interface ApproveNFTScreenProps extends NFTConfirmationProps {
  route?: RouteOf<NTFsParamList, 'ApproveNFT'>;
  fiatCurrency: Currency;
}

interface ApproveNFTScreenState {
  contractAddress: string;
  /**
   * Null until the request is answered; onApprove hands it to broadcast as it stands, null
   * included.
   */
  skeleton: TransactionSkeleton | null;
  sendingFrom: string;
  sendingTo: string;
  fee: number | string;
}

/** Lets the marketplace contract move the token: the server's approval, signed here. */
export class _ApproveNFTScreen extends NFTConfirmationScreen<ApproveNFTScreenProps, ApproveNFTScreenState> {
  readonly currency: CryptoCurrency | undefined;

  constructor(props: ApproveNFTScreenProps) {
    super(props);
    this.currency = currencyById(props.route?.params?.currency);
    this.state = {
      contractAddress: props.route?.params?.contractAddress ?? '',
      skeleton: null,
      sendingFrom: '',
      sendingTo: '',
      fee: '',
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.requestApproval();
  }

  private async requestApproval(): Promise<void> {
    // requestSkeleton calls back with the currency and token id to use; the callback adds the
    // contract address, fixed in state at construction.
    const answer = await this.requestSkeleton(this.props.route?.params?.tokenId, (currency, tokenId) =>
      NFTService.getInstance().requestApproveNFT(currency, tokenId, this.state.contractAddress),
    );
    // Without an answer the null skeleton and the blank addresses and fee stay in place.
    if (!answer) return;
    const { skeleton, summary } = answer;
    // Set in one update, so the addresses and fee on screen belong to the transaction that
    // confirming would send.
    this.setState({ skeleton, sendingFrom: summary.sendingFrom, sendingTo: summary.sendingTo, fee: summary.fee });
  }

  onApprove = (): Promise<void> =>
    this.broadcast(
      this.state.skeleton,
      {
        kind: 'approve',
        nftContract: this.state.contractAddress,
        tokenId: readTokenId(this.props.route?.params?.tokenId) ?? '',
      },
      'Approval',
      () => this.props.navigation.navigate(NTFsRoutes.OfferForSale),
    );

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

/**
 * A mapDispatch function replaces react-redux's default dispatch prop, so it returns dispatch
 * explicitly to keep that prop.
 */
export const ApproveNFTScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_ApproveNFTScreen);
