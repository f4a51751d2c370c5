import * as Clipboard from 'expo-clipboard';

import { t } from '../../i18n/i18n';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { showPopup } from '../../store/actions/globalActions';
import { store } from '../../store/store';

/** A `wc:` link copied in a dapp page starts a pairing with the currency picker; stop() ends the watch. */
export function startClipboardWatch(): { stop: () => void } {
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
