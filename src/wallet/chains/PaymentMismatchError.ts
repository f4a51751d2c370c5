/** The server's transaction does not pay what the user asked for; nothing is signed. */
export class PaymentMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentMismatchError';
  }
}
