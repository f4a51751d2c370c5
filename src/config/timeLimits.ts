/**
 * How long the app waits for the wallet server. A server that takes the connection and never
 * answers must not hold a loader or a callback for good. Tests shorten these.
 */
export const timeLimits = {
  /** Every account, profile, price, skeleton and broadcast request. */
  requestMs: 20000,
  /** A currency's balance or transactions: the sync goes on without them. */
  syncMs: 7000,
  /** A pairing link's dapp to send its session request; a stale code gets none. */
  pairingMs: 15000,
  /**
   * The global loader, from its last raise or progress: past this it comes down with the error
   * popup. Longer than the longest run of bounded requests under one loader (a network switch).
   */
  loaderMs: 60000,
};
