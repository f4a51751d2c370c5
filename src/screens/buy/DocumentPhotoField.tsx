/*
 * Lets the user supply one picture of a document and hands its processed uri to the holding
 * screen. Either button runs selectImage, which asks for permissions, opens the camera or the
 * library, passes the picture through processPhoto, keeps the new uri in state for the preview and
 * then reports it through onPressCallBack. The error mark is kept twice: the holding screen sends
 * it as a prop, and a copy in state lets the field clear it by itself as soon as a picture is
 * ready.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert, Image, Platform, StyleSheet, View } from 'react-native';

import { RoundIconButton } from '../../components/RoundIconButton';
import { TextBase } from '../../components/TextBase';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { colors, complementaryOf } from '../../theme/colors';
import { settings } from '../../theme/settings';

export interface DocumentPhotoFieldProps {
  title?: string;
  subtitle: string;
  /**
   * The starting value and later source of the state's own alert; componentDidUpdate copies it
   * over when the two differ.
   */
  alert: boolean;
  /**
   * Receives the uri of the resized JPEG, not that of the picked original. It is not called after
   * a cancel, a refusal or a failure.
   */
  onPressCallBack?: (uri: string) => void;
  testID?: string;
}

interface State {
  /**
   * Undefined until a first picture is processed; the preview box is then drawn empty.
   */
  img: string | undefined;
  alert: boolean;
}

/**
 * Target height in pixels. The width is left out of the resize, so it follows the picture's
 * proportions: 4000 by 3000 becomes 1440 by 1080, and a picture lower than 1080 is enlarged.
 */
const HEIGHT = 1080;

/** Scales a picked picture to 1080 high and saves it again as JPEG without compression. */
export async function processPhoto(uri: string): Promise<string> {
  // The manipulation is only queued until renderAsync runs it; the rendered image must exist
  // before it can be saved to a file of its own.
  const rendered = await ImageManipulator.manipulate(uri).resize({ height: HEIGHT }).renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return saved.uri;
}

/** A photo of a document: picked from the library or taken with the camera. */
export class DocumentPhotoField extends React.Component<DocumentPhotoFieldProps, State> {
  override state: State = { img: undefined, alert: this.props.alert };

  override componentDidUpdate(prev: DocumentPhotoFieldProps): void {
    // The holding screen's mark wins whenever it draws the field again.
    if (prev !== this.props && this.props.alert !== this.state.alert) this.setState({ alert: this.props.alert });
  }

  /**
   * An arrow property, so that this stays bound. Each early exit and each failure leaves the
   * former picture and mark as they were.
   */
  selectImage = async (camera: boolean): Promise<void> => {
    try {
      // Both permissions are requested whichever button was pressed. Outside the web, one refusal
      // is enough to end the attempt with the alert.
      const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
      const cam = await ImagePicker.requestCameraPermissionsAsync();
      if ((!library.granted || !cam.granted) && Platform.OS !== 'web') {
        Alert.alert('Permission to access camera roll is required!');
        return;
      }
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
      };
      const result = camera
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
      // Closing the picker is no error: the method ends quietly and an earlier picture stays in
      // the preview.
      if (result.canceled || !result.assets?.[0]) return;
      const uri = await processPhoto(result.assets[0].uri);
      // State changes only once processing has succeeded, so the preview and the uri given to the
      // parent are the same file.
      this.setState({ img: uri, alert: false });
      this.props.onPressCallBack?.(uri);
    } catch (e) {
      consoleLog('Photo could not be taken:', errorText(e));
    }
  };

  override render() {
    const { title, subtitle, testID } = this.props;
    const { img, alert } = this.state;
    const accent = complementaryOf(colors);
    return (
      <View testID={testID} style={styles.field}>
        {title ? <TextBase color={colors.grey}>{title}</TextBase> : null}
        <View style={styles.box}>
          {alert ? (
            <TextBase testID={testID ? `${testID}-alert` : undefined} color={accent} fontSize={12}>
              {t('img_error')}
            </TextBase>
          ) : null}
          <View>
            <View
              style={[styles.preview, { borderRadius: settings.cardRadius, borderColor: alert ? accent : colors.grey }]}
            >
              {img ? (
                <Image
                  testID={testID ? `${testID}-preview` : undefined}
                  source={{ uri: img }}
                  style={styles.image}
                  resizeMode="cover"
                />
              ) : null}
            </View>
            <View style={styles.buttons}>
              <RoundIconButton
                testID={testID ? `${testID}-library` : undefined}
                icon="images"
                iconSize={18}
                style={styles.round}
                onPress={() => void this.selectImage(false)}
              />
              <RoundIconButton
                testID={testID ? `${testID}-camera` : undefined}
                icon="camera"
                iconSize={18}
                style={styles.round}
                onPress={() => void this.selectImage(true)}
              />
            </View>
          </View>
        </View>
        <TextBase align="justify" fontSize={12} color={colors.grey}>
          {subtitle}
        </TextBase>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  field: { marginVertical: 10 },
  box: { marginTop: 8, marginBottom: 24 },
  preview: { width: 150, height: 150, backgroundColor: '#8884', borderWidth: 1, overflow: 'hidden' },
  image: { width: 150, height: 150 },
  // Inside the preview's left edge, which may be the screen's own.
  buttons: { position: 'absolute', left: 6, top: 130, flexDirection: 'row' },
  round: { width: 40, height: 40, borderRadius: 20, marginRight: 6 },
});
