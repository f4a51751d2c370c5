/*
 * Talks to the wallet server's NFT endpoints: minting, reading, the marketplace and reports.
 * Public methods build a URL from a currency's blockchain and network, send it through
 * accountRequest or uploadForm, and hand back the answer, or undefined after a failure. Calls that
 * hold the screen dispatch a loader first and ready afterwards on both outcomes, so the store's
 * loading state is the shared resource to keep balanced. Mint and marketplace calls return the
 * server's skeleton to the caller; nothing here signs or sends it.
 */
import BigNumber from 'bignumber.js';

import { appendFileToFormData } from '../config/appendFileToFormData';
import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { t } from '../i18n/i18n';
import { loading, ready, setProgresiveLoader, showPopup } from '../model/actions/globalActions';
import { default_currency_NFTS, type NFTHistoryEntry, type NFTRecord } from '../model/NFTRecord';
import type { EvmSkeleton } from '../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { apiUrl } from '../wallet/http/apiUrl';
import { HttpError, serverMessageOr } from '../wallet/http/httpRequest';
import { Wallet } from '../wallet/Wallet';
import { accountRequest } from './accountRequest';
import { appStore } from './appStore';
import { getAuthHeaders } from './authHeaders';
import type { PagedList } from './PagedList';
import { uploadForm } from './uploadForm';

export { default_currency_NFTS };

/** What a mint answers: the skeleton and the metadata address the new token will carry. */
export type MintAnswer = EvmSkeleton & { extra?: { uri?: string; [key: string]: unknown } };

/**
 * The blockchain and network go into the request URL; the remaining fields become form parts in
 * mintForm.
 */
interface MintFields {
  blockchain: string;
  network: string;
  addressFrom: string;
  name: string;
  description?: string;
  fixedValues: number | string;
  cashbackValues: number | string;
  attributes: Array<{ trait_type: string; value: string }>;
}

export interface ImageMintRequest extends MintFields {
  uri: string;
}

export interface VideoMintRequest extends MintFields {
  uri_video: string;
  uri_poster: string;
  /** The video file's byte count; without it the upload shows no percentage. */
  size?: number;
}

export type TokenId = number | string;

/**
 * Escapes one path segment or query value, so that a slash or ampersand inside an id or a search
 * text cannot change the request's shape: a/b becomes a%2Fb.
 */
const enc = (value: string | number) => encodeURIComponent(String(value));

// The server's own `message` when it sent one, else the generic text.
function failureText(error: unknown): string {
  const otherwise = t('an_error_has_occurred');
  // Only an HttpError can carry a server answer; a plain Error, such as the one for an unknown
  // currency, gets the generic text.
  return error instanceof HttpError ? serverMessageOr(error, otherwise) : otherwise;
}

// Ids above 2^53 lose digits as doubles; those go as their decimal text, which the server reads too.
export function saleTokenId(tokenId: TokenId): TokenId {
  // toFixed writes plain digits at any size: 1e21 becomes 1000000000000000000000, where String
  // would give 1e+21 and fail the digit test below.
  const text = typeof tokenId === 'number' ? new BigNumber(tokenId).toFixed() : tokenId.trim();
  // A hex id, a negative or a fraction goes back exactly as it came, untrimmed.
  if (!/^\d+$/.test(text)) return tokenId;
  const n = Number(text);
  // The text 42 becomes the number 42, while 9007199254740993 is past the safe range and stays
  // text, because as a double it would round to 9007199254740992.
  return Number.isSafeInteger(n) ? n : text;
}

/** The wallet server's NFT resource; every failure is shown or logged here and answers nothing. */
export class NFTService {
  private static instance: NFTService | undefined;
  readonly default_currency = default_currency_NFTS;

  static getInstance(): NFTService {
    if (!NFTService.instance) NFTService.instance = new NFTService();
    return NFTService.instance;
  }

  private currency(given?: CryptoCurrency, id: string = this.default_currency): CryptoCurrency {
    // A currency handed in wins, and the id is then used only in the error text. The public
    // methods call this inside their try blocks, so an unknown id ends like a failed request
    // instead of reaching the caller as an exception.
    const currency = given ?? Wallet.getInstance().findCurrencyById(id);
    if (!currency) throw new Error(`No currency ${id}`);
    return currency;
  }

  // No version segment, unlike the per-currency paths.
  private url(blockchain: string, network: string, path: string): string {
    // The path is joined as given because it may hold slashes and a query; callers must escape the
    // values they put into it.
    return apiUrl(`${enc(blockchain)}/${enc(network)}/nft/${path}`);
  }

  private urlOf(currency: CryptoCurrency, path: string): string {
    return this.url(currency.getBlockchain(), currency.getNetworkType(), path);
  }

  private async get<T>(url: string): Promise<T> {
    const res = await accountRequest<T>('GET', url);
    return res.data;
  }

  private async post<T>(url: string, body: unknown): Promise<T> {
    const res = await accountRequest<T>('POST', url, body);
    return res.data;
  }

  /**
   * Shared ending for calls that hold the loader. It releases the loader as well as showing the
   * error, so a call that must not touch the loader has to dispatch the popup itself.
   */
  private fail(message: string): void {
    appStore().dispatch(ready());
    appStore().dispatch(showPopup({ type: 'ERROR', message }));
  }

  /**
   * Adds the fields both mints share, after the files are already in the form. Numbers go as text
   * and the attributes as one JSON string, since a form part holds text or a file; a missing
   * description is sent as an empty part.
   */
  private async mintForm(fields: MintFields, form: FormData): Promise<FormData> {
    form.append('addressFrom', fields.addressFrom);
    form.append('name', fields.name);
    form.append('fixedValues', String(fields.fixedValues));
    form.append('cashbackValues', String(fields.cashbackValues));
    form.append('attributes', JSON.stringify(fields.attributes ?? []));
    form.append('description', fields.description ?? '');
    return form;
  }

  async createImageNFT(request: ImageMintRequest): Promise<MintAnswer | undefined> {
    appStore().dispatch(loading());
    try {
      const form = await this.mintForm(
        request,
        await appendFileToFormData(new FormData(), request.uri, 'image/jpeg', 'file'),
      );
      // The HTTP client writes the multipart Content-Type with its boundary.
      const res = await accountRequest<MintAnswer>('POST', this.url(request.blockchain, request.network, 'mint'), form);
      appStore().dispatch(ready());
      return res.data;
    } catch (e) {
      consoleLog('Picture mint failed:', errorText(e));
      this.fail(t('an_error_has_occurred'));
      return undefined;
    }
  }

  async createVideoNFT(request: VideoMintRequest): Promise<MintAnswer | undefined> {
    appStore().dispatch(setProgresiveLoader(0));
    try {
      // uploadForm is handed the account headers explicitly, unlike the accountRequest calls.
      // Fetching them inside the try makes a failure here end like a failed upload.
      const headers = await getAuthHeaders();
      const form = new FormData();
      await appendFileToFormData(form, request.uri_video, 'video/mp4', 'video');
      await appendFileToFormData(form, request.uri_poster, 'image/jpeg', 'file');
      await this.mintForm(request, form);
      const size = request.size;
      // With a size of 2,000,000 bytes, 500,000 sent shows 25, and 2,100,000 sent gives 105,
      // capped to 100. A missing or zero size passes no callback, which also keeps the division
      // away from zero.
      const res = await uploadForm<MintAnswer>(this.url(request.blockchain, request.network, 'mint/video'), form, {
        headers,
        // The count covers the poster and the fields too, so it may pass 100 before the end.
        onProgress:
          size && size > 0
            ? (loaded) => appStore().dispatch(setProgresiveLoader(Math.min(100, Math.round((loaded / size) * 100))))
            : undefined,
      });
      appStore().dispatch(ready());
      return res.data;
    } catch (e) {
      consoleLog('Video mint failed:', errorText(e));
      // The popup prefers the server's own message here, while the picture mint shows the generic
      // text.
      this.fail(failureText(e));
      return undefined;
    }
  }

  async getUserNFTs(clientId: string): Promise<NFTRecord[] | undefined> {
    try {
      const list = await this.get<NFTRecord[]>(this.urlOf(this.currency(), `client/${enc(clientId)}`));
      // An empty list is returned as it is, so callers can tell an account without NFTs from a
      // failed read, which gives undefined.
      return Array.isArray(list) ? list : undefined;
    } catch (e) {
      consoleLog('NFTs not read:', errorText(e));
      return undefined;
    }
  }

  async getNFT(id: string, withLoader = false, currency?: CryptoCurrency): Promise<NFTRecord | undefined> {
    if (withLoader) appStore().dispatch(loading());
    try {
      const nft = await this.get<NFTRecord>(this.urlOf(this.currency(currency), enc(id)));
      // An empty answer is thrown into the catch below, so it is logged and reported like a failed
      // request.
      if (!nft || typeof nft !== 'object') throw new Error('No NFT in the answer');
      appStore().dispatch(ready());
      return nft;
    } catch (e) {
      consoleLog('NFT not read:', errorText(e));
      appStore().dispatch(ready());
      if (withLoader) appStore().dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred_open_NFT') }));
      return undefined;
    }
  }

  async searchNFTs(name: string, currency?: CryptoCurrency): Promise<PagedList<NFTRecord> | undefined> {
    try {
      // The await keeps a rejected request inside this try; returning the bare promise would pass
      // the rejection on to the caller. The search touches neither loader nor popup, so a failure
      // shows only as undefined.
      return await this.get<PagedList<NFTRecord>>(this.urlOf(this.currency(currency), `marketplace?name=${enc(name)}`));
    } catch (e) {
      consoleLog('Marketplace search failed:', errorText(e));
      return undefined;
    }
  }

  async getAllNFTs(page: number, withLoader = false): Promise<PagedList<NFTRecord> | undefined> {
    if (withLoader) appStore().dispatch(loading());
    try {
      const list = await this.get<PagedList<NFTRecord>>(this.urlOf(this.currency(), `marketplace?page=${enc(page)}`));
      appStore().dispatch(ready());
      return list;
    } catch (e) {
      consoleLog('Marketplace page not read:', errorText(e));
      // The popup appears even when withLoader is false; the flag decides only whether loading is
      // dispatched at the start.
      this.fail(t('an_error_has_occurred'));
      return undefined;
    }
  }

  // The four marketplace skeletons share one course; `serverMessage` says whether the popup shows the server's text.
  private async skeleton(
    what: string,
    url: (c: CryptoCurrency) => string,
    body: (c: CryptoCurrency) => object,
    currency: CryptoCurrency,
    serverMessage: boolean,
  ): Promise<EvmSkeleton | undefined> {
    appStore().dispatch(loading());
    try {
      // URL and body arrive as functions so that they are built here, inside the try: an error
      // thrown while reading the address or network also releases the loader and shows the popup.
      const answer = await this.post<EvmSkeleton>(url(currency), body(currency));
      appStore().dispatch(ready());
      return answer;
    } catch (e) {
      consoleLog(`${what} skeleton failed:`, serverMessage ? failureText(e) : errorText(e));
      this.fail(serverMessage ? failureText(e) : t('an_error_has_occurred'));
      return undefined;
    }
  }

  requestApproveNFT(
    currency: CryptoCurrency,
    tokenId: TokenId,
    contractAddress: string,
  ): Promise<EvmSkeleton | undefined> {
    // The contract goes under contractAddress here, whereas listing, purchase and cancellation
    // send it as nftContractAddress.
    return this.skeleton(
      'Approval',
      (c) => this.urlOf(c, 'approve/marketplace'),
      (c) => ({ addressFrom: c.getAddress(), tokenId, contractAddress }),
      currency,
      false,
    );
  }

  /** `price` in base units, passed on as given. */
  requestSaleNFT(
    currency: CryptoCurrency,
    tokenId: TokenId,
    contractAddress: string,
    price: string | number,
  ): Promise<EvmSkeleton | undefined> {
    // The token id is normalised first, so 42 given as a number or as text sends the same value.
    // The popup shows the server's reason if there is one.
    return this.skeleton(
      'Listing',
      (c) => this.urlOf(c, 'marketplace/item'),
      (c) => ({
        nftContractAddress: contractAddress,
        price,
        addressFrom: c.getAddress(),
        tokenId: saleTokenId(tokenId),
      }),
      currency,
      true,
    );
  }

  requestBuyNFT(currency: CryptoCurrency, tokenId: TokenId, contractAddress: string): Promise<EvmSkeleton | undefined> {
    // The body carries no price; the caller receives whatever the server's skeleton states.
    return this.skeleton(
      'Purchase',
      (c) => this.urlOf(c, 'marketplace/buy'),
      (c) => ({ nftContractAddress: contractAddress, addressFrom: c.getAddress(), tokenId }),
      currency,
      true,
    );
  }

  requestCancelNFT(
    currency: CryptoCurrency,
    tokenId: TokenId,
    contractAddress: string,
  ): Promise<EvmSkeleton | undefined> {
    // Failures show the generic text, as for approval; listing and purchase show the server's
    // reason instead.
    return this.skeleton(
      'Cancellation',
      (c) => this.urlOf(c, 'marketplace/cancel'),
      (c) => ({ nftContractAddress: contractAddress, addressFrom: c.getAddress(), tokenId }),
      currency,
      false,
    );
  }

  async reportNFT(currency: CryptoCurrency, id: string): Promise<unknown> {
    appStore().dispatch(loading());
    try {
      const answer = await this.post<unknown>(this.urlOf(currency, `${enc(id)}/report`), {});
      appStore().dispatch(ready());
      // An empty answer becomes an empty object, because undefined is what callers get for a
      // failed report.
      return answer ?? {};
    } catch (e) {
      consoleLog('Report failed:', errorText(e));
      this.fail(t('an_error_has_occurred'));
      return undefined;
    }
  }

  /** The marketplace's cut in percent; the loader is left alone. */
  async getFeeService(currencyId: string = default_currency_NFTS): Promise<{ fee: number | string } | undefined> {
    try {
      return await this.get<{ fee: number | string }>(
        this.urlOf(this.currency(undefined, currencyId), 'marketplace/fee'),
      );
    } catch (e) {
      consoleLog('Marketplace fee not read:', errorText(e));
      // Dispatched directly, since fail would also dispatch ready and could end a loader that
      // another call holds.
      appStore().dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      return undefined;
    }
  }

  /** The first page without a page key; a later `page` asks `marketplace/history?page=<n>`. */
  async getUserHistory(page?: number): Promise<PagedList<NFTHistoryEntry> | undefined> {
    appStore().dispatch(loading());
    try {
      // Compared with undefined instead of tested for truth, so page 0 is still sent as a page
      // key.
      const path = page === undefined ? 'marketplace/history' : `marketplace/history?page=${enc(String(page))}`;
      const list = await this.get<PagedList<NFTHistoryEntry>>(this.urlOf(this.currency(), path));
      appStore().dispatch(ready());
      return list;
    } catch (e) {
      consoleLog('Marketplace history not read:', errorText(e));
      this.fail(t('an_error_has_occurred'));
      return undefined;
    }
  }
}
