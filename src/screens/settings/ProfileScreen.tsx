/*
 * Lets the user change the account's picture and alias, each saved by its own request. A picked
 * picture takes one of three ways to saveProfileImage: on the web through the cropper, on phones
 * shrunk first if too wide, otherwise as it is. The alias is edited in local state and compared
 * with the store's client to decide whether a save button shows. Results of both appear as a short
 * note that a timer clears. The client comes from the store, and without one nothing is sent.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { loading, ready } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { WalletParamList } from '../../navigation/walletRoutes';
import type { ClientRecord } from '../../services/Client';
import { ClientService } from '../../services/ClientService';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { serverMessageOf } from '../../wallet/http/httpRequest';
import { ScreenBase } from '../ScreenBase';
import { MAX_PICTURE_WIDTH } from './cropOutputSize';
import { ProfileImageCropper } from './ProfileImageCropper';

/**
 * How long a note stays visible, in milliseconds.
 */
export const NOTE_MS = 1500;
/**
 * Compared with the server's message character for character, so the spelling has to stay as it
 * is. Any difference would show the server's raw text in place of the translated one.
 */
const TAKEN_ALIAS = 'Alias alredy exists';

export interface ProfileScreenProps {
  navigation: AppNavigationProp;
  route?: RouteOf<WalletParamList, 'ProfileEdit'>;
  client: ClientRecord | null;
  loading: () => void;
  ready: () => void;
}

interface ProfileScreenState {
  alias: string;
  message: string;
  /**
   * Whether the picture buttons are shown around the avatar; tapping the avatar toggles it.
   */
  options: boolean;
  /**
   * The picture waiting in the web cropper. A value here replaces the whole form, and null brings
   * it back.
   */
  img: string | null;
}

/** The own account's picture and alias. */
export class _ProfileScreen extends ScreenBase<ProfileScreenProps, ProfileScreenState> {
  override state: ProfileScreenState = { alias: this.props.client?.alias ?? '', message: '', options: true, img: null };
  /**
   * Note timers that have not fired yet, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Guards the alias request against a second tap. Picture saves neither set nor check it.
   */
  private busy = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ alias: this.props.client?.alias ?? '' });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Shows a message and schedules its removal. The timer takes itself out of the set when it
   * fires, so the set holds pending ones only.
   */
  private note(message: string): void {
    this.setState({ message });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setStateIfMounted({ message: '' });
    }, NOTE_MS);
    this.timers.add(timer);
  }

  /**
   * On phones both permissions are needed whichever source was tapped, so one refusal stops the
   * pick with an alert. The web skips this step and goes straight to the picker.
   */
  selectImage = async (camera: boolean): Promise<void> => {
    if (Platform.OS !== 'web') {
      const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
      const cam = await ImagePicker.requestCameraPermissionsAsync();
      if (!library.granted || !cam.granted) {
        Alert.alert(t('camera_permission'));
        return;
      }
    }
    // An aspect of 4:4 is a square, matching the 1:1 selection of the web cropper. Quality stays
    // at 1 here because the shrinking step below does its own compression.
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 4],
      quality: 1,
      base64: false,
    };
    const picked = camera
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
    // A cancelled pick or an empty result ends quietly, with no note.
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return;
    if (Platform.OS === 'web') {
      // Every web picture goes through the cropper, which also brings it down to 1080 wide.
      this.setState({ img: asset.uri, options: false });
      return;
    }
    // Only the width is tested. The resize also gives just a width, so the height follows in
    // proportion: a picture twice as wide as the limit is halved in both directions.
    if (asset.width > MAX_PICTURE_WIDTH) {
      await this.withLoader(async () => {
        // saveProfileImage catches its own request failures, so this catch deals with a failed
        // shrink and no upload is tried after it.
        try {
          const shrunk = await ImageManipulator.manipulateAsync(asset.uri, [{ resize: { width: MAX_PICTURE_WIDTH } }], {
            compress: 0.8,
            format: ImageManipulator.SaveFormat.JPEG,
          });
          await this.saveProfileImage({ uri: shrunk.uri });
        } catch (e) {
          consoleLog('Picture not shrunk:', errorText(e));
          this.note(t('an_error_has_occurred'));
        }
      });
      return;
    }
    // Already narrow enough, so the picked file is uploaded without being encoded again here.
    await this.saveProfileImage({ uri: asset.uri });
  };

  /**
   * The uri may be a file from the picker, a shrunk JPEG or a data URI from the web cropper; all
   * are passed to the service in the same form. Success also hides the picture buttons, which
   * brings back the avatar's edit mark.
   */
  saveProfileImage = async (picture: { uri: string }): Promise<void> => {
    if (!this.props.client) {
      this.note(t('an_error_has_occurred'));
      return;
    }
    try {
      await this.withLoader(() => ClientService.getInstance().setProfileImage(picture));
      this.setStateIfMounted({ options: false });
      this.note(t('saved_succesfuly'));
    } catch (e) {
      // The server's own explanation wins; the general text is for failures that carry none, such
      // as a broken connection.
      this.note(serverMessageOf(e) ?? t('an_error_has_occurred'));
    }
  };

  /**
   * The cropper is closed before the upload starts, because the note with the result is drawn only
   * in the normal form.
   */
  saveProfileImageFromBrowser = (dataUri: string): void => {
    this.setState({ img: null });
    void this.saveProfileImage({ uri: dataUri });
  };

  onChangeText = (text: string): void => this.setState({ alias: text.replace(' ', '') });

  onPress = async (): Promise<void> => {
    if (this.busy) return;
    // Remembered before the request, so a refused alias can be put back to what the account had.
    const stored = this.props.client?.alias ?? '';
    if (!this.props.client) {
      this.note(t('an_error_has_occurred'));
      return;
    }
    // Aliases are sent in lower case: "Ana" goes out as "ana", and the field shows "ana" once it
    // is saved.
    const alias = this.state.alias.toLowerCase();
    this.busy = true;
    try {
      await ClientService.getInstance().setAlias(alias);
      this.setStateIfMounted({ alias });
      this.note(t('saved_succesfuly'));
    } catch (e) {
      const message = serverMessageOf(e);
      // Without a server message the typed alias stays, ready for another try. With one, the
      // server has refused it, so the field returns to the stored alias and the save button
      // disappears with the difference.
      if (message === undefined) this.note(t('an_error_has_occurred'));
      else {
        this.setStateIfMounted({ alias: stored });
        this.note(message === TAKEN_ALIAS ? t('alias_exist') : message);
      }
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block all later ones
      // on this screen.
      this.busy = false;
    }
  };

  private renderPictureButton(icon: string, camera: boolean, position: 'left' | 'right') {
    // Affects the colour only: both buttons are grey until the account has a thumbnail.
    const hasPicture = !!this.props.client?.profileImagePath?.thumbnail;
    return (
      <TouchableOpacity
        testID={`profile-${icon}`}
        onPress={() =>
          void this.selectImage(camera).catch((e: unknown) => consoleLog('Picture not picked:', errorText(e)))
        }
        style={[
          styles.pictureButton,
          position === 'left' ? styles.leftButton : styles.rightButton,
          { backgroundColor: hasPicture ? colors.secondary : colors.grey },
        ]}
      >
        <Icon name={icon} size={16} color="white" />
      </TouchableOpacity>
    );
  }

  override render() {
    const { client, navigation, route } = this.props;
    const { alias, message, options, img } = this.state;
    const header = (
      <Header navigation={navigation} type={HeaderType.Light} title={t('set_profile')} backTo={route?.params?.backTo} />
    );
    // The check on img is what switches between cropper and form, and selectImage fills it on the
    // web only.
    if (Platform.OS === 'web' && img) {
      return (
        <ScreenWrapper>
          <View testID="screen-ProfileEdit" style={styles.fill}>
            {header}
            <ProfileImageCropper imgProp={img} saveProp={this.saveProfileImageFromBrowser} />
          </View>
        </ScreenWrapper>
      );
    }
    return (
      <ScreenWrapper>
        <View testID="screen-ProfileEdit" style={styles.fill}>
          {header}
          <Container style={styles.fill}>
            <View style={styles.avatar}>
              <AvatarBase
                testID="profile-avatar"
                size={120}
                uri={client?.profileImagePath?.thumbnail}
                alias={client?.alias}
                accesory={!options}
                accesoryIiconName="edit"
                onPress={() => this.setState((s) => ({ options: !s.options }))}
              />
              {options ? this.renderPictureButton('images', false, 'left') : null}
              {options && Platform.OS !== 'web' ? this.renderPictureButton('camera', true, 'right') : null}
            </View>
            <TextBase align="center" style={styles.caption}>
              {t('set_alias')}
            </TextBase>
            <TextInputBase
              testID="profile-alias"
              value={alias}
              onChangeText={this.onChangeText}
              align="center"
              placeholder={t('enter_your_alias')}
              style={styles.input}
            />
            <TextBase testID="profile-message" align="center" fontSize={12} color={colors.secondary}>
              {message}
            </TextBase>
            <View style={styles.fill} />
            {alias !== (client?.alias ?? '') ? (
              <PrimaryButton
                testID="profile-save"
                style={styles.save}
                title={t('save')}
                onPress={() => void this.onPress()}
              />
            ) : null}
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Reading the client from the store means the avatar and the save button's comparison follow any
 * update of that record.
 */
const mapStateToProps = (state: RootState) => ({ client: state.auth.client });

export const ProfileScreen = connect(mapStateToProps, { loading, ready })(_ProfileScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatar: { width: 120, height: 120, alignSelf: 'center', marginTop: 20 },
  pictureButton: {
    position: 'absolute',
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftButton: { left: -10 },
  rightButton: { right: -10 },
  caption: { marginTop: 20 },
  input: { height: 46, marginTop: 10 },
  save: { marginBottom: 20 },
});
