/*
 * Shows a purchase transaction with its amount, parties and fee, and broadcasts it on
 * confirmation. Mounting starts a skeleton request through NFTService, and the answer sets the
 * skeleton and the displayed figures together. On confirmation, the skeleton and an intent
 * describing the purchase go to the inherited broadcast. Its follow-up adds a pending record to
 * the store's temporal NFTs and moves on to the buyer's profile.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import { setTemporalNFTs } from '../../model/actions/nftsActions';
import type { NFTRecord } from '../../model/NFTRecord';
import type { TemporalNFT } from '../../model/TemporalNFT';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type NTFsParamList, NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { ClientRecord } from '../../services/Client';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import type { NftIntent } from '../../wallet/chains/NftIntent';
import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { currencyById } from './currencyOfNFT';
import { type NFTConfirmationProps, NFTConfirmationScreen } from './NFTConfirmationScreen';
import { NFTTransactionSummary } from './NFTTransactionSummary';
import { paidCoins } from './paidCoins';
import { pendingPurchase } from './pendingPurchase';
import { readTokenId } from './readTokenId';

export interface ConfirmBuyScreenProps extends NFTConfirmationProps {
  route?: RouteOf<NTFsParamList, 'ConfirmBuy'>;
  client: ClientRecord | null;
  selectedNFT: NFTRecord | null;
  temporalNfts: TemporalNFT[];
  fiatCurrency: Currency;
}

interface ConfirmBuyScreenState {
  contractAddress: string;
  /**
   * Null until requestPurchase gets its answer; confirmBuy passes on whatever is here at the
   * moment of the press.
   */
  skeleton: TransactionSkeleton | null;
  /** Coins paid, as exact decimal text. */
  amount: string;
  sendingFrom: string;
  sendingTo: string;
  fee: number | string;
}

/** The server's purchase transaction, signed here; the NFT then waits on the buyer's profile. */
export class _ConfirmBuyScreen extends NFTConfirmationScreen<ConfirmBuyScreenProps, ConfirmBuyScreenState> {
  readonly currency: CryptoCurrency | undefined;

  constructor(props: ConfirmBuyScreenProps) {
    super(props);
    this.currency = currencyById(props.route?.params?.currency);
    this.state = {
      contractAddress: props.route?.params?.contractAddress ?? '',
      skeleton: null,
      amount: '0',
      sendingFrom: '',
      sendingTo: '',
      fee: '',
    };
  }

  override componentDidMount(): void {
    // The inherited mount work runs first, before the request whose answer will update this
    // screen.
    super.componentDidMount();
    void this.requestPurchase();
  }

  private async requestPurchase(): Promise<void> {
    const answer = await this.requestSkeleton(this.props.route?.params?.tokenId, (currency, tokenId) =>
      NFTService.getInstance().requestBuyNFT(currency, tokenId, this.state.contractAddress),
    );
    // With no answer the screen keeps its initial values: amount '0', blank addresses and fee, and
    // no skeleton.
    if (!answer) return;
    const { skeleton, summary } = answer;
    // The amount is derived from the skeleton itself, not from the listed price, so it reflects
    // the transaction that would be signed.
    this.setState({
      skeleton,
      amount: paidCoins(this.currency, skeleton),
      sendingFrom: summary.sendingFrom,
      sendingTo: summary.sendingTo,
      fee: summary.fee,
    });
  }

  /** The price the detail showed, when the selected NFT is the one of the route. */
  private listedPrice(): string {
    const nft = this.props.selectedNFT;
    const tokenId = readTokenId(this.props.route?.params?.tokenId);
    // The selected NFT comes from the store and may differ from the route's, so both token id and
    // contract must match. String() makes a numeric 7 equal to the text '7'. The undefined check
    // matters because two unreadable ids would otherwise both become 'undefined' and match.
    // Addresses are compared in lower case, so '0xAB' equals '0xab'.
    const same =
      !!nft &&
      tokenId !== undefined &&
      String(readTokenId(nft.tokenId)) === String(tokenId) &&
      (nft.contractAddress ?? '').toLowerCase() === this.state.contractAddress.toLowerCase();
    // An empty price means that no listed price is known for this NFT, either because the
    // selection differs or because the record has none.
    return same ? (nft.price ?? '') : '';
  }

  confirmBuy = (): Promise<void> =>
    this.broadcast(this.state.skeleton, this.intent(), 'Purchase', () => {
      // Props are read inside the follow-up, not at the press, so the pending record is appended
      // to the list as it is by then and entries added in the meantime are kept.
      const { selectedNFT, client, temporalNfts, navigation, dispatch } = this.props;
      // The pending record needs both the NFT and the buyer; if one is missing it is skipped,
      // while the navigation below still happens.
      if (selectedNFT && client) dispatch(setTemporalNFTs([...temporalNfts, pendingPurchase(selectedNFT, client)]));
      // The own profile on top of the marketplace: going back shows the marketplace.
      navigation.navigate(NTFsRoutes.NFTsMarketplace);
      navigation.navigate(NTFsRoutes.NFTProfile, { clientID: client?._id ?? '' });
    });

  /**
   * Describes what the user agreed to, taken from the route and the listing and not from the
   * skeleton. It is built at the press, before broadcast starts.
   */
  private intent(): NftIntent {
    return {
      kind: 'buy',
      nftContract: this.state.contractAddress,
      tokenId: readTokenId(this.props.route?.params?.tokenId) ?? '',
      price: this.listedPrice(),
    };
  }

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

/**
 * The second argument hands dispatch through by name, since react-redux stops injecting it once a
 * mapDispatch function is given; confirmBuy uses it.
 */
export const ConfirmBuyScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_ConfirmBuyScreen);
