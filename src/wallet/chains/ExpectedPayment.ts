import type { Amount } from '../amount';

/** What the user asked to send: checked against the server's skeleton before signing. */
export interface ExpectedPayment {
  addressTo: string;
  /** Whole units, as typed or held. */
  amount: Amount;
}
