import React from 'react';
import { connect, ReactReduxContext } from 'react-redux';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { t } from '../../i18n/i18n';
import { type NFTNavigation, type NFTRoute, NFTRoutes } from '../../navigation/nftRoutes';
import type { NFTRecord } from '../../services/NFTRecord';
import { showPopup } from '../../store/actions/globalActions';
import { setRequestStatusNFTs } from '../../store/actions/nftsActions';
import { MarketPlaceStatus } from '../../store/MarketPlaceStatus';
import type { RootState } from '../../store/rootReducer';
import type { SkeletonSummary, TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { failureMessage } from '../wallet/failureMessage';
import { currencyById } from './currencyOfNFT';
import { NFTTransactionSummary } from './NFTTransactionSummary';
import { SendOnce, storeOfContext } from './SendOnce';

export interface ConfirmSaleScreenProps {
  navigation: NFTNavigation;
  route?: NFTRoute<'ConfirmSale'>;
  selectedNFT: NFTRecord | null;
  fiatCurrency: Currency;
  dispatch: Dispatch;
}

/** The listing transaction, signed here; the marketplace then follows the NFT until it shows listed. */
export class _ConfirmSaleScreen extends React.Component<ConfirmSaleScreenProps> {
  static override contextType = ReactReduxContext;
  readonly currency: CryptoCurrency | undefined;
  readonly summary: SkeletonSummary | undefined;
  private readonly listing = new SendOnce();

  constructor(props: ConfirmSaleScreenProps) {
    super(props);
    this.currency = currencyById(props.route?.params?.currency);
    const data = this.skeleton();
    this.summary = data && this.currency ? this.currency.getImplementation().parseSkeleton(data) : undefined;
  }

  private skeleton(): TransactionSkeleton | undefined {
    return this.props.route?.params?.data as TransactionSkeleton | undefined;
  }

  onConfirm = async (): Promise<void> => {
    const currency = this.currency;
    const data = this.skeleton();
    if (!currency || !data) return;
    const { dispatch } = this.props;
    const outcome = await this.listing.run(storeOfContext(this.context), () => currency.sendTransaction(data));
    if (!outcome) return;
    if (outcome.ok) {
      dispatch(showPopup({ type: 'SUCCESS' }));
      dispatch(setRequestStatusNFTs({ status: MarketPlaceStatus.WaitingListing, id: this.props.selectedNFT?._id }));
      this.props.navigation.navigate(NFTRoutes.NFTsMarketplace);
      return;
    }
    consoleLog('Listing not sent:', outcome.error instanceof Error ? outcome.error.message : String(outcome.error));
    dispatch(showPopup({ type: 'ERROR', message: failureMessage(outcome.error) }));
  };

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
