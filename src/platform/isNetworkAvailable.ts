import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { Platform } from 'react-native';

import { t } from '../i18n/i18n';
import { engineSink } from '../wallet/engineSink';

// Browsers can't tell whether the internet is reachable, only whether there is a connection.
function isOffline(state: NetworkState): boolean {
  if (!state.isConnected) return true;
  return Platform.OS !== 'web' && state.isInternetReachable !== true;
}

/** Watches connectivity for the life of the process: the global sheet warns while offline. */
export async function isNetworkAvailable(): Promise<void> {
  addNetworkStateListener((state) => {
    if (isOffline(state)) {
      engineSink().dispatch({ type: 'offline', title: t('warning'), message: t('no_network_connection') });
    } else {
      engineSink().dispatch({ type: 'online' });
    }
  });
}
