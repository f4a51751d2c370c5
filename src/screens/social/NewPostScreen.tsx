/*
 * Lets the user compose a post from one picture and a text, and sends it. A picked picture is
 * shrunk, checked for its proportions and then kept in state, which switches the screen from the
 * picker to the editor. Text changes rebuild the hashtags along with the description. Problems
 * show as a warning that also hides the send button until the user picks a usable picture or edits
 * the text. A sent post is put at the front of the main list before the screen is left.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert, Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ImageBase } from '../../components/ImageBase';
import { RoundIconButton } from '../../components/RoundIconButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { WarningCard } from '../../components/WarningCard';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { loading, ready } from '../../model/actions/globalActions';
import { setMainPosts } from '../../model/actions/socialActions';
import type { Post } from '../../model/Post';
import { type SocialNavigation, SocialRoutes } from '../../navigation/socialRoutes';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import { ScreenBase } from '../ScreenBase';
import { parseHashtags } from './parseHashtags';

/**
 * Longest side of a picture after shrinking, in pixels. Smaller pictures are not enlarged.
 */
const MAX_SIDE = 1080;
const JPEG_QUALITY = 0.8;
const MAX_DESCRIPTION = 1200;
/**
 * The preview is a quarter of the window's width and its height at most 1.5 times that, so this
 * limit starts to matter on windows wider than 1200.
 */
const MAX_PREVIEW_HEIGHT = 450;

interface Picture {
  uri: string;
  width: number;
  height: number;
}

export interface NewPostScreenProps {
  navigation: SocialNavigation;
  mainPosts: Post[];
  loading: () => void;
  ready: () => void;
  setMainPosts: (posts: Post[]) => void;
}

/**
 * `img` decides between picker and editor. `imageWidth` and `imageHight` are layout sizes based on
 * the window, not the pixel size of the picture.
 */
interface NewPostState {
  img: string | null;
  description: string;
  hashtag: Array<{ name: string }>;
  alert: boolean;
  message: string;
  imageWidth: number;
  imageHight: number;
}

/**
 * Only one side is given, so the manipulator works out the other and keeps the proportions. The
 * result is a new JPEG file with its own uri and size, which is why callers must go on with the
 * returned picture.
 */
const resize = (uri: string, size: { width: number } | { height: number }): Promise<Picture> =>
  ImageManipulator.manipulateAsync(uri, [{ resize: size }], {
    compress: JPEG_QUALITY,
    format: ImageManipulator.SaveFormat.JPEG,
  });

/** A picture post: one picture from the camera or the gallery, brought within 1080, and a description. */
export class _NewPostScreen extends ScreenBase<NewPostScreenProps, NewPostState> {
  socialNetworkService = SocialNetworkService.getInstance();
  /**
   * A field and not state: it changes at once, so a second tap that comes before the next render
   * already sees it.
   */
  private sending = false;

  constructor(props: NewPostScreenProps) {
    super(props);
    this.state = {
      img: null,
      description: '',
      hashtag: [],
      alert: false,
      message: '',
      imageWidth: Dimensions.get('window').width,
      imageHight: 300,
    };
    props.ready();
  }

  /**
   * Runs the whole way from permission to preview. Both permissions are asked for whichever button
   * was pressed, and a refusal of either one stops here. Backing out of the picker leaves the
   * earlier picture and text untouched.
   */
  pickImage = async (camera: boolean): Promise<void> => {
    const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
    const cameraPermission = await ImagePicker.requestCameraPermissionsAsync();
    if (!library.granted || !cameraPermission.granted) {
      Alert.alert('Permission to access camera roll is required!');
      return;
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 1,
      base64: false,
    };
    const result = camera
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
    // A cancelled picker and an empty asset list end the same way, with nothing changed.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    let picture: Picture = { uri: asset.uri, width: asset.width, height: asset.height };
    // The width first, then the height: both sides end at or below 1080.
    if (picture.width > MAX_SIDE) picture = await resize(picture.uri, { width: MAX_SIDE });
    // This looks at the result of the first resize, not at the original. A 3000 x 4000 picture
    // becomes 1080 x 1440 and then 810 x 1080; a 4000 x 3000 one becomes 1080 x 810 and skips this
    // step.
    if (picture.height > MAX_SIDE) picture = await resize(picture.uri, { height: MAX_SIDE });
    // The picker and the resizing can take long, so the screen may have been left in the meantime.
    if (!this.mounted) return;
    // Pictures taller than one and a half times their width are refused: 720 x 1080 still passes,
    // 675 x 1080 doesn't. A picture chosen earlier stays in place behind the warning.
    if (picture.height > picture.width * 1.5) {
      this.setState({ alert: true, message: t('image_hight') });
      return;
    }
    // Scales the height to the window's width: 810 x 1080 in a window 390 wide gives 1080 * 390 /
    // 810 = 520. The function form takes the width from the current state.
    this.setState((s) => ({
      img: picture.uri,
      alert: false,
      imageHight: (picture.height * s.imageWidth) / picture.width,
    }));
  };

  onPick = (camera: boolean): void => {
    // The press handler doesn't wait for the promise, so a failing picker or resize has to be
    // caught here; otherwise it would be an unhandled rejection.
    this.pickImage(camera).catch((e: unknown) => consoleLog('Picture not picked:', errorText(e)));
  };

  /**
   * The hashtags are parsed anew from the whole text, so a tag deleted from the text also loses
   * its chip. Clearing the alert brings the send button back.
   */
  onDescription = (description: string): void => {
    this.setState({ description, hashtag: parseHashtags(description), alert: false });
  };

  /**
   * Checks the picture first and the description second, so one warning shows at a time. Both
   * checks come before the sending flag is set, so a refused attempt doesn't block the next one.
   */
  send = async (): Promise<void> => {
    const { img, description, hashtag } = this.state;
    if (!img) {
      this.setState({ alert: true, message: t('image_warning') });
      return;
    }
    if (!description) {
      this.setState({ alert: true, message: t('description_warning') });
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      await this.withLoader(async () => {
        const post = await this.socialNetworkService.newPost({ image: img, description, hashtags: hashtag });
        // Without a post in the answer the screen stays open with the picture and text as they
        // were, and the user can send again.
        if (post) {
          // The main list is read from the props after the request, so posts that arrived during
          // the upload are kept.
          this.props.setMainPosts([post, ...this.props.mainPosts]);
          this.props.navigation.navigate(SocialRoutes.SocialNetworkMain);
        }
      });
    } finally {
      // Runs after a failure too; without it one thrown error would block sending until the screen
      // is opened again.
      this.sending = false;
    }
  };

  private renderPicker() {
    return (
      <View>
        <BotMessageCard message={t('new_post_message')} testID="new-post-bot" />
        <View style={styles.sources}>
          <RoundIconButton
            icon="images"
            iconSize={26}
            title={t('gallery')}
            onPress={() => this.onPick(false)}
            testID="new-post-gallery"
          />
          <RoundIconButton
            icon="camera"
            iconSize={26}
            title={t('camera')}
            onPress={() => this.onPick(true)}
            testID="new-post-camera"
          />
        </View>
      </View>
    );
  }

  /**
   * Picture and text field sit side by side at the same height. In a window 400 wide, an
   * `imageHight` of 533 gives a preview of 100 by about 133. Both buttons stay available here, so
   * the picture can be swapped without losing the text.
   */
  private renderEditor(img: string) {
    const width = this.state.imageWidth / 4;
    const height = Math.min(this.state.imageHight / 4, MAX_PREVIEW_HEIGHT);
    return (
      <View style={styles.editor}>
        <View style={{ width, height }}>
          <ImageBase
            uri={img}
            style={{ width, height, borderRadius: settings.cardRadius, resizeMode: 'cover' }}
            testID="new-post-preview"
          />
          <View style={styles.again}>
            <RoundIconButton
              icon="images"
              iconSize={14}
              style={styles.small}
              onPress={() => this.onPick(false)}
              testID="new-post-gallery"
            />
            <RoundIconButton
              icon="camera"
              iconSize={14}
              style={styles.small}
              onPress={() => this.onPick(true)}
              testID="new-post-camera"
            />
          </View>
        </View>
        <TextInputBase
          testID="new-post-description"
          value={this.state.description}
          onChangeText={this.onDescription}
          placeholder={t('add_description')}
          multiline
          maxLength={MAX_DESCRIPTION}
          align="left"
          style={[styles.description, { height, backgroundColor: colors.shadow, borderRadius: settings.cardRadius }]}
        />
      </View>
    );
  }

  /**
   * On the web a notice takes the place of the form, and there is no send button. The chip keys
   * include the position because the same hashtag may be written twice.
   */
  override render() {
    const { navigation } = this.props;
    const web = Platform.OS === 'web';
    const { img, alert } = this.state;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-NewPost">
          <Header navigation={navigation} type={HeaderType.Light} title={t('new_post')} />
          {web ? (
            <Container>
              <WarningCard message={t('new_post_not_available')} testID="new-post-not-available" />
            </Container>
          ) : (
            <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {img ? this.renderEditor(img) : this.renderPicker()}
              <View style={styles.chips}>
                {this.state.hashtag.map((h, i) => (
                  <View
                    key={`${i}-${h.name}`}
                    style={[styles.chip, { backgroundColor: colors.shadow }]}
                    testID="new-post-hashtag"
                  >
                    <TextBase fontSize={13}>#{h.name}</TextBase>
                  </View>
                ))}
              </View>
              {alert ? <WarningCard message={this.state.message} testID="new-post-warning" /> : null}
            </ScrollView>
          )}
          {!web && !alert ? (
            <FloatButton iconName="right" onPress={() => void this.send()} testID="new-post-send" />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState) => ({ mainPosts: state.social.mainPosts });

export const NewPostScreen = connect(mapState, { loading, ready, setMainPosts })(_NewPostScreen);

/**
 * The small buttons are 28 high and their row sits 14 below the picture's lower edge, so they hang
 * half over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 100 },
  sources: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  editor: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  again: { position: 'absolute', bottom: -14, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-evenly' },
  small: { width: 28, height: 28, borderRadius: 14 },
  description: { flex: 1, marginLeft: 12, padding: 10, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
});
