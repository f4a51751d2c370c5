import { t } from '../i18n/i18n';
import { InvalidAmountError } from '../wallet/amount';
import { BroadcastRefusedError } from '../wallet/BroadcastRefusedError';
import { BroadcastTimeoutError } from '../wallet/BroadcastTimeoutError';
import { PaymentMismatchError } from '../wallet/chains/PaymentMismatchError';
import { UnreadableEntryError } from '../wallet/storage/Storage';

/**
 * What the user reads, in the current language, for a failure the engine tells apart; undefined
 * for any other. The engine's own texts are English and go to the console only.
 */
export function refusalText(failure: unknown): string | undefined {
  if (failure instanceof BroadcastTimeoutError) return t('broadcast_timeout_error');
  if (failure instanceof BroadcastRefusedError) return failure.serverMessage;
  if (failure instanceof PaymentMismatchError) return t('payment_mismatch_error');
  if (failure instanceof InvalidAmountError) return t('invalid_amount_error');
  if (failure instanceof UnreadableEntryError) return t('stored_record_unreadable', { key: failure.key });
  return undefined;
}

/** A broadcast whose outcome is unknown: the transaction may be on its way, so no retry is offered. */
export function maybeSent(failure: unknown): boolean {
  return failure instanceof BroadcastTimeoutError;
}
