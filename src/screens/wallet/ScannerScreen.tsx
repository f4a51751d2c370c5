/*
 * Shows the camera and, when a QR code is read, returns to the send form with the address found in
 * it and the amount the form had sent along. The hardware Back press is swallowed while the screen
 * has focus: the handler goes in at mount and at each focus, and comes out at blur and unmount, so
 * that other screens get the press again.
 */
import React from 'react';
import { BackHandler, type NativeEventSubscription, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { QrCameraView } from '../../components/QrCameraView';
import { QrSightingFrame } from '../../components/QrSightingFrame';
import { t } from '../../i18n/i18n';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type SendParamList, SendRoutes } from '../../navigation/sendRoutes';
import { addressOfScan } from './addressOfScan';
import type { ScreenNavigation } from './screenNavigation';

export interface ScannerScreenProps {
  navigation: ScreenNavigation;
  route?: RouteOf<SendParamList, 'Scanner'>;
}

interface ScannerScreenState {
  previousAmount: string | number;
  scanned: boolean;
}

/** Reads an address from a QR code and hands it back to the send form. */
export class _ScannerScreen extends React.Component<ScannerScreenProps, ScannerScreenState> {
  private scanned = false;
  private backHandler?: NativeEventSubscription;
  private unsubscribe: (() => void)[] = [];

  constructor(props: ScannerScreenProps) {
    super(props);
    // Without an amount in the route this is 0, which the send form's `typed` reads as nothing
    // typed.
    this.state = { previousAmount: props.route?.params ? (props.route.params.amount ?? 0) : 0, scanned: false };
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    // Only the Back button leaves while the camera is up.
    const consume = () => {
      // Drops the earlier handler first: mounting and a focus event can both come here, and a
      // second handler would stay behind with no reference to remove it.
      this.backHandler?.remove();
      this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    };
    consume();
    const focus = navigation.addListener?.('focus', consume);
    const blur = navigation.addListener?.('blur', () => this.backHandler?.remove());
    // `addListener` is optional and may give undefined; those entries are dropped so that
    // unmounting can call each one left.
    this.unsubscribe = [focus, blur].filter((u): u is () => void => Boolean(u));
  }

  override componentWillUnmount(): void {
    this.backHandler?.remove();
    this.unsubscribe.forEach((u) => u());
  }

  onScanned = (text: string): void => {
    if (this.scanned) return;
    this.scanned = true;
    this.setState({ scanned: true });
    // `merge` lays these two values over the params the form already has.
    this.props.navigation.navigate({
      name: SendRoutes.SendMain,
      params: { address: addressOfScan(text), amount: this.state.previousAmount },
      merge: true,
    });
    this.scanned = false;
    this.setState({ scanned: false });
  };

  override render() {
    return (
      <View testID="screen-Scanner" style={styles.screen}>
        <QrCameraView onScanned={this.onScanned} style={styles.camera} />
        <QrSightingFrame />
        <View style={styles.bottom}>
          <PrimaryButton testID="scanner-back" title={t('back')} onPress={() => this.props.navigation.goBack()} />
        </View>
      </View>
    );
  }
}

export const ScannerScreen = _ScannerScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  camera: { flex: 1 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 50 },
});
