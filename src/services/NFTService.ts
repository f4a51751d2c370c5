import { consoleLog } from '../config/consoleLog';
import { t } from '../i18n/i18n';
import { loading, ready, showPopup } from '../store/actions/globalActions';
import { store } from '../store/store';
import { Wallet } from '../wallet/Wallet';
import { AuthService } from './AuthService';
import { httpRequest } from '../wallet/http/httpRequest';
import { default_currency_NFTS, type NFTRecord } from './NFTRecord';
import { apiUrl } from '../wallet/http/apiUrl';

/** The NFT REST client; reads never raise. */
export class NFTService {
  private static instance: NFTService | undefined;

  static getInstance(): NFTService {
    if (!NFTService.instance) NFTService.instance = new NFTService();
    return NFTService.instance;
  }

  /** `<blockchain>/<network>/nft/` of that currency's chain; ids are the peer's text, so every segment is encoded. */
  private base(currencyId: string): string {
    const currency = Wallet.getInstance().findCurrencyById(currencyId);
    if (!currency) throw new Error(`No currency ${currencyId}`);
    return apiUrl(`${encodeURIComponent(currency.getBlockchain())}/${currency.getNetworkType()}/nft/`);
  }

  async getUserNFTs(clientId: string): Promise<NFTRecord[] | undefined> {
    try {
      const res = await httpRequest<NFTRecord[]>('GET', `${this.base(default_currency_NFTS)}client/${encodeURIComponent(clientId)}`, {
        headers: await AuthService.getAuthHeaders(),
      });
      return Array.isArray(res.data) ? res.data : undefined;
    } catch (e) {
      consoleLog('NFTs not read:', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  async getNFT(id: string, withLoader = false, currencyId: string = default_currency_NFTS): Promise<NFTRecord | undefined> {
    if (withLoader) store.dispatch(loading());
    try {
      const res = await httpRequest<NFTRecord>('GET', `${this.base(currencyId)}${encodeURIComponent(id)}`, {
        headers: await AuthService.getAuthHeaders(),
      });
      store.dispatch(ready());
      if (!res.data || typeof res.data !== 'object') throw new Error('No NFT in the answer');
      return res.data;
    } catch (e) {
      consoleLog('NFT not read:', e instanceof Error ? e.message : String(e));
      store.dispatch(ready());
      if (withLoader) store.dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred_open_NFT') }));
      return undefined;
    }
  }
}
