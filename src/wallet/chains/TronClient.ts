import { isTronAddress, signTronTransaction, tronAddressOfPrivateKey } from './tron';

export const TRON_NODES = {
  mainnet: 'https://api.trongrid.io',
  testnet: 'https://api.shasta.trongrid.io',
};

/**
 * The Tron node client of one network. Address making, signing and the address check are
 * local; no call reaches the node.
 */
export class TronClient {
  readonly fullHost: string;

  constructor(fullHost: string) {
    this.fullHost = fullHost;
  }

  addressFromPrivateKey(privateKeyHex: string): string {
    return tronAddressOfPrivateKey(privateKeyHex);
  }

  async sign<T extends { txID?: string; raw_data_hex?: string; signature?: string[] }>(
    transaction: T,
    privateKeyHex: string,
  ): Promise<T> {
    return signTronTransaction(transaction, privateKeyHex);
  }

  isAddress(text: string): boolean {
    return isTronAddress(text);
  }
}
