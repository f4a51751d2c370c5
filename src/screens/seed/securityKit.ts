import { AppState } from 'react-native';

import { consoleLog } from '../../config/consoleLog';
import { t } from '../../i18n/i18n';
import { hideModal, showModal } from '../../model/actions/globalActions';
import type { AppNavigate } from '../../navigation/AppNavigation';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { store } from '../../store/store';
import { type SeedHistoryEntry, SeedHistoryStorage } from '../../wallet/storage/SeedHistoryStorage';
import { Wallet } from '../../wallet/Wallet';

export const SECURITY_KIT_DELAY_MS = 20000;

/** What the kit needs of a navigation handle. */
export interface SecurityKitNavigation {
  navigate: AppNavigate;
}

/**
 * Reminds the user, 20 s after the home mounts, to write down a seed the history does not mark
 * as written. The timer is never cancelled and nothing is retried.
 */
export function initSecurityKit(navigation: SecurityKitNavigation): void {
  setTimeout(() => {
    remind(navigation).catch((e: unknown) => consoleLog('Security kit:', (e as Error)?.message));
  }, SECURITY_KIT_DELAY_MS);
}

async function remind(navigation: SecurityKitNavigation): Promise<void> {
  const wallet = Wallet.getInstance();
  const words = wallet.getMnemonic();
  const mnemonic = words.join(' ');
  const history = (await wallet.getSeedHistorySecureStorage()) ?? [];
  const entry = Array.isArray(history) ? history.find((e) => e?.mnemonic === mnemonic) : undefined;
  if (!entry || entry.isWritten || AppState.currentState !== 'active') return;
  store.dispatch(
    showModal({
      avatarIcon: 'robot',
      title: t('hi'),
      message: t('security_kit_a'),
      question: t('security_kit_c'),
      btnTitle: t('continue'),
      onPress: () => {
        navigation.navigate(WalletRoutes.SecurityKit);
        store.dispatch(hideModal());
      },
      subButtonTitle: t('security_kit_b'),
      onPressSubButton: () => {
        void setStoreSuccess(words);
        store.dispatch(hideModal());
      },
    }),
  );
}

/**
 * Marks the seed as written in the seed history; callers do not wait for it. Only a read that
 * gave a list is written back: an unreadable record may be the only copy of older seeds.
 */
export async function setStoreSuccess(words: readonly string[]): Promise<void> {
  const mnemonic = words.join(' ');
  const storage = SeedHistoryStorage.getInstance();
  try {
    const entry = await storage.read();
    if (entry.state !== 'present' || !Array.isArray(entry.value)) {
      consoleLog(`Seed history not marked: the record is ${entry.state === 'present' ? 'not a list' : entry.state}`);
      return;
    }
    const next = entry.value.map((e: SeedHistoryEntry) =>
      e?.mnemonic === mnemonic ? { mnemonic: e.mnemonic, client_id: e.client_id, isWritten: true } : e,
    );
    // The kept-record write refuses again should the entry have become unreadable meanwhile.
    await storage.set(next);
  } catch (e) {
    // Not reported: the reminder simply comes back at a later start.
    consoleLog('Seed history not written:', (e as Error)?.message);
  }
}
