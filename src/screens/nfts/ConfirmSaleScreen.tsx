/*
 * Presents a listing transaction with its asking price and the seller's share, and broadcasts it
 * on confirmation. The skeleton arrives in the route, so nothing is requested: the constructor
 * derives the summary, price and proceeds from it once, in that order, and render reads them. The
 * price on screen comes from the decoded contract call, while the intent given to the inherited
 * broadcast carries the price from the route. The follow-up marks the NFT as waiting for its
 * listing in the store and returns to the marketplace.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import { setRequestStatusNFTs } from '../../model/actions/nftsActions';
import { MarketPlaceStatus } from '../../model/MarketPlaceStatus';
import type { NFTRecord } from '../../model/NFTRecord';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type NTFsParamList, NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { RootState } from '../../store/rootReducer';
import { readNftCall } from '../../wallet/chains/nftCall';
import type { NftIntent } from '../../wallet/chains/NftIntent';
import type { SkeletonSummary, TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { exactCoinText } from '../../wallet/exactCoinText';
import { ConfirmationCard } from '../wallet/ConfirmationCard';
import { currencyById } from './currencyOfNFT';
import { type NFTConfirmationProps, NFTConfirmationScreen } from './NFTConfirmationScreen';
import { NFTTransactionSummary } from './NFTTransactionSummary';
import { type SaleProceeds, saleProceeds } from './saleProceeds';

export interface ConfirmSaleScreenProps extends NFTConfirmationProps {
  route?: RouteOf<NTFsParamList, 'ConfirmSale'>;
  selectedNFT: NFTRecord | null;
  fiatCurrency: Currency;
}

// The offer screen's default when the marketplace's fee could not be read.
const DEFAULT_FEE_PERCENT = 2;

/** The listing transaction, signed here; the marketplace then follows the NFT until it shows listed. */
export class _ConfirmSaleScreen extends NFTConfirmationScreen<ConfirmSaleScreenProps> {
  readonly currency: CryptoCurrency | undefined;
  /**
   * Undefined when there is no transaction data or no known currency; render then shows blank
   * addresses and a blank fee.
   */
  readonly summary: SkeletonSummary | undefined;
  /** The price the listing would ask, read from the call itself; base units. */
  readonly price: string | undefined;
  /**
   * Undefined whenever price is, and also when saleProceeds gives no result; in that case the
   * price card stands alone.
   */
  readonly proceeds: SaleProceeds | undefined;

  constructor(props: ConfirmSaleScreenProps) {
    super(props);
    this.currency = currencyById(props.route?.params?.currency);
    const data = this.skeleton();
    // Parsing needs the currency's own implementation, so it is skipped unless both data and
    // currency are present.
    this.summary = data && this.currency ? this.currency.getImplementation().parseSkeleton(data) : undefined;
    // The skeleton's type does not expose a data field here, hence the cast to an optional
    // unknown, which readNftCall then has to interpret.
    const call = readNftCall((data as { data?: unknown } | undefined)?.data);
    // A price is accepted from a createMarketItem call and from no other, so a different call
    // leaves it undefined and priceCards draws nothing.
    this.price = call?.name === 'createMarketItem' ? call.price : undefined;
    this.proceeds = this.price === undefined ? undefined : this.proceedsOf(this.price);
  }

  private skeleton(): TransactionSkeleton | undefined {
    return this.props.route?.params?.data as TransactionSkeleton | undefined;
  }

  private proceedsOf(price: string): SaleProceeds | undefined {
    const nft = this.props.selectedNFT;
    const own = this.currency?.getAddress() ?? '';
    // An NFT without a recorded creator counts as the seller's own work. Otherwise the addresses
    // are compared without regard to case: creator '0xAB' and own address '0xab' are the same
    // person.
    const sellerIsCreator = !nft?.creator || nft.creator.toLowerCase() === own.toLowerCase();
    // The ?? keeps a service fee of 0 as 0; the default of 2 applies when the fee is null or
    // undefined. priceCards repeats this rule for its caption, so the two must change together.
    const fee = this.props.route?.params?.serviceFee ?? DEFAULT_FEE_PERCENT;
    return saleProceeds(price, fee, Number(nft?.cashbackValues ?? 0), sellerIsCreator);
  }

  /**
   * States the listing as the user asked for it, from the selected NFT and the route,
   * independently of what was decoded from the call.
   */
  private intent(): NftIntent {
    const nft = this.props.selectedNFT;
    return {
      kind: 'list',
      nftContract: nft?.contractAddress ?? '',
      tokenId: nft?.tokenId ?? '',
      price: this.props.route?.params?.price ?? '',
    };
  }

  onConfirm = (): Promise<void> =>
    this.broadcast(this.skeleton(), this.intent(), 'Listing', () => {
      // The id tells the marketplace which NFT to follow, and the status is dispatched before the
      // navigation so that it is in the store when that screen comes up.
      this.props.dispatch(
        setRequestStatusNFTs({ status: MarketPlaceStatus.WaitingListing, id: this.props.selectedNFT?._id }),
      );
      this.props.navigation.navigate(NTFsRoutes.NFTsMarketplace);
    });

  private coins(baseUnits: string): string {
    // The 18 decimals are used when the currency is unknown. With 18, '1500000000000000000' base
    // units are 1.5 coins.
    return exactCoinText(baseUnits, this.currency?.getDecimals() ?? 18);
  }

  private priceCards() {
    const { price, proceeds, currency } = this;
    // Compared with undefined and not tested for truth, so that an empty text would not count as a
    // missing price.
    if (price === undefined) return null;
    const name = currency?.getPName() ?? '';
    const fiatSymbol = this.props.fiatCurrency.getSymbol();
    const nft = this.props.selectedNFT;
    const fee = String(this.props.route?.params?.serviceFee ?? DEFAULT_FEE_PERCENT);
    // The royalty is named in the caption when one is actually deducted. cashbackValues is held in
    // hundredths of a percent: 250 becomes '2.5'.
    const royalty = proceeds && proceeds.royalty !== '0' ? String(Number(nft?.cashbackValues ?? 0) / 100) : undefined;
    return (
      <>
        <ConfirmationCard
          caption={t('price')}
          testID="summary-price"
          value={`${this.coins(price)} ${name}`}
          fiat={currency?.toFiat(this.coins(price))}
          fiatSymbol={fiatSymbol}
        />
        {proceeds ? (
          <ConfirmationCard
            caption={
              royalty === undefined
                ? t('seller_receives_after_fee', { fee })
                : t('seller_receives_after_fee_and_royalty', { fee, royalty })
            }
            testID="summary-proceeds"
            value={`${this.coins(proceeds.proceeds)} ${name}`}
            fiat={currency?.toFiat(this.coins(proceeds.proceeds))}
            fiatSymbol={fiatSymbol}
          />
        ) : null}
      </>
    );
  }

  override render() {
    return (
      <NFTTransactionSummary
        navigation={this.props.navigation}
        testID="screen-ConfirmSale"
        scroll
        title={t('confirm')}
        botTitle={t('almost_done')}
        botMessage={t('info_card_confirm_sale')}
        currency={this.currency}
        fiatSymbol={this.props.fiatCurrency.getSymbol()}
        sendingFrom={this.summary?.sendingFrom ?? ''}
        sendingTo={this.summary?.sendingTo ?? ''}
        fee={this.summary?.fee ?? ''}
        buttonTitle={t('confirm_transaction')}
        onConfirm={() => void this.onConfirm()}
      >
        {this.priceCards()}
      </NFTTransactionSummary>
    );
  }
}

const mapState = (state: RootState) => ({
  selectedNFT: state.nfts.selectedNFT,
  fiatCurrency: state.wallet.fiatCurrency,
});

export const ConfirmSaleScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_ConfirmSaleScreen);
