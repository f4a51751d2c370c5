import { ObjectStorage } from '../../wallet/storage/ObjectStorage';

/**
 * The sessions that had a live client when the app last ran, by the wallet's peer id in each:
 * on the next start those are taken up again, so the wallet and the dapp page keep agreeing.
 */
export class LiveSessionsStorage extends ObjectStorage<string[]> {
  readonly key = 'walletconnect_live';
  readonly isSecure = false;
}
