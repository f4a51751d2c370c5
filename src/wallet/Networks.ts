/** Network parameters per chain family. Only `bip32` is read for the EVM and Tron currencies. */
export interface NetworkParams {
  messagePrefix: string;
  bech32: string;
  /**
   * Version numbers at the head of serialised extended keys; parsing a key with the other
   * network's pair fails.
   */
  bip32: { public: number; private: number };
  pubKeyHash: number;
  scriptHash: number;
  wif: number;
}

const bitcoinMainnet: NetworkParams = {
  messagePrefix: '\x18Bitcoin Signed Message:\n',
  bech32: 'bc',
  bip32: { public: 0x0488b21e, private: 0x0488ade4 },
  pubKeyHash: 0,
  scriptHash: 5,
  wif: 128,
};

const bitcoinTestnet: NetworkParams = {
  messagePrefix: '\x18Bitcoin Signed Message:\n',
  bech32: 'tb',
  bip32: { public: 0x043587cf, private: 0x04358394 },
  pubKeyHash: 111,
  scriptHash: 196,
  wif: 239,
};

/**
 * `messagePrefix` must stand after the spread to replace the Bitcoin one. The spread is shallow,
 * so both families share one `bip32` object per network, and changing it would affect both.
 */
export const Networks = {
  bitcoin: { mainnet: bitcoinMainnet, testnet: bitcoinTestnet },
  ethereum: {
    mainnet: { ...bitcoinMainnet, messagePrefix: '\x18Ethereum Signed Message:\n' },
    testnet: { ...bitcoinTestnet, messagePrefix: '\x18Ethereum Signed Message:\n' },
  },
} as const satisfies Record<string, { mainnet: NetworkParams; testnet: NetworkParams }>;
