/*
 * Offers two ways to read a pairing link, the camera and the clipboard, and hands the text to
 * WalletConnectManager. Camera codes go straight to pair, while pasted text must first pass a
 * prefix check or it ends in an error popup. The manager receives goBack as a callback, and the
 * back button uses the same method, so both ways out follow the same navigation rule.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import type { WalletConnectParamList } from '../../navigation/walletConnectRoutes';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { colors } from '../../theme/colors';
import { ScannerCamera } from './ScannerCamera';

export interface WalletConnectScannerProps {
  navigation: AppNavigationProp;
  route: RouteOf<WalletConnectParamList, 'WalletConnectScanner'>;
  showPopup: typeof showPopup;
}

/** Pairs from a scanned or pasted `wc:` link. */
export class _WalletConnectScanner extends React.Component<WalletConnectScannerProps> {
  /**
   * Leaves the scanner first and then opens the optional goBackTo target, so the target is not
   * stacked on top of the scanner. Being an arrow property, it keeps its `this` when handed over
   * as a bare callback.
   */
  goBack = (): void => {
    const { navigation, route } = this.props;
    navigation.goBack();
    const to = route.params?.goBackTo;
    if (to) navigateByName(navigation, to);
  };

  /**
   * The route's currency may be absent or null; both reach the manager as an empty string.
   */
  pair = (text: string): void => {
    WalletConnectManager.getInstance().getNewWalletConnect(
      text,
      this.goBack,
      this.props.route.params?.selectedCurrency ?? '',
    );
  };

  paste = async (): Promise<void> => {
    // A failed clipboard read becomes an empty string, which fails the prefix test below and ends
    // in the same popup as wrong text.
    const text = await Clipboard.getStringAsync().catch(() => '');
    // The test is case-sensitive: 'wc:abc@1' goes on to pair, 'WC:abc@1' gets the popup.
    if (text.startsWith('wc')) this.pair(text);
    else this.props.showPopup({ type: 'ERROR', message: t('wallet_connect_paste_error') });
  };

  override render() {
    return (
      <View style={styles.fill} testID="wc-scanner">
        <ScannerCamera onCode={this.pair} />
        <View style={styles.finder} pointerEvents="none">
          {(['tl', 'tr', 'bl', 'br'] as const).map((c) => (
            <View key={c} style={[styles.corner, styles[c]]} />
          ))}
        </View>
        <TouchableOpacity
          testID="wc-paste"
          style={[styles.paste, { backgroundColor: colors.secondary }]}
          onPress={() => void this.paste()}
        >
          <Icon name="clipboard" size={26} color={colors.white} />
        </TouchableOpacity>
        <PrimaryButton testID="wc-scanner-back" title={t('back')} onPress={this.goBack} style={styles.back} />
      </View>
    );
  }
}

/**
 * Base for the four finder corners: a 50 by 50 box without border widths. The tl, tr, bl and br
 * styles each add two borders and one rounded corner, so an L shape shows.
 */
const line = { borderColor: '#ffffff', position: 'absolute' as const, width: 50, height: 50 };
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  finder: { width: 300, height: 300 },
  corner: line,
  tl: { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2, borderTopLeftRadius: 10 },
  tr: { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2, borderTopRightRadius: 10 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2, borderBottomLeftRadius: 10 },
  br: { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2, borderBottomRightRadius: 10 },
  paste: {
    position: 'absolute',
    top: 40,
    width: 55,
    height: 55,
    borderRadius: 27.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', bottom: 40, left: 20, right: 20 },
});

export const WalletConnectScanner = connect(null, { showPopup })(_WalletConnectScanner);
