import type { WalletConnectConnection, WalletConnectSession } from '../../model/actions/walletconnectActions';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

/** The session as the dapp's own client describes it: the two sides swapped. */
export function dappSideSession(s: WalletConnectSession) {
  return {
    connected: true,
    accounts: s.accounts,
    chainId: s.chainId,
    bridge: s.bridge,
    key: s.key,
    clientId: s.peerId,
    clientMeta: s.peerMeta,
    peerId: s.clientId,
    peerMeta: s.clientMeta,
    handshakeId: s.handshakeId,
    handshakeTopic: s.handshakeTopic,
  };
}

/** Only http(s) pages open in a page view. */
export function isWebPage(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function originOf(url: string): string | undefined {
  return isWebPage(url) ? new URL(url).origin : undefined;
}

/**
 * The script a phone's page view runs after load: it hands the session to a page of the dapp's own
 * origin only. Values are embedded by JSON.stringify, so quotes, backslashes and line breaks stay
 * intact; apostrophes become blanks as the stored form has always had them.
 */
export function sessionInjectionScript(session: WalletConnectSession): string {
  const origin = originOf(session.peerMeta?.url ?? '');
  const record = JSON.stringify(dappSideSession(session)).replace(/'/g, ' ');
  return `(function () {
  if (${JSON.stringify(origin ?? null)} === null || window.location.origin !== ${JSON.stringify(origin ?? '')}) return;
  window.localStorage.setItem('walletconnect', ${JSON.stringify(record)});
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('walletconnect');
  window.localStorage.removeItem('WALLETCONNECT_DEEPLINK_CHOICE');
})();
true;`;
}

/** The catalogue view's script: the page starts without a session. */
export const exploreInjectionScript = `(function () {
  if (window.localStorage.getItem('walletconnect')) {
    window.localStorage.removeItem('walletconnect');
    window.location.reload();
  }
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('explore');
  window.localStorage.removeItem('WALLETCONNECT_DEEPLINK_CHOICE');
})();
true;`;

/** Records approved for this currency's current address. */
export function sessionsOfCurrency(
  connections: WalletConnectConnection[],
  currency: CryptoCurrency | undefined,
): WalletConnectConnection[] {
  if (!currency) return [];
  const address = currency.getAddress().toLowerCase();
  return connections.filter(
    (c) => c.network === currency.getId() && c.session?.accounts?.[0]?.toLowerCase() === address,
  );
}

/** Records whose account is still their currency's current address, whatever currency is selected. */
export function userDapps(
  connections: WalletConnectConnection[],
  find: (id: string) => CryptoCurrency | undefined,
): WalletConnectConnection[] {
  return connections.filter((c) => {
    const currency = find(c.network);
    return !!currency && c.session?.accounts?.[0]?.toLowerCase() === currency.getAddress().toLowerCase();
  });
}
