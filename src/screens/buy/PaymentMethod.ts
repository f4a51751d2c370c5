/**
 * Names two ways to pay, each value spelled like its key.
 */
export enum PaymentMethod {
  CREDIT_CARD = 'CREDIT_CARD',
  WIRE_TRANSFER = 'WIRE_TRANSFER',
}
