/*
 * Turns a QR code into the words parameter of the import route. The live camera leads there
 * through handleBarCodeScanned; outside the web, the image button lets the user pick a picture,
 * which expo-camera then decodes. A back block is taken at mount and released at unmount, and the
 * button at the bottom opens the import route without words. Errors on either path leave the
 * scanner open with no message.
 */
import { scanFromURLAsync } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { QrCameraView } from '../../components/QrCameraView';
import { QrSightingFrame } from '../../components/QrSightingFrame';
import { RoundIconButton } from '../../components/RoundIconButton';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { blockBackWhileFocused } from '../../navigation/blockBackWhileFocused';
import { SeedRoutes } from '../../navigation/seedRoutes';

export interface ScannerSeedScreenProps {
  navigation: AppNavigationProp;
}

/** Reads a seed QR code with the camera, or on phones from a picked picture, for the import screen. */
export class _ScannerSeedScreen extends React.Component<ScannerSeedScreenProps> {
  /**
   * The camera can report one code repeatedly while it stays in view. Set before navigating, this
   * flag lets the first report through and drops the rest.
   */
  private handled = false;
  private unblockBack: (() => void) | undefined;

  override componentDidMount(): void {
    // Only the Back button leaves the scanner.
    this.unblockBack = blockBackWhileFocused(this.props.navigation);
  }

  override componentWillUnmount(): void {
    this.unblockBack?.();
  }

  handleBarCodeScanned = (text: string): void => {
    if (this.handled) return;
    try {
      this.handled = true;
      // Text such as "a,b,c" reaches the import route as ['a', 'b', 'c']; text without a comma
      // becomes an array of one item.
      this.props.navigation.navigate(SeedRoutes.Import, { words: text.split(',') });
    } catch {
      // Navigation threw, so the next sighting may try again.
      this.handled = false;
    }
  };

  /**
   * Permission, picking and decoding run in turn, and a refusal, a cancelled picker or a missing
   * uri ends the attempt early. The button discards the promise, so the catch here is what keeps a
   * rejection from going unhandled.
   */
  selectImageWithQR = async (): Promise<void> => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return;
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        quality: 0.8,
        allowsMultipleSelection: false,
        base64: false,
      });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      if (!uri) return;
      // A picture without a QR code can give an empty array, hence the optional access below; with
      // several codes, the first one returned is used.
      const codes = await scanFromURLAsync(uri, ['qr']);
      const text = codes[0]?.data;
      if (text) this.props.navigation.navigate(SeedRoutes.Import, { words: [text] });
    } catch {
      // No code, a cancelled picker or a failed read: nothing happens.
    }
  };

  onPress = (): void => this.props.navigation.navigate(SeedRoutes.Import);

  override render() {
    return (
      <View testID="screen-ScannerSeed" style={styles.fill}>
        <QrCameraView onScanned={this.handleBarCodeScanned} />
        <QrSightingFrame />
        {Platform.OS !== 'web' ? (
          <View style={styles.top}>
            <RoundIconButton testID="scanner-images" icon="images" onPress={() => void this.selectImageWithQR()} />
          </View>
        ) : null}
        <PrimaryButton testID="scanner-back" style={styles.back} title={t('back')} onPress={this.onPress} />
      </View>
    );
  }
}

export const ScannerSeedScreen = _ScannerSeedScreen;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  top: { position: 'absolute', top: 40, alignSelf: 'center' },
  back: { position: 'absolute', bottom: 32, left: 20, right: 20 },
});
