import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { t } from '../../i18n/i18n';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type NTFsParamList, NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { NFTRecord } from '../../services/NFTRecord';
import { setRequestStatusNFTs } from '../../store/actions/nftsActions';
import { MarketPlaceStatus } from '../../store/MarketPlaceStatus';
import type { RootState } from '../../store/rootReducer';
import type { SkeletonSummary, TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { currencyById } from './currencyOfNFT';
import { type NFTConfirmationProps, NFTConfirmationScreen } from './NFTConfirmationScreen';
import { NFTTransactionSummary } from './NFTTransactionSummary';

export interface ConfirmSaleScreenProps extends NFTConfirmationProps {
  route?: RouteOf<NTFsParamList, 'ConfirmSale'>;
  selectedNFT: NFTRecord | null;
  fiatCurrency: Currency;
}

/** The listing transaction, signed here; the marketplace then follows the NFT until it shows listed. */
export class _ConfirmSaleScreen extends NFTConfirmationScreen<ConfirmSaleScreenProps> {
  readonly currency: CryptoCurrency | undefined;
  readonly summary: SkeletonSummary | undefined;

  constructor(props: ConfirmSaleScreenProps) {
    super(props);
    this.currency = currencyById(props.route?.params?.currency);
    const data = this.skeleton();
    this.summary = data && this.currency ? this.currency.getImplementation().parseSkeleton(data) : undefined;
  }

  private skeleton(): TransactionSkeleton | undefined {
    return this.props.route?.params?.data as TransactionSkeleton | undefined;
  }

  onConfirm = (): Promise<void> =>
    this.broadcast(this.skeleton(), 'Listing', () => {
      this.props.dispatch(
        setRequestStatusNFTs({ status: MarketPlaceStatus.WaitingListing, id: this.props.selectedNFT?._id }),
      );
      this.props.navigation.navigate(NTFsRoutes.NFTsMarketplace);
    });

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
      />
    );
  }
}

const mapState = (state: RootState) => ({
  selectedNFT: state.nfts.selectedNFT,
  fiatCurrency: state.wallet.fiatCurrency,
});

export const ConfirmSaleScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_ConfirmSaleScreen);
