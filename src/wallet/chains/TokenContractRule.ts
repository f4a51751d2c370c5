/** What contract a token call may go to, checked before it is signed. */
export interface TokenContractRule {
  /** The token's name, for the refusal. */
  name: string;
  /** Its contract on the wallet's network: known, or pinned by an earlier send; none before a first send. */
  contract?: string;
  /** The contracts of the wallet's other tokens on that network, which this token's can never be. */
  others: readonly { name: string; contract: string }[];
}
