import { ReactReduxContext } from 'react-redux';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { NTFsNavigation } from '../../navigation/ntfsRoutes';
import type { TokenId } from '../../services/NFTService';
import type { NftIntent } from '../../wallet/chains/NftIntent';
import type { SkeletonSummary, TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { ScreenBase } from '../ScreenBase';
import { failureMessage } from '../wallet/failureMessage';
import { readTokenId } from './readTokenId';
import { SendOnce, storeOfContext } from './SendOnce';

export interface NFTConfirmationProps {
  navigation: NTFsNavigation;
  dispatch: Dispatch;
}

/** A marketplace transaction the server builds and this screen signs and broadcasts once. */
export abstract class NFTConfirmationScreen<P extends NFTConfirmationProps, S = object> extends ScreenBase<P, S> {
  static override contextType = ReactReduxContext;
  abstract readonly currency: CryptoCurrency | undefined;
  private readonly sender = new SendOnce();

  /**
   * Asks the server for the skeleton of the route's token and reads it; goes back to the detail
   * when the id is none (so no other token is asked for) or nothing came back.
   */
  protected async requestSkeleton(
    routeTokenId: unknown,
    request: (currency: CryptoCurrency, tokenId: TokenId) => Promise<TransactionSkeleton | undefined>,
  ): Promise<{ skeleton: TransactionSkeleton; summary: SkeletonSummary } | undefined> {
    const tokenId = readTokenId(routeTokenId);
    const currency = this.currency;
    if (tokenId === undefined || !currency) {
      this.props.dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      this.props.navigation.goBack();
      return undefined;
    }
    const skeleton = await request(currency, tokenId);
    if (!this.mounted) return undefined;
    // The service has shown why; there is nothing here to sign.
    if (!skeleton) {
      this.props.navigation.goBack();
      return undefined;
    }
    return { skeleton, summary: currency.getImplementation().parseSkeleton(skeleton) };
  }

  /**
   * Signs and broadcasts under the held loader when the skeleton makes the call `intent` asks for;
   * the success popup and `onSent`, or the error popup (with the reason of a refusal).
   */
  protected async broadcast(
    skeleton: TransactionSkeleton | null | undefined,
    intent: NftIntent,
    what: string,
    onSent: () => void,
  ): Promise<void> {
    const currency = this.currency;
    if (!skeleton || !currency) return;
    const outcome = await this.sender.run(storeOfContext(this.context), () =>
      currency.sendNftTransaction(skeleton, intent),
    );
    if (!outcome) return;
    if (outcome.ok) {
      this.props.dispatch(showPopup({ type: 'SUCCESS' }));
      onSent();
      return;
    }
    consoleLog(`${what} not sent:`, errorText(outcome.error));
    this.props.dispatch(showPopup({ type: 'ERROR', message: failureMessage(outcome.error) }));
  }
}
