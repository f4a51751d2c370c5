import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { store } from '../../store/store';

/** Whether this build can follow the clipboard: the web has no change events to listen to. */
export function canWatchClipboard(): boolean {
  return Platform.OS !== 'web';
}

/** A `wc:` link copied in a dapp page starts a pairing with the currency picker; stop() ends the watch. */
export function startClipboardWatch(): { stop: () => void } {
  if (!canWatchClipboard()) return { stop: () => undefined };
  const subscription = Clipboard.addClipboardListener(async ({ contentTypes }) => {
    if (!contentTypes.includes(Clipboard.ContentType.PLAIN_TEXT)) return;
    const text = await Clipboard.getStringAsync().catch(() => '');
    if (!text.startsWith('wc:')) return;
    const again = await Clipboard.getStringAsync().catch(() => '');
    if (!again.startsWith('wc')) {
      store.dispatch(showPopup({ type: 'ERROR', message: t('wallet_connect_paste_error') }));
      return;
    }
    WalletConnectManager.getInstance().getNewWalletConnect(again, () => undefined, '');
    await Clipboard.setStringAsync('').catch(() => false);
  });
  return { stop: () => subscription?.remove?.() };
}
