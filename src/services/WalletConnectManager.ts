/*
 * Serves dapps over WalletConnect, from the scanned link to the end of the session. A link becomes
 * a client, the client's session request becomes an approval sheet, and an approved session is
 * stored and listened to. Each later call request is admitted once by the ledger and queued as a
 * sheet, whose buttons sign, send or reject. Pairing and request sheets share one queue, and it
 * moves on only through finish, so every path that handles a sheet must end there. The connectors
 * map holds the live clients; resumeSessions refills it at start from a list kept on the device.
 */
import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { getEnv, getRuntimeManifest } from '../config/getEnv';
import { timeLimits } from '../config/timeLimits';
import { t } from '../i18n/i18n';
import { hideModal, loading, ready, showModal, showPopup } from '../model/actions/globalActions';
import { selectCurrency } from '../model/actions/walletActions';
import type { WalletConnectSession } from '../model/actions/walletconnectActions';
import type { ModalOptionsRecord } from '../model/ModalOptionsRecord';
import { PaymentMismatchError } from '../wallet/chains/PaymentMismatchError';
import type { TransactionSkeleton } from '../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { exactCoinText } from '../wallet/exactCoinText';
import { serverMessageOr } from '../wallet/http/httpRequest';
import { Wallet } from '../wallet/Wallet';
import { appStore } from './appStore';
import { DappsService } from './DappsService';
import { refusalText } from './refusalText';
import {
  checkDappSend,
  type DappCall,
  dappSigning,
  type DappTransaction,
  type DappTransactionSummary,
  readDappCall,
} from './walletconnect/dappTransaction';
import { LiveSessionsStorage } from './walletconnect/LiveSessionsStorage';
import { RequestLedger } from './walletconnect/RequestLedger';
import { type CallRequest, type ClientMeta, WalletConnectClient } from './walletconnect/WalletConnectClient';
import { parseWalletConnectUri } from './walletconnect/walletConnectUri';
import { WalletConnectSessionService } from './WalletConnectSessionService';

export type GoBack = (session?: WalletConnectSession) => void;

/** One sheet waiting for its turn; `show` draws it, the sheet's buttons end it through `finish`. */
interface SheetJob {
  show: (job: SheetJob) => void;
  done: boolean;
  /** Its button was pressed: a second press computes nothing again. */
  busy?: boolean;
}

/**
 * Strict parser: "0x" gives an empty array and "0x0aff" gives 10 and 255, while an odd number of
 * digits, a missing prefix or a value that is not text gives undefined. Callers must keep
 * undefined (unreadable) apart from an empty result.
 */
function hexBytes(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(text)) return undefined;
  const body = text.slice(2);
  const out = new Uint8Array(body.length / 2);
  // Byte i is written by digits 2i and 2i+1 of the body: in "0aff", i = 1 reads "ff", which is
  // 255.
  for (let i = 0; i < out.length; i++) out[i] = parseInt(body.substr(i * 2, 2), 16);
  return out;
}

/** The message as the user should read it: UTF-8 when it is, else its hex. */
export function readableMessage(bytes: Uint8Array, hexText: string): string {
  // fatal makes the decoder throw on bytes that are not UTF-8. Without it they would turn into
  // replacement characters, and the user would not see what is really to be signed.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return hexText;
  }
}

/**
 * Reads a whole number as dapps may write it: "0x10" and "16" both give 16n, and a missing or
 * empty value gives 0n. Undefined marks what cannot be taken exactly, such as -1, 1.5 or "abc".
 */
function quantity(value: unknown): bigint | undefined {
  if (value === undefined || value === null || value === '') return 0n;
  // A number above 2^53 - 1 may have lost digits before it got here, so it is refused instead of
  // converted.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  if (typeof value !== 'string' || !/^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return undefined;
  return BigInt(value);
}

/**
 * Case is ignored because the same hex address can be written in lower case or in mixed checksum
 * case; a value that is not text does not match.
 */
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
  /**
   * Callback of the latest getNewWalletConnect call. It receives the session once that is stored,
   * and nothing when the pairing is rejected.
   */
  goBack: GoBack = () => undefined;
  /**
   * Links whose pairing is still open: from the creation of the client until the user's choice, an
   * error or the time limit.
   */
  private readonly pairing = new Set<string>();
  /**
   * The first entry is the job on turn, the others wait in order of arrival; enqueue and finish
   * both rely on this.
   */
  private readonly sheets: SheetJob[] = [];
  private readonly requests = new RequestLedger();

  /**
   * The session service gets a callback, not a copy of the table, so each check sees the
   * connectors as they are at that moment.
   */
  private constructor() {
    // A reload of the stored list keeps the flags of the sessions this run still serves.
    WalletConnectSessionService.getInstance().setLiveCheck((key) => this.connectors.get(key)?.connected === true);
  }

  static clientMeta(): ClientMeta {
    const name = getRuntimeManifest().name;
    const url = `https://app.${getEnv('url') ?? ''}`;
    return { description: `${name} App`, url, icons: [`${url}/favicon-32.png`], name };
  }

  // Sheets

  private enqueue(show: (job: SheetJob) => void): SheetJob {
    const job: SheetJob = { show, done: false };
    // The job joins the queue before it is drawn, because show may end it at once, as an
    // unreadable eth_signTransaction does; finish must find it there.
    this.sheets.push(job);
    if (this.sheets.length === 1) show(job);
    return job;
  }

  /** Ends a sheet once; the next waiting one takes its place. */
  private finish(job: SheetJob): boolean {
    // The result tells a caller whether it was the one that ended the sheet. Button handlers stop
    // on false, which keeps one request from being answered twice.
    if (job.done) return false;
    job.done = true;
    const at = this.sheets.indexOf(job);
    if (at >= 0) this.sheets.splice(at, 1);
    // The modal is closed before the next job draws its own; in the reverse order the new sheet
    // would be the one to go.
    appStore().dispatch(hideModal());
    const next = this.sheets[0];
    if (next && at === 0) next.show(next);
    return true;
  }

  private sheet(options: ModalOptionsRecord): void {
    appStore().dispatch(showModal(options));
  }

  private errorPopup(message?: string): void {
    appStore().dispatch(showPopup({ type: 'ERROR', message }));
  }

  // Pairing

  getNewWalletConnect(uri: string, goBack: GoBack, currencyId: string): void {
    this.goBack = goBack;
    // The camera reports a code again and again while it is in view.
    if (this.pairing.has(uri)) return;
    let key: string | undefined;
    try {
      // A link that cannot be parsed leaves the key undefined and goes on to the client's
      // constructor, whose catch below reports a refused link.
      key = parseWalletConnectUri(uri).key;
    } catch {
      key = undefined;
    }
    // Its handshake was answered already: a client on it would wait for a request that never comes.
    if (key && this.isKnownSession(key)) {
      this.errorPopup(t('wallet_connect_already_connected'));
      return;
    }
    // This loader must be cleared on each way out: a refused link, the time limit, a failed
    // session request, or the approval sheet.
    appStore().dispatch(loading());
    let client: WalletConnectClient;
    try {
      client = new WalletConnectClient({ uri, clientMeta: WalletConnectManager.clientMeta() });
    } catch (e) {
      consoleLog('WalletConnect link refused:', errorText(e));
      appStore().dispatch(ready());
      this.errorPopup(t('an_error_has_occurred'));
      return;
    }
    // Added only once the client exists, so a link refused by the constructor can be tried again
    // at once.
    this.pairing.add(uri);
    // No dapp may answer (a stale code): the loader and the client's socket go after the limit.
    const limit = setTimeout(() => {
      this.pairing.delete(uri);
      client.close();
      appStore().dispatch(ready());
      this.errorPopup(t('wallet_connect_no_answer'));
    }, timeLimits.pairingMs);
    // The listener gets the means to stop the timer, so the limit covers the wait for the dapp and
    // not the time the user takes to decide.
    this.getSessionRequest(client, currencyId, uri, () => clearTimeout(limit));
  }

  /** A live client or a stored record holds this session key. */
  private isKnownSession(key: string): boolean {
    // The live table alone is not enough: a stored session counts as known even while no client
    // serves it.
    return (
      this.connectors.has(key) ||
      appStore()
        .getState()
        .walletconnect.connections.some((c) => c.session?.key === key)
    );
  }

  private getSessionRequest(client: WalletConnectClient, currencyId: string, uri: string, answered: () => void): void {
    client.on('session_request', (error, payload) => {
      // Stops the timer before anything else, on errors too; otherwise the limit would later close
      // the client and show another popup.
      answered();
      if (error || !payload) {
        this.pairing.delete(uri);
        client.close();
        appStore().dispatch(ready());
        this.errorPopup(t('an_error_has_occurred'));
        return;
      }
      this.getConnectionConfirmation(client, currencyId, uri);
    });
  }

  private getConnectionConfirmation(client: WalletConnectClient, currencyId: string, uri: string): void {
    appStore().dispatch(ready());
    // A peer without details gets blank fields, so the sheet can still be drawn.
    const peer = client.peerMeta ?? { name: '', description: '', url: '', icons: [] };
    const wallet = Wallet.getInstance();
    // With no currency id, or one the lookup does not find, the second sheet below is used, where
    // the user picks the currency.
    const currency = currencyId ? wallet.findCurrencyById(currencyId) : undefined;
    // The link leaves the pairing set only when the user has chosen, so the camera's repeats
    // behind an open sheet stay ignored.
    const end = () => this.pairing.delete(uri);
    this.enqueue((job) => {
      const reject = () => {
        // finish comes first and makes the choice final: confirm and close on the same sheet
        // cannot both reach the dapp.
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
      // Preselects ETH so that confirming without touching the list still has a value;
      // confirmSelectCurreny reads the choice from the store.
      appStore().dispatch(selectCurrency('ETH'));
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
    const id = appStore().getState().wallet.selectedCurrency ?? 'ETH';
    // The selection is looked up among the currencies offered for WalletConnect, so any other id
    // in the store ends in a rejection and an error popup.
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
      // The dapp is told the address in lower case. Its later requests are compared through
      // sameAddress, so the case it answers in does not matter.
      client.approveSession({ accounts: [currency.getAddress().toLowerCase()], chainId: chainId ?? 0 });
    } catch (e) {
      consoleLog('WalletConnect approval failed:', errorText(e));
      this.errorPopup(t('an_error_has_occurred'));
      return;
    }
    const peer = client.peerMeta;
    const sessions = WalletConnectSessionService.getInstance();
    // Removes earlier records of the same site on the same currency. A site held on ETH and on
    // another coin loses only the ETH record when it is paired on ETH again.
    for (const record of appStore().getState().walletconnect.connections) {
      if (record.session?.peerMeta?.url === peer?.url && record.network === currency.getId())
        void sessions.removeSessionStored(record.session);
    }
    this.registerDapp(client);
    // Not awaited: the listeners below are attached in the same turn, so a disconnect that arrives
    // while the record is being written is still heard.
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
    // The session does not wait for this call. A missing or empty description is sent as a single
    // blank.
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
    if (client.connected) {
      this.connectors.set(client.key, client);
      this.keepLive(client.session.clientId, true);
    }
    // Runs even if the session ended while it was being stored, so the waiting caller is told in
    // either case.
    this.goBack(session);
  }

  private connectAndDisconnectActions(client: WalletConnectClient): void {
    client.on('connect', (error, payload) => {
      if (error) this.errorPopup();
      else if (payload) appStore().dispatch(showPopup({ type: 'SUCCESS' }));
    });
    client.on('disconnect', (error) => {
      if (error) this.errorPopup(t('an_error_has_occurred'));
      // Compares the client itself and not just its key: a newer client under the same key must
      // stay when an older one ends.
      if (this.connectors.get(client.key) === client) this.connectors.delete(client.key);
      // The device's list and the stored record follow the table, so a session that ended is not
      // taken up again at the next start.
      this.keepLive(client.session.clientId, false);
      WalletConnectSessionService.getInstance().updateConnection(client, false);
      this.dropSheetsOf(client);
    });
  }

  /** Requests of an ended session can no longer be answered: their sheets go. */
  private dropSheetsOf(client: WalletConnectClient): void {
    // Walks over a copy, because finish removes entries from the queue and the loop would skip the
    // job after each removed one. Pairing sheets carry no client and are left alone.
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
      const request = payload as CallRequest;
      // Anyone on the bridge can publish a captured request again: it is answered once only.
      if (!this.requests.admit(client.key, request.id)) {
        consoleLog('WalletConnect request dropped: its id was seen before');
        return;
      }
      this.getRequest(request, client, currency);
    };
    client.on('call_request', listener);
  }

  getRequest(request: CallRequest, client: WalletConnectClient, currency: CryptoCurrency): void {
    const job = this.enqueue((self) => this.showRequest(self, request, client, currency)) as SheetJob & {
      client?: WalletConnectClient;
    };
    // dropSheetsOf finds the job by this mark. It is set after enqueue returns, when the sheet may
    // already be drawn.
    job.client = client;
  }

  /** The lines of a transaction sheet: amount, fee in coins and fiat, and the call data it carries. */
  private transactionLines(
    summary: DappTransactionSummary,
    currency: CryptoCurrency,
    feeKey: 'fee' | 'dapp_fee_ceiling',
  ) {
    const coin = currency.getPName();
    // Falls back to "$" when the store has no fiat currency. With the coin name ETH, a fee of
    // 0.002 worth 5 reads "0.002 ETH ($ 5)" in the sheet.
    const fiat = `${appStore().getState().wallet.fiatCurrency?.symbol ?? '$'} ${currency.toFiat(summary.fee)}`;
    const fee = `${summary.fee} ${coin} (${fiat})`;
    return {
      description: t('eth_sendTransaction', { from: summary.from, to: summary.to, gas: fee }),
      message: summary.dataBytes > 0 ? t('dapp_call_data', { size: summary.dataBytes }) : undefined,
      question: `${t('amount')} \n${summary.value} ${coin}\n\n${t(feeKey)} \n${fee}`,
    };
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
      // Closing any of the sheets built on this base rejects the request, so the dapp is answered
      // even for a method the wallet does not handle.
      onPressClose: () => this.rejectRequest(job, request, client),
    };
    if (request.method === 'personal_sign') {
      const hexText = String(request.params[0] ?? '');
      // Text that is not strict hex is shown just as it came; personalSign rejects such a request
      // when the button is pressed.
      const bytes = hexBytes(hexText);
      this.sheet({
        ...base,
        subtitle: t('personal_sign_subtitle'),
        message: t('personal_sign_description'),
        description: `${t('message')}: ${bytes ? readableMessage(bytes, hexText) : hexText}`,
        fullDescription: true,
        btnTitle: t('wallet_connect_sign'),
        // claim decides whether the work starts: the first press gets true, and a second one gets
        // false and does nothing.
        onPress: () => this.claim(job) && void this.personalSign(job, request, client, currency),
      });
    } else if (request.method === 'eth_sendTransaction') {
      this.sheet({
        ...base,
        subtitle: t('eth_Transaction_subtitle'),
        message: t('eth_Transaction_question'),
        btnTitle: t('continue'),
        // Nothing is sent at this step. The press has the transaction built, and the sheet is then
        // drawn again with its amount and fee.
        onPress: () => this.claim(job) && void this.ethPreSendTransaction(job, request, client, currency),
      });
    } else if (request.method === 'eth_signTransaction') {
      const tx = (request.params[0] ?? {}) as DappTransaction;
      let signing: ReturnType<typeof dappSigning>;
      try {
        // Runs before the sheet is drawn, since its lines come from the summary. The skeleton
        // signed later is from this same call, so display and signature share one source; a
        // request that fails here is rejected without being shown.
        signing = dappSigning(currency, tx);
      } catch (e) {
        consoleLog('eth_signTransaction unreadable:', errorText(e));
        this.rejectRequest(job, request, client, t('an_error_has_occurred'));
        return;
      }
      this.sheet({
        ...base,
        subtitle: t('eth_sendTransaction_subtitle'),
        ...this.transactionLines(signing.summary, currency, 'dapp_fee_ceiling'),
        btnTitle: t('confirm'),
        onPress: () =>
          this.claim(job) && void this.ethSignTransaction(job, request, client, currency, tx, signing.signing),
      });
    } else {
      // There is no button handler here, so closing is the way out, and that rejects the request.
      this.sheet({ ...base, message: t('no_proccesed_request') });
    }
  }

  /** Takes a sheet's button press once; a second press while it works (or after) does nothing. */
  private claim(job: SheetJob): boolean {
    // done marks a finished job and busy one being worked on. busy is not reset afterwards, so
    // work that fails has to end the job through rejectRequest.
    if (job.done || job.busy) return false;
    job.busy = true;
    return true;
  }

  /** Answers -32000 "Failed or Rejected Request" and closes the sheet; only once per request. */
  private rejectRequest(job: SheetJob, request: CallRequest, client: WalletConnectClient, message?: string): void {
    // The sheet ends before the answer goes out, so a client that throws because its session is
    // gone cannot hold up the queue.
    if (!this.finish(job)) return;
    try {
      client.rejectRequest({ id: request.id, error: { message: '' } });
    } catch {
      // The session ended; the dapp can no longer be answered.
    }
    if (message !== undefined) this.errorPopup(message);
  }

  private refusal(e: unknown): string {
    // A mismatch has its own text, so the user can tell a request that does not fit from other
    // failures.
    return e instanceof PaymentMismatchError ? t('dapp_request_mismatch') : t('an_error_has_occurred');
  }

  private async personalSign(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
  ): Promise<void> {
    if (job.done) return;
    // The message is the first parameter and the address the second. Both are checked before
    // signing: the message must be strict hex and the address must be this session's account.
    const bytes = hexBytes(request.params[0]);
    const address = currency.getAddress();
    if (!bytes || !sameAddress(request.params[1], address)) {
      this.rejectRequest(job, request, client, t('an_error_has_occurred'));
      return;
    }
    try {
      // Hands over the decoded bytes and not the hex text: "0x41" is one byte, not four
      // characters.
      const signature = await currency.signMessage(address, { raw: bytes });
      if (!signature) throw new Error('No signature');
      // The session may have ended during signing, which finishes the job; the signature is then
      // dropped.
      if (!this.finish(job)) return;
      this.approve(client, request.id, signature.toLowerCase());
    } catch (e) {
      consoleLog('personal_sign failed:', errorText(e));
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
    appStore().dispatch(loading());
    try {
      const call = readDappCall(request.params[0] as DappTransaction | undefined, currency.getAddress());
      // The chain is compared only when the dapp named one. A currency without a chain id counts
      // as -1, which is no chain's id, so a named chain is then refused.
      if (call.chainId !== undefined && call.chainId !== BigInt(currency.getChainId() ?? -1))
        throw new PaymentMismatchError('The dapp asked for another chain than this session');
      // Call data of "0x" means none and is passed as undefined, as is a gas figure the dapp left
      // out; a gas of 21000n goes in as "21000".
      const answer = await currency.newTransaction({
        currency,
        // Base units to coin units as exact decimal text: the engine turns it back without loss.
        amount: exactCoinText(call.value, currency.getDecimals()),
        addressFrom: call.from,
        addressTo: call.to,
        data: call.data === '0x' ? undefined : call.data,
        estimateGas: call.gas === undefined ? undefined : call.gas.toString(),
      });
      const skeleton = answer.data;
      const summary = checkDappSend(currency, call, skeleton);
      // The job may have ended while the transaction was being built, and drawing now would cover
      // the sheet of the next job.
      if (job.done) return;
      // Draws the second step under the same job instead of queueing a new one, so no other
      // request comes between the two steps.
      this.sheet({
        avatar: client.peerMeta?.icons?.[0],
        currency: { backgroundColor: currency.getColor(), icon: currency.getIcon() },
        title: client.peerMeta?.name,
        subtitle: t('eth_sendTransaction_subtitle'),
        ...this.transactionLines(summary, currency, 'fee'),
        btnTitle: t('confirm'),
        // claim would refuse here, as the job has been busy since the first press; the finish at
        // the start of ethSendTransaction stops a repeated press instead.
        onPress: () => void this.ethSendTransaction(job, request, client, currency, call, skeleton),
        onPressClose: () => this.rejectRequest(job, request, client),
      });
    } catch (e) {
      consoleLog('eth_sendTransaction skeleton refused:', errorText(e));
      this.rejectRequest(job, request, client, this.refusal(e));
    } finally {
      appStore().dispatch(ready());
    }
  }

  private async ethSendTransaction(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
    call: DappCall,
    skeleton: TransactionSkeleton,
  ): Promise<void> {
    // The sheet ends before sending, unlike in the signing methods, so a second press cannot
    // broadcast again. From here on rejectRequest would return at once, which is why the catch
    // below answers through the client directly.
    if (!this.finish(job)) return;
    appStore().dispatch(loading());
    try {
      // Checked again right before the signature: the object signed is the one shown.
      checkDappSend(currency, call, skeleton);
      const answer = await currency.sendTransaction(skeleton);
      const body = (answer.data ?? {}) as { hash?: string; txid?: string };
      // The answer may name the transaction hash or txid; hash wins when both are present.
      const hash = body.hash ?? body.txid;
      if (!hash) throw new Error('The broadcast answered no hash');
      // The success popup waits until the client has taken the result; if it refuses, approve has
      // already shown the error.
      if (this.approve(client, request.id, hash)) appStore().dispatch(showPopup({ type: 'SUCCESS' }));
    } catch (e) {
      consoleLog('eth_sendTransaction failed:', errorText(e));
      try {
        client.rejectRequest({ id: request.id, error: { message: '' } });
      } catch {
        // The session ended meanwhile.
      }
      // The text is chosen in order: the mismatch text, what refusalText finds, the server's own
      // message, then the general one.
      this.errorPopup(
        e instanceof PaymentMismatchError
          ? this.refusal(e)
          : (refusalText(e) ?? serverMessageOr(e, t('an_error_has_occurred'))),
      );
    } finally {
      appStore().dispatch(ready());
    }
  }

  private async ethSignTransaction(
    job: SheetJob,
    request: CallRequest,
    client: WalletConnectClient,
    currency: CryptoCurrency,
    tx: DappTransaction,
    signing: TransactionSkeleton,
  ): Promise<void> {
    if (job.done) return;
    // An absent chain is singled out first, because quantity would read it as 0n and the
    // comparison below would take that for another chain.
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
      // Signing comes before finish, because a failure has to go through rejectRequest, which
      // answers only while the job is unfinished.
      const signed = await currency.signTransaction(signing);
      if (typeof signed !== 'string') throw new Error('No signed transaction');
      if (!this.finish(job)) return;
      this.approve(client, request.id, signed.toLowerCase());
    } catch (e) {
      consoleLog('eth_signTransaction failed:', errorText(e));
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
    // A session that is already served keeps its client; a second one would take its place in the
    // table while the first still listens.
    if (this.connectors.has(session.key)) return;
    try {
      const wallet = Wallet.getInstance();
      // The currency id passed in wins; without one, the currency selected in the wallet is used.
      const id = currencyId || appStore().getState().wallet.selectedCurrency || '';
      const currency = wallet.findCurrencyById(id);
      // Thrown to share the catch below with a failing client: the error is logged and shown, and
      // no entry is made in the table.
      if (!currency || !currency.hasWalletConnect()) throw new Error('No WalletConnect currency');
      const client = new WalletConnectClient({ session });
      this.connectAndDisconnectActions(client);
      this.listenCallRequest(client, currency);
      this.connectors.set(client.key, client);
      this.keepLive(session.clientId, true);
      WalletConnectSessionService.getInstance().updateConnection(client, true);
    } catch (e) {
      consoleLog('WalletConnect reconnect failed:', errorText(e));
      this.errorPopup(t('an_error_has_occurred'));
    }
  }

  disconnectWallet(session: WalletConnectSession): void {
    try {
      const live = this.connectors.get(session.key);
      if (live) {
        // Only the end is requested here; taking the client off the table and updating the record
        // belong to its disconnect listener.
        live.killSession();
        return;
      }
      // With no live client, one is opened from the stored session just to end it. It has no
      // listeners, so the record is updated here.
      const client = new WalletConnectClient({ session });
      client.killSession();
      WalletConnectSessionService.getInstance().updateConnection(session, false);
    } catch (e) {
      consoleLog('WalletConnect disconnect failed:', errorText(e));
      this.errorPopup(t('an_error_has_occurred'));
    }
  }

  /** Notes on the device whether a session has a live client, for the next start. */
  private keepLive(clientId: string, live: boolean): void {
    LiveSessionsStorage.getInstance()
      .update((list) => {
        // The id is taken out first and added again only when live, so repeated calls leave it in
        // once: [a, b] with a live becomes [b, a]. A stored value that is not a list counts as
        // empty.
        const rest = (Array.isArray(list) ? list : []).filter((id) => id !== clientId);
        return live ? [...rest, clientId] : rest;
      })
      .catch((e: unknown) => consoleLog('WalletConnect live sessions not kept:', errorText(e)));
  }

  /**
   * At start, after the stored list is loaded: the sessions that were live when the app last ran
   * are taken up again, so the dapp's page, which still holds them, is answered. One that this
   * wallet can no longer serve (another account or chain now) is ended, so the dapp knows.
   */
  async resumeSessions(): Promise<void> {
    const storage = LiveSessionsStorage.getInstance();
    // A failed read counts as an empty list, and then nothing is resumed.
    const live = new Set((await storage.get().catch(() => null)) ?? []);
    if (!live.size) return;
    const kept: string[] = [];
    const wallet = Wallet.getInstance();
    for (const record of appStore().getState().walletconnect.connections) {
      const session = record.session;
      if (!session || !live.has(session.clientId) || this.connectors.has(session.key)) continue;
      // Each id is used up by the first record that carries it, so a second record with the same
      // client id is skipped.
      live.delete(session.clientId);
      const currency = wallet.findCurrencyById(record.network);
      // All four conditions must hold: the currency is found, it supports WalletConnect, its chain
      // is the session's, and the session's first account is its present address. A session on
      // chain 1 whose currency is now on chain 5 is ended.
      const serves =
        !!currency &&
        currency.hasWalletConnect() &&
        currency.getChainId() === session.chainId &&
        sameAddress(session.accounts?.[0], currency.getAddress());
      if (serves) {
        this.getSessionUpdate(session, record.network);
        // getSessionUpdate reports a failure by popup and does not throw, so the table is what
        // shows whether the client was taken up.
        if (this.connectors.has(session.key)) kept.push(session.clientId);
      } else this.disconnectWallet(session);
    }
    // The list is replaced by the sessions resumed here, so ids whose record is gone or whose
    // session was just ended drop out.
    await storage.set(kept).catch(() => undefined);
  }
}
