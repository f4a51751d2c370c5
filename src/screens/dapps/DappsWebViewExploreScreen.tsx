/*
 * Draws a catalogue dapp's page under a header, with the dapp taken whole from the route params.
 * One second after mounting, a timer callback dispatches a modal carrying the connect warning. On
 * phones the same callback goes on to empty the clipboard and start the clipboard watch. The timer
 * and the watch handle are kept on the instance so that unmounting can end whichever of them
 * exists by then.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { showModal } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { DappsParamList } from '../../navigation/dappsRoutes';
import { store } from '../../store/store';
import { ScreenBase } from '../ScreenBase';
import { DappPageView } from '../walletconnect/DappPageView';
import { exploreInjectionScript } from '../walletconnect/dappSession';
import { canWatchClipboard, startClipboardWatch } from './clipboardWatch';

export interface DappsWebViewExploreScreenProps {
  navigation: AppNavigationProp;
  route: RouteOf<DappsParamList, 'DaapsWebViewExplore'>;
}

/** A catalogue dapp's page without a session; a link copied in it starts a pairing (phones). */
export class _DappsWebViewExploreScreen extends ScreenBase<DappsWebViewExploreScreenProps> {
  private watch: { stop: () => void } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    const { dapp } = this.props.route.params;
    this.timer = setTimeout(async () => {
      if (!this.mounted) return;
      store.dispatch(
        showModal({
          avatar: dapp.logo,
          title: dapp.name,
          subtitle: t('dapps_connect_warning'),
          question: t('dapps_connect_copy'),
        }),
      );
      // Only where the watch runs: a link copied before the view opened must not start a pairing.
      // Elsewhere the user's clipboard is left alone.
      if (!canWatchClipboard()) return;
      // The write is awaited so that the listener is added only after the clipboard has been
      // emptied. A rejected write becomes false, so the watch starts even then.
      await Clipboard.setStringAsync('').catch(() => false);
      // The screen may unmount while the write is pending. Its unmount would have found no watch
      // to stop, so a listener added now would outlive the screen.
      if (this.mounted) this.watch = startClipboardWatch();
    }, 1000);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Leaving within the first second cancels the modal and everything after it.
    if (this.timer) clearTimeout(this.timer);
    this.watch?.stop();
  }

  override render() {
    const { dapp } = this.props.route.params;
    return (
      <ScreenWrapper>
        <Header
          navigation={this.props.navigation}
          type={HeaderType.Light}
          title={nameLengthHelper(dapp.name ?? '', 18)}
          rigthAvatar={{ uri: dapp.logo, alias: dapp.name, size: 35, onPress: () => undefined }}
        />
        <DappPageView testID="dapp-page" url={dapp.url ?? ''} injectedScript={exploreInjectionScript} />
      </ScreenWrapper>
    );
  }
}

export const DappsWebViewExploreScreen = _DappsWebViewExploreScreen;
