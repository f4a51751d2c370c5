import { BigNumber } from 'bignumber.js';

import type { ModalOptionsRecord } from '../components/Modal';
import { consoleLog } from '../config/consoleLog';
import { getEnv, getRuntimeManifest } from '../config/getEnv';
import { t } from '../i18n/i18n';
import { hideModal, loading, ready, showModal, showPopup } from '../store/actions/globalActions';
import { selectCurrency } from '../store/actions/walletActions';
import type { WalletConnectSession } from '../store/actions/walletconnectActions';
import { refusalText } from '../store/refusalText';
import { store } from '../store/store';
import type { TransactionSkeleton } from '../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { Wallet } from '../wallet/Wallet';
import { DappsService } from './DappsService';
import { type CallRequest, type ClientMeta, WalletConnectClient } from './walletconnect/WalletConnectClient';
import { WalletConnectSessionService } from './WalletConnectSessionService';

export type GoBack = (session?: WalletConnectSession) => void;

/** The dapp's transaction record of eth_sendTransaction and eth_signTransaction. */
interface DappTransaction {
  from?: string;
  to?: string;
  value?: string | number;
  data?: string;
  gas?: string | number;
  gasLimit?: string | number;
  gasPrice?: string | number;
  nonce?: string | number;
  chainId?: string | number;
}

/** One sheet waiting for its turn; `show` draws it, the sheet's buttons end it through `finish`. */
interface SheetJob {
  show: (job: SheetJob) => void;
  done: boolean;
}

const WALLETCONNECT_METHODS = ['personal_sign', 'eth_sendTransaction', 'eth_signTransaction'];

function errorText(e: unknown): string | undefined {
  const data = (e as { response?: { data?: { message?: unknown } } })?.response?.data;
  return typeof data?.message === 'string' && data.message ? data.message : undefined;
}

function hexBytes(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(text)) return undefined;
  const body = text.slice(2);
  const out = new Uint8Array(body.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(body.substr(i * 2, 2), 16);
  return out;
}

/** The message as the user should read it: UTF-8 when it is, else its hex. */
export function readableMessage(bytes: Uint8Array, hexText: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return hexText;
  }
}

function quantity(value: unknown): bigint | undefined {
  if (value === undefined || value === null || value === '') return 0n;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  if (typeof value !== 'string' || !/^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return undefined;
  return BigInt(value);
}

const sameAddress = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The wallet side of WalletConnect: pairing, session approval, the dapp's call requests
 * (each confirmed in the global sheet, one at a time) and session ends.
 */
export class WalletConnectManager {
  private static instance: WalletConnectManager | undefined;

  static getInstance(): WalletConnectManager {
    if (!WalletConnectManager.instance) WalletConnectManager.instance = new WalletConnectManager();
    return WalletConnectManager.instance;
  }

  /** Live clients by session key; an ended client leaves the table. */
  readonly connectors = new Map<string, WalletConnectClient>();
  goBack: GoBack = () => undefined;
  private readonly pairing = new Set<string>();
  private readonly sheets: SheetJob[] = [];

  static clientMeta(): ClientMeta {
    const name = getRuntimeManifest().name;
    const url = `https://app.${getEnv('url') ?? ''}`;
    return { description: `${name} App`, url, icons: [`${url}/favicon-32.png`], name };
  }

  // Sheets

  private enqueue(show: (job: SheetJob) => void): SheetJob {
    const job: SheetJob = { show, done: false };
    this.sheets.push(job);
    if (this.sheets.length === 1) show(job);
    return job;
  }

  /** Ends a sheet once; the next waiting one takes its place. */
  private finish(job: SheetJob): boolean {
    if (job.done) return false;
    job.done = true;
    const at = this.sheets.indexOf(job);
    if (at >= 0) this.sheets.splice(at, 1);
    store.dispatch(hideModal());
    const next = this.sheets[0];
    if (next && at === 0) next.show(next);
    return true;
  }

  private sheet(options: ModalOptionsRecord): void {
    store.dispatch(showModal(options));
  }

  private errorPopup(message?: string): void {
    store.dispatch(showPopup({ type: 'ERROR', message }));
  }

  // Pairing

  getNewWalletConnect(uri: string, goBack: GoBack, currencyId: string): void {
    this.goBack = goBack;
    // The camera reports a code again and again while it is in view.
    if (this.pairing.has(uri)) return;
    store.dispatch(loading());
    let client: WalletConnectClient;
    try {
      client = new WalletConnectClient({ uri, clientMeta: WalletConnectManager.clientMeta() });
    } catch (e) {
      consoleLog('WalletConnect link refused:', e instanceof Error ? e.message : String(e));
      store.dispatch(ready());
      this.errorPopup(t('an_error_has_occurred'));
      return;
    }
    this.pairing.add(uri);
    this.getSessionRequest(client, currencyId, uri);
  }

  private getSessionRequest(client: WalletConnectClient, currencyId: string, uri: string): void {
    client.on('session_request', (error, payload) => {
      if (error || !payload) {
        this.pairing.delete(uri);
        store.dispatch(ready());
        this.errorPopup(t('an_error_has_occurred'));
        return;
      }
      this.getConnectionConfirmation(client, currencyId, uri);
    });
  }

  private getConnectionConfirmation(client: WalletConnectClient, currencyId: string, uri: string): void {
    store.dispatch(ready());
    const peer = client.peerMeta ?? { name: '', description: '', url: '', icons: [] };
    const wallet = Wallet.getInstance();
    const currency = currencyId ? wallet.findCurrencyById(currencyId) : undefined;
    const end = () => this.pairing.delete(uri);
    this.enqueue((job) => {
      const reject = () => {
        if (!this.finish(job)) return;
        end();
        this.rejectWalletConnect(client);
      };
      if (currency) {
        this.sheet({
          title: peer.name,
          avatar: peer.icons?.[0],
          currency: { backgroundColor: currency.getColor(), icon: currency.getIcon() },
          message: peer.description,
          question: t('wallet_connect_question', { name: peer.name }),
          btnTitle: t('confirm'),
          onPress: () => {
            if (!this.finish(job)) return;
            end();
            this.confirmWalletConnect(client, currency);
          },
          onPressClose: reject,
        });
        return;
      }
      store.dispatch(selectCurrency('ETH'));
      this.sheet({
        title: peer.name,
        avatar: peer.icons?.[0],
        question: t('wallet_connect_select_currency', { name: peer.name }),
        selectCurrency: true,
        currencies: wallet.getWalletConnectCurrencies() as ModalOptionsRecord['currencies'],
        btnTitle: t('confirm'),
        onPress: () => {
          if (!this.finish(job)) return;
          end();
          this.confirmSelectCurreny(client);
        },
        onPressClose: reject,
      });
    });
  }

  private confirmSelectCurreny(client: WalletConnectClient): void {
    const id = store.getState().wallet.selectedCurrency ?? 'ETH';
    const currency = Wallet.getInstance()
      .getWalletConnectCurrencies()
      .find((c) => c.getId() === id);
    if (!currency) {
      this.rejectWalletConnect(client);
      this.errorPopup(t('an_error_has_occurred'));
      return;
    }
    this.confirmWalletConnect(client, currency);
  }

  private confirmWalletConnect(client: WalletConnectClient, currency: CryptoCurrency): void {
    const chainId = currency.getChainId();
    try {
      client.approveSession({ accounts: [currency.getAddress().toLowerCase()], chainId: chainId ?? 0 });
    } catch (e) {
      consoleLog('WalletConnect approval failed:', e instanceof Error ? e.message : String(e));
      this.errorPopup(t('an_error_has_occurred'));
      return;
    }
    const peer = client.peerMeta;
    const sessions = WalletConnectSessionService.getInstance();
    for (const record of store.getState().walletconnect.connections) {
      if (record.session?.peerMeta?.url === peer?.url && record.network === currency.getId())
        void sessions.removeSessionStored(record.session);
    }
    this.registerDapp(client);
    void this.storeSession(client, currency);
    this.connectAndDisconnectActions(client);
    this.listenCallRequest(client, currency);
  }

  private rejectWalletConnect(client: WalletConnectClient): void {
    try {
      client.rejectSession({});
    } catch {
      // The dapp has gone already; nothing to answer.
    }
    this.goBack();
  }

  private registerDapp(client: WalletConnectClient): void {
    const peer = client.peerMeta;
    if (!peer) return;
    void DappsService.getInstance().registerDapp({
      name: peer.name,
      description: typeof peer.description === 'string' && peer.description ? peer.description : ' ',
      url: peer.url,
      logo: peer.icons?.[0] ?? '',
    });
  }

  private async storeSession(client: WalletConnectClient, currency: CryptoCurrency): Promise<void> {
    const session = client.session;
    await WalletConnectSessionService.getInstance().storeConnection(session, currency.getId());
    // A dapp that ended the session while it was being stored is not live any more.
    if (client.connected) this.connectors.set(client.key, client);
    this.goBack(session);
  }

  private connectAndDisconnectActions(client: WalletConnectClient): void {
    client.on('connect', (error, payload) => {
      if (error) this.errorPopup();
      else if (payload) store.dispatch(showPopup({ type: 'SUCCESS' }));
    });
    client.on('disconnect', (error) => {
      if (error) this.errorPopup(t('an_error_has_occurred'));
      if (this.connectors.get(client.key) === client) this.connectors.delete(client.key);
      WalletConnectSessionService.getInstance().updateConnection(client, false);
      this.dropSheetsOf(client);
    });
  }

  /** Requests of an ended session can no longer be answered: their sheets go. */
  private dropSheetsOf(client: WalletConnectClient): void {
    for (const job of [...this.sheets])
      if ((job as SheetJob & { client?: WalletConnectClient }).client === client) this.finish(job);
  }

  // Call requests

  private listenCallRequest(client: WalletConnectClient, currency: CryptoCurrency): void {
    const listener = (error: Error | null, payload: unknown) => {
      if (error || !payload) {
        this.errorPopup(t('an_error_has_occurred'));
        return;
      }
      this.getRequest(payload as CallRequest, client, currency);
    };
    client.on('call_request', listener);
  }

  getRequest(request: CallRequest, client: WalletConnectClient, currency: CryptoCurrency): void {
    const job = this.enqueue((self) => this.showRequest(self, request, client, currency)) as SheetJob & {
      client?: WalletConnectClient;
    };
    job.client = client;
  }

  private showRequest(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
  ): void {
    const peer = client.peerMeta;
    const base: ModalOptionsRecord = {
      avatar: peer?.icons?.[0],
      currency: { backgroundColor: currency.getColor(), icon: currency.getIcon() },
      title: peer?.name,
      onPressClose: () => this.rejectRequest(job, request, client),
    };
    const approve = () => this.approveRequest(job, request, client, currency);
    if (request.method === 'personal_sign') {
      const hexText = String(request.params[0] ?? '');
      const bytes = hexBytes(hexText);
      this.sheet({
        ...base,
        subtitle: t('personal_sign_subtitle'),
        message: t('personal_sign_description'),
        description: `${t('message')}: ${bytes ? readableMessage(bytes, hexText) : hexText}`,
        fullDescription: true,
        btnTitle: t('wallet_connect_sign'),
        onPress: approve,
      });
    } else if (request.method === 'eth_sendTransaction') {
      this.sheet({
        ...base,
        subtitle: t('eth_Transaction_subtitle'),
        message: t('eth_Transaction_question'),
        btnTitle: t('continue'),
        onPress: approve,
      });
    } else if (request.method === 'eth_signTransaction') {
      const tx = (request.params[0] ?? {}) as DappTransaction;
      this.sheet({
        ...base,
        subtitle: t('eth_sendTransaction_subtitle'),
        description: t('eth_sendTransaction', { from: tx.from ?? '', to: tx.to ?? '', gas: tx.gas ?? '' }),
        question: `${t('amount')} \n${tx.value ?? '0'} ${currency.getPName()}`,
        btnTitle: t('confirm'),
        onPress: approve,
      });
    } else {
      this.sheet({ ...base, message: t('no_proccesed_request') });
    }
  }

  private approveRequest(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
  ): void {
    if (!WALLETCONNECT_METHODS.includes(request.method)) {
      this.rejectRequest(job, request, client);
      return;
    }
    if (request.method === 'personal_sign') void this.personalSign(job, request, client, currency);
    else if (request.method === 'eth_sendTransaction') void this.ethPreSendTransaction(job, request, client, currency);
    else void this.ethSignTransaction(job, request, client, currency);
  }

  /** Answers -32000 "Failed or Rejected Request" and closes the sheet; only once per request. */
  private rejectRequest(job: SheetJob, request: CallRequest, client: WalletConnectClient, message?: string): void {
    if (!this.finish(job)) return;
    try {
      client.rejectRequest({ id: request.id, error: { message: '' } });
    } catch {
      // The session ended; the dapp can no longer be answered.
    }
    if (message !== undefined) this.errorPopup(message);
  }

  private async personalSign(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
  ): Promise<void> {
    if (job.done) return;
    const bytes = hexBytes(request.params[0]);
    const address = currency.getAddress();
    if (!bytes || !sameAddress(request.params[1], address)) {
      this.rejectRequest(job, request, client, t('an_error_has_occurred'));
      return;
    }
    try {
      const signature = await currency.signMessage(address, { raw: bytes });
      if (!signature) throw new Error('No signature');
      if (!this.finish(job)) return;
      this.approve(client, request.id, signature.toLowerCase());
    } catch (e) {
      consoleLog('personal_sign failed:', e instanceof Error ? e.message : String(e));
      this.rejectRequest(job, request, client, t('an_error_has_occurred'));
    }
  }

  private async ethPreSendTransaction(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
  ): Promise<void> {
    if (job.done) return;
    store.dispatch(loading());
    const tx = (request.params[0] ?? {}) as DappTransaction;
    try {
      const value = quantity(tx.value);
      if (value === undefined) throw new Error('The value is not a quantity');
      // Base units to coin units as exact decimal text: the engine turns it back without loss.
      const amount = new BigNumber(value.toString()).shiftedBy(-currency.getDecimals()).toFixed();
      const answer = await currency.newTransaction({
        currency,
        amount,
        addressFrom: tx.from ?? '',
        addressTo: tx.to ?? '',
        data: tx.data,
        estimateGas: tx.gas === undefined ? undefined : String(tx.gas),
      });
      const skeleton = answer.data;
      const summary = currency.getImplementation().parseSkeleton(skeleton);
      if (job.done) return;
      this.sheet({
        avatar: client.peerMeta?.icons?.[0],
        currency: { backgroundColor: currency.getColor(), icon: currency.getIcon() },
        title: client.peerMeta?.name,
        subtitle: t('eth_sendTransaction_subtitle'),
        description: t('eth_sendTransaction', {
          from: summary.sendingFrom ?? '',
          to: summary.sendingTo ?? '',
          gas: summary.fee ?? '',
        }),
        question: `${t('amount')} \n${summary.amount} ${currency.getPName()}`,
        btnTitle: t('confirm'),
        onPress: () => void this.ethSendTransaction(job, request, client, currency, skeleton),
        onPressClose: () => this.rejectRequest(job, request, client),
      });
    } catch (e) {
      consoleLog('eth_sendTransaction skeleton failed:', e instanceof Error ? e.message : String(e));
      this.rejectRequest(job, request, client, t('an_error_has_occurred'));
    } finally {
      store.dispatch(ready());
    }
  }

  private async ethSendTransaction(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
    skeleton: TransactionSkeleton,
  ): Promise<void> {
    if (!this.finish(job)) return;
    store.dispatch(loading());
    try {
      const answer = await currency.sendTransaction(skeleton);
      const body = (answer.data ?? {}) as { hash?: string; txid?: string };
      const hash = body.hash ?? body.txid;
      if (!hash) throw new Error('The broadcast answered no hash');
      if (this.approve(client, request.id, hash)) store.dispatch(showPopup({ type: 'SUCCESS' }));
    } catch (e) {
      consoleLog('eth_sendTransaction failed:', e instanceof Error ? e.message : String(e));
      try {
        client.rejectRequest({ id: request.id, error: { message: '' } });
      } catch {
        // The session ended meanwhile.
      }
      this.errorPopup(refusalText(e) ?? errorText(e) ?? t('an_error_has_occurred'));
    } finally {
      store.dispatch(ready());
    }
  }

  private async ethSignTransaction(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
  ): Promise<void> {
    if (job.done) return;
    const tx = (request.params[0] ?? {}) as DappTransaction;
    const chainId =
      tx.chainId === undefined || tx.chainId === null || tx.chainId === '' ? undefined : quantity(tx.chainId);
    // Only what this session was approved for: its account, its chain.
    if (
      !sameAddress(tx.from, currency.getAddress()) ||
      (chainId !== undefined && chainId !== BigInt(currency.getChainId() ?? -1))
    ) {
      this.rejectRequest(job, request, client, t('an_error_has_occurred'));
      return;
    }
    try {
      const signed = await currency.signTransaction({
        ...tx,
        gas: tx.gas ?? tx.gasLimit,
        chainId: currency.getChainId(),
      } as unknown as TransactionSkeleton);
      if (typeof signed !== 'string') throw new Error('No signed transaction');
      if (!this.finish(job)) return;
      this.approve(client, request.id, signed.toLowerCase());
    } catch (e) {
      consoleLog('eth_signTransaction failed:', e instanceof Error ? e.message : String(e));
      this.rejectRequest(job, request, client, t('an_error_has_occurred'));
    }
  }

  /** Sends the result; false (and the error popup) when the client refuses it. */
  private approve(client: WalletConnectClient, id: number, result: unknown): boolean {
    try {
      client.approveRequest({ id, result });
      return true;
    } catch {
      this.errorPopup(t('an_error_has_occurred'));
      return false;
    }
  }

  // Reconnect and disconnect

  getSessionUpdate(session: WalletConnectSession, currencyId?: string): void {
    if (this.connectors.has(session.key)) return;
    try {
      const wallet = Wallet.getInstance();
      const id = currencyId || store.getState().wallet.selectedCurrency || '';
      const currency = wallet.findCurrencyById(id);
      if (!currency || !currency.hasWalletConnect()) throw new Error('No WalletConnect currency');
      const client = new WalletConnectClient({ session });
      this.connectAndDisconnectActions(client);
      this.listenCallRequest(client, currency);
      this.connectors.set(client.key, client);
      WalletConnectSessionService.getInstance().updateConnection(client, true);
    } catch (e) {
      consoleLog('WalletConnect reconnect failed:', e instanceof Error ? e.message : String(e));
      this.errorPopup(t('an_error_has_occurred'));
    }
  }

  disconnectWallet(session: WalletConnectSession): void {
    try {
      const live = this.connectors.get(session.key);
      if (live) {
        live.killSession();
        return;
      }
      const client = new WalletConnectClient({ session });
      client.killSession();
      WalletConnectSessionService.getInstance().updateConnection(session, false);
    } catch (e) {
      consoleLog('WalletConnect disconnect failed:', e instanceof Error ? e.message : String(e));
      this.errorPopup(t('an_error_has_occurred'));
    }
  }
}
