/*
 * Shows the form for minting an NFT from a picture or a video and hands the result to the
 * confirmation screen. A picked file is measured first: a picture over the limit is held back with
 * an offer to shrink it, a refused video shows its error message, and an accepted video also needs
 * a cover picture. All inputs live in the component state, from which canCreate decides whether
 * the create button is drawn. Creating sends the fields to the service, stores a provisional
 * record in redux and then navigates with the mint data.
 */
import BigNumber from 'bignumber.js';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import {
  Alert,
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { NumericInput } from '../../components/NumericInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { VideoBase } from '../../components/VideoBase';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import { setPreTemporalNFT } from '../../model/actions/nftsActions';
import type { NFTAttribute } from '../../model/NFTRecord';
import type { TemporalNFT } from '../../model/TemporalNFT';
import { type NTFsNavigation, NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { ClientRecord } from '../../services/Client';
import { default_currency_NFTS, type MintAnswer, NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import {
  calcFileSize,
  generateThumbnails,
  resizeImageHelper,
  shrinkToCover,
  sourceIsTooBig,
  videoSourceIsTooBig,
} from './mediaHelpers';
import { type MediaPick, MediaTypes } from './MediaTypes';

/**
 * Re-exported so that importers of this screen can take the media kinds from here as well.
 */
export { MediaTypes };

export interface NewNFTScreenProps {
  navigation: NTFsNavigation;
  /**
   * May be null; the provisional NFT then gets an empty object as its owner.
   */
  client: ClientRecord | null;
  dispatch: Dispatch;
}

/**
 * One error is shown at a time, and the empty string means none. The value also picks the place:
 * the media errors appear under the picture, the percentage error under its input.
 */
type FormError = '' | 'image' | 'video' | 'return_percentage';

export interface NewNFTScreenState {
  name: string;
  description: string;
  /**
   * Address of the accepted picture. It is emptied when a picture is refused or a video is taken,
   * so a non-empty value means that it can be shown and uploaded.
   */
  image: string;
  video: string;
  /**
   * The picture as it was picked, kept even when it is refused for its size, because shrinkPicture
   * works from it and renderMedia reads its width and height.
   */
  raw_image: MediaPick | undefined;
  /**
   * Only the height at which the video is drawn on native platforms; the web uses a fixed aspect
   * ratio instead.
   */
  raw_video: { height: number };
  video_poster: string;
  media_type: MediaTypes;
  /**
   * Sent as the blockchain when creating and used to highlight the chosen card. It must change
   * together with currency, which supplies the address and the network.
   */
  blockckain: string;
  currency: CryptoCurrency | undefined;
  trait_type: string;
  trait_type_value: string;
  attributes: NFTAttribute[];
  /**
   * A number at the start and after the input is cleared, otherwise the text as typed, so a
   * half-typed "2." is not reformatted under the user's fingers. Convert it before calculating.
   */
  return_percentage: string | number;
  error: FormError;
  error_video_message: string;
  /**
   * Whether the card that offers to shrink the picture is shown; pressing it runs shrinkPicture.
   */
  botCard: boolean;
}

/**
 * Highest percentage accepted, itself included. The input's error message and canCreate share it,
 * so both agree on 20 as valid and 20.5 as too much.
 */
const MAX_PERCENTAGE = 20;

/** 100 × the percentage as a whole number, an exact half up: 2.5 → "250". */
export function cashbackValuesOf(percentage: string | number): string {
  // BigNumber keeps the product exact: 1.005 gives 100.5 and then "101", while 1.005 * 100 in
  // floating point falls just below 100.5 and would round to 100. Cleared input counts as 0, and
  // text that is not a number gives "0".
  const value = new BigNumber(percentage === '' ? 0 : percentage);
  return value.isFinite() ? value.times(100).integerValue(BigNumber.ROUND_HALF_UP).toFixed() : '0';
}

// The picker's own kind; a data: address names it at its 6th to 10th characters.
function kindOf(pick: MediaPick): string {
  // The kind the picker reports wins; the address and the mime type are consulted only without it.
  if (pick.type) return pick.type;
  // "data:image/png" and "data:video/mp4" yield "image" and "video", since both words have five
  // letters.
  if (pick.uri.startsWith('data:')) return pick.uri.slice(5, 10);
  // "video/mp4" gives "video". Without a mime type the result is empty, and pickMedia then takes
  // the file as a picture, as it does with everything that is not a video.
  return (pick.mimeType ?? '').split('/')[0];
}

const describeError = (e: unknown) => errorText(e);

/** The form that makes a new NFT from a picture or a video. */
export class _newNFTScreen extends ScreenBase<NewNFTScreenProps, NewNFTScreenState> {
  // Set at once so a second tap in the same frame does not upload twice.
  private creating = false;

  constructor(props: NewNFTScreenProps) {
    super(props);
    // The default currency may not be found in the wallet. The chain then starts empty, and create
    // does nothing until the user chooses one of the cards.
    const currency = Wallet.getInstance().findCurrencyById(default_currency_NFTS);
    this.state = {
      name: '',
      description: '',
      image: '',
      video: '',
      raw_image: undefined,
      raw_video: { height: 300 },
      video_poster: '',
      media_type: MediaTypes.IMAGE,
      blockckain: currency?.getBlockchain() ?? '',
      currency,
      trait_type: '',
      trait_type_value: '',
      attributes: [],
      return_percentage: 1,
      error: '',
      error_video_message: '',
      botCard: false,
    };
  }

  /**
   * React merges the given keys into the state, so a partial object is enough in spite of the
   * cast. It is used after awaits, where the screen may already have been closed.
   */
  private update(state: Partial<NewNFTScreenState>): void {
    this.setStateIfMounted(state as NewNFTScreenState);
  }

  pickMedia = async (): Promise<void> => {
    // Permission is asked for on each pick, and a refusal ends here with an alert before the
    // library is opened.
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      Alert.alert('Permission to access Media Library is required!');
      return;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsEditing: false,
      quality: 1,
    });
    // A cancelled picker and an empty asset list both end without touching the form.
    const pick = result.canceled ? undefined : result.assets?.[0];
    if (!pick) return;
    try {
      // Awaited inside the try, so that a rejection from measuring or from making a thumbnail
      // reaches the catch below.
      if (kindOf(pick) === MediaTypes.VIDEO) await this.takeVideo(pick);
      else await this.takePicture(pick);
    } catch (e) {
      // An unreadable file or a video the page cannot load: the form stays as it was.
      consoleLog('Picked media not checked:', describeError(e));
    }
  };

  private async takePicture(pick: MediaPick): Promise<void> {
    // Stored before the size check, because a picture that is too big is exactly the one
    // shrinkPicture needs later.
    this.update({ raw_image: pick, media_type: MediaTypes.IMAGE });
    if (await sourceIsTooBig(pick.uri, MediaTypes.IMAGE)) {
      // With image and video both empty, renderMedia falls back to the placeholder and canCreate
      // fails, so the oversized file cannot be submitted.
      this.update({ image: '', video: '', error: 'image', botCard: true });
      return;
    }
    this.update({ image: pick.uri, video: '', error: '', botCard: false });
  }

  /**
   * Unlike a picture, a refused video has no shrink offer; its message comes from the check itself
   * and is shown in place of the fixed size text.
   */
  private async takeVideo(pick: MediaPick): Promise<void> {
    const verdict = await videoSourceIsTooBig(pick);
    if (verdict.error) {
      this.update({ image: '', video: '', error: 'video', error_video_message: verdict.error_message, botCard: false });
      return;
    }
    // No thumbnail is generated on the web, so there the user supplies the cover through
    // pickCover.
    const poster = Platform.OS === 'web' ? undefined : await generateThumbnails(pick);
    const W = Dimensions.get('window').width - 40;
    const { width, height } = pick;
    // Scales the video to the available width and swaps the sides for a quarter turn. With W =
    // 360, a 1920 by 1080 video is 202.5 high, and with rotation 90 it is 640. A missing or zero
    // side gives undefined, which also avoids dividing by zero.
    const drawn = height && width ? (pick.rotation === 90 ? (width * W) / height : (height * W) / width) : undefined;
    // The two spreads leave out what could not be determined, so a missing poster or height keeps
    // its earlier value instead of being overwritten with undefined.
    this.update({
      image: '',
      video: pick.uri,
      media_type: MediaTypes.VIDEO,
      error: '',
      botCard: false,
      ...(poster ? { video_poster: poster } : {}),
      ...(drawn ? { raw_video: { height: drawn } } : {}),
    });
  }

  /**
   * Replaces only the cover and leaves the video alone. The user may crop the picture, and the
   * result passes through shrinkToCover before it is stored; if that fails, the earlier cover
   * stays.
   */
  pickCover = async (): Promise<void> => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 1,
    });
    const pick = result.canceled ? undefined : result.assets?.[0];
    if (!pick) return;
    try {
      this.update({ video_poster: await shrinkToCover(pick.uri) });
    } catch (e) {
      consoleLog('Cover not made:', describeError(e));
    }
  };

  shrinkPicture = async (): Promise<void> => {
    const { raw_image } = this.state;
    // Nothing to shrink until a picture has been picked.
    if (!raw_image) return;
    const { dispatch } = this.props;
    try {
      await this.withLoader(async () => {
        // Works from the original pick, not from an earlier shrunk copy, so repeated attempts do
        // not add up their losses.
        const result = await resizeImageHelper(raw_image);
        // The last pass may still be over the limit.
        if (await sourceIsTooBig(result.uri, MediaTypes.IMAGE))
          this.update({ image: '', error: 'image', botCard: false });
        else this.update({ image: result.uri, error: '', botCard: false });
      });
    } catch (e) {
      consoleLog('Picture not shrunk:', describeError(e));
      // When shrinking throws, the state is not updated, so the card stays and the user can press
      // it again.
      dispatch(showPopup({ type: 'ERROR' }));
    }
  };

  onChangeField = (field: 'name' | 'description' | 'trait_type' | 'trait_type_value', text: string): void => {
    // Trait types are stored in capitals, so "color" and "Color" both become "COLOR" and are
    // treated as the same type by removeAttribute.
    const value = field === 'trait_type' ? text.toUpperCase() : text;
    // The computed key updates just the edited field. Editing also clears whatever error is shown,
    // which does not by itself permit creating, because canCreate tests the values and not the
    // error.
    this.setState({ [field]: value, error: '' } as Pick<NewNFTScreenState, typeof field | 'error'>);
  };

  onChangePercentage = (text: string): void => {
    // Cleared input is stored as 0, so the box shows "0" rather than staying blank.
    if (text === '') {
      this.setState({ return_percentage: 0 });
      return;
    }
    // The text is kept even when it is over the limit, so the user sees what is wrong: "25" stays
    // in the box with the error below it, while "20" passes.
    this.setState({ return_percentage: text, error: Number(text) > MAX_PERCENTAGE ? 'return_percentage' : '' });
  };

  addAttribute = (): void => {
    // Does not check for empty texts itself; render draws the plus button only when both fields
    // are filled. Clearing them afterwards hides the button again.
    const { trait_type, trait_type_value, attributes } = this.state;
    this.setState({
      attributes: [...attributes, { trait_type, value: trait_type_value }],
      trait_type: '',
      trait_type_value: '',
    });
  };

  removeAttribute = (type: string): void => {
    // Removes by type, not by position: if "COLOR" was added twice, a long press on either card
    // removes both.
    this.setState({ attributes: this.state.attributes.filter((a) => a.trait_type !== type) });
  };

  chooseCurrency = (currency: CryptoCurrency): void => {
    // Both values are set in one update, so the chain's name never goes with another chain's
    // address or network.
    this.setState({ currency, blockckain: currency.getBlockchain() });
  };

  canCreate(): boolean {
    const { name, image, video, video_poster, return_percentage } = this.state;
    const percentage = Number(return_percentage);
    // A picture is enough alone, but a video counts only together with its cover.
    const media = image.length > 2 || (video.length > 2 && video_poster.length > 2);
    // The name needs at least three characters. Text that is not a number becomes NaN, which fails
    // both comparisons, so it blocks creating without a separate test.
    return name.length > 2 && media && percentage >= 0 && percentage <= MAX_PERCENTAGE;
  }

  create = async (): Promise<void> => {
    const { currency } = this.state;
    // Checked again here, although the button is drawn only for a valid form, because the currency
    // is not part of canCreate and a creation may already be running.
    if (this.creating || !currency || !this.canCreate()) return;
    this.creating = true;
    try {
      const { name, description, image, video, video_poster, media_type, attributes, return_percentage, blockckain } =
        this.state;
      const fields = {
        addressFrom: currency.getAddress(),
        name,
        description,
        fixedValues: 1,
        cashbackValues: cashbackValuesOf(return_percentage),
        attributes,
        blockchain: blockckain,
        network: currency.getNetworkType(),
      };
      const service = NFTService.getInstance();
      // Decides the service call here and the shape of the provisional record below, so both
      // describe the same medium.
      const isVideo = media_type === MediaTypes.VIDEO && video.length > 2;
      let answer: MintAnswer | undefined;
      if (isVideo) {
        // Only the video call takes a file size, so it is measured just for that case.
        const size = await calcFileSize(video);
        answer = await service.createVideoNFT({ ...fields, uri_video: video, uri_poster: video_poster, size });
      } else {
        answer = await service.createImageNFT({ ...fields, uri: image });
      }
      // Without an answer the user stays on the filled form and can try again, since the finally
      // block releases the lock on this path too.
      if (!answer) return;
      // Splits the answer: extra is used here only for the uri of the provisional record, and
      // everything else travels to the confirmation screen.
      const { extra, ...data } = answer;
      // Built from local data so that the NFT can be shown before the server lists it. For a video
      // the cover fills both picture sizes, and the type "temporalVideo" is what makes arrivedNFT
      // wait for the video.
      const pending: TemporalNFT = {
        type: isVideo ? 'temporalVideo' : 'temporal',
        isApproved: false,
        isListed: false,
        isOwner: true,
        currency: currency.getId(),
        uri: typeof extra?.uri === 'string' ? extra.uri : '',
        image: isVideo ? { square: video_poster, thumbnail: video_poster } : { square: image, thumbnail: image },
        ...(isVideo ? { video: { video, thumbnail: video } } : {}),
        name,
        description: description || '',
        attributes: attributes ?? [],
        owner: this.props.client ?? {},
      };
      // Dispatched before navigating, so the provisional record is in the store when the
      // confirmation screen opens.
      this.props.dispatch(setPreTemporalNFT(pending));
      this.props.navigation.navigate(NTFsRoutes.ConfirmMintNFT, { data, currency: currency.getId() });
    } finally {
      // Runs after success, an early return or an exception; if the flag stayed set, later presses
      // would be ignored for as long as this screen lives.
      this.creating = false;
    }
  };

  private renderMedia() {
    const { image, video, video_poster, media_type, raw_image, raw_video } = this.state;
    // Chooses one of three views: an accepted video with its cover row, an accepted picture, or
    // the dashed placeholder. Each of them leads to pickMedia, the video by a long press and the
    // other two by a tap.
    if (video && media_type === MediaTypes.VIDEO) {
      return (
        <View>
          <TouchableOpacity testID="nft-media" onLongPress={this.pickMedia} activeOpacity={0.9}>
            <VideoBase
              testID="nft-video"
              uri={video}
              resizeMode="contain"
              style={Platform.OS === 'web' ? styles.webVideo : { width: '100%', height: raw_video.height }}
            />
          </TouchableOpacity>
          <Row style={styles.labelRow}>
            <BoldText>{t('poster_image')}</BoldText>
            <TextBase color={colors.grey}>{` (${t('required')})`}</TextBase>
          </Row>
          <TextBase fontSize={13} color={colors.grey}>
            {t('select_poster_image')}
          </TextBase>
          <Row style={styles.coverRow}>
            {video_poster ? <ImageBase testID="nft-cover-picture" uri={video_poster} style={styles.cover} /> : null}
            <TouchableOpacity testID="nft-cover" style={[styles.dashed, styles.cover]} onPress={this.pickCover}>
              <Icon name="images" size={26} color={colors.text} />
            </TouchableOpacity>
          </Row>
        </View>
      );
    }
    if (image) {
      // Tall pictures get a fixed height and the others size themselves. The sides are those of
      // the original pick, even when the image shown is the shrunk copy; unknown sides count as 0
      // and so as not tall.
      const portrait = (raw_image?.height ?? 0) > (raw_image?.width ?? 0);
      return (
        <TouchableOpacity testID="nft-media" onPress={this.pickMedia} activeOpacity={0.9}>
          <ImageBase
            testID="nft-picture"
            uri={image}
            style={portrait ? styles.portrait : undefined}
            autoSize={!portrait}
          />
        </TouchableOpacity>
      );
    }
    return (
      <TouchableOpacity testID="nft-media" style={[styles.dashed, styles.placeholder]} onPress={this.pickMedia}>
        <Row>
          <Icon name="images" size={40} color={colors.text} />
          <Icon name="video" size={40} color={colors.text} style={styles.gap} />
        </Row>
      </TouchableOpacity>
    );
  }

  /**
   * The heading used above the form's sections; the "required" note is only text and enforces
   * nothing, since the checks are in canCreate.
   */
  private renderLabel(text: string, required = false) {
    return (
      <Row style={styles.labelRow}>
        <BoldText>{text}</BoldText>
        {required ? <TextBase color={colors.grey}>{` (${t('required')})`}</TextBase> : null}
      </Row>
    );
  }

  override render() {
    const {
      name,
      description,
      trait_type,
      trait_type_value,
      attributes,
      return_percentage,
      error,
      error_video_message,
      botCard,
      currency,
      blockckain,
    } = this.state;
    // Cuts the attributes into pairs for the two-column tiles: five of them give rows of 2, 2 and
    // 1. The test id turns a place back into its index with r * 2 + i, so the single tile in the
    // third row is number 4.
    const rows: NFTAttribute[][] = [];
    for (let i = 0; i < attributes.length; i += 2) rows.push(attributes.slice(i, i + 2));
    // The chain cards come from the wallet's supported currencies, and the one whose blockchain
    // equals the state's is drawn at full opacity. The create button is left out, not disabled,
    // while canCreate is false.
    return (
      <ScreenWrapper>
        <View testID="screen-newNFT" style={styles.fill}>
          <Header navigation={this.props.navigation as never} type={HeaderType.Light} title={t('nfts_creator')} />
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <ScrollView keyboardShouldPersistTaps="handled">
              <Container style={styles.body}>
                <BoldText fontSize={22}>{t('create_new_item')}</BoldText>
                {this.renderLabel(t('image_video'), true)}
                <TextBase fontSize={13} color={colors.grey} style={styles.hint}>
                  {t('file_type_supported')}
                </TextBase>
                {botCard ? (
                  <TouchableOpacity testID="nft-bot-card" onPress={this.shrinkPicture}>
                    <BotMessageCard title={t('bot_image_resize_title')} message={t('bot_image_resize_message')} />
                  </TouchableOpacity>
                ) : null}
                {this.renderMedia()}
                {error === 'image' || error === 'video' ? (
                  <TextBase testID="nft-media-error" color={colors.red} style={styles.error}>
                    {error === 'image' ? t('image_size_error') : error_video_message}
                  </TextBase>
                ) : null}

                {this.renderLabel(t('name'), true)}
                <TextInputBase
                  testID="nft-name"
                  value={name}
                  maxLength={100}
                  placeholder={t('item_name')}
                  onChangeText={(text) => this.onChangeField('name', text)}
                  style={styles.input}
                />

                {this.renderLabel(t('description'))}
                <TextBase fontSize={13} color={colors.grey} style={styles.hint}>
                  {t('description_description')}
                </TextBase>
                <TextInputBase
                  testID="nft-description"
                  value={description}
                  multiline
                  placeholder={t('description_placeholder')}
                  onChangeText={(text) => this.onChangeField('description', text)}
                  style={[styles.input, styles.multiline]}
                />

                {this.renderLabel(t('propieties'))}
                <TextBase fontSize={13} color={colors.grey} style={styles.hint}>
                  {t('propieties_description')}
                </TextBase>
                {rows.map((row, r) => (
                  <Row key={r} style={styles.tiles}>
                    {row.map((a, i) => (
                      <Card
                        key={i}
                        testID={`nft-attribute-${r * 2 + i}`}
                        style={styles.tile}
                        onLongPress={() => this.removeAttribute(a.trait_type)}
                      >
                        <BoldText align="center">{a.trait_type}</BoldText>
                        <TextBase align="center">{a.value}</TextBase>
                      </Card>
                    ))}
                  </Row>
                ))}
                <Row style={styles.traitRow}>
                  <TextInputBase
                    testID="nft-trait-type"
                    value={trait_type}
                    maxLength={100}
                    autoCapitalize="characters"
                    placeholder={t('type_props')}
                    onChangeText={(text) => this.onChangeField('trait_type', text)}
                    style={[styles.input, styles.trait]}
                  />
                  <TextInputBase
                    testID="nft-trait-value"
                    value={trait_type_value}
                    maxLength={100}
                    autoCapitalize="sentences"
                    placeholder={t('name_props')}
                    onChangeText={(text) => this.onChangeField('trait_type_value', text)}
                    style={[styles.input, styles.trait]}
                  />
                  {trait_type.length > 0 && trait_type_value.length > 0 ? (
                    <TouchableOpacity testID="nft-add-trait" style={styles.plus} onPress={this.addAttribute}>
                      <Icon name="plus" size={24} color={colors.white} />
                    </TouchableOpacity>
                  ) : null}
                </Row>

                {this.renderLabel('Blockchain')}
                <TextBase fontSize={13} color={colors.grey} style={styles.hint}>
                  {t('blockchain_description')}
                </TextBase>
                {Wallet.getInstance()
                  .getNftSupportedCurrencies()
                  .map((c) => (
                    <Card
                      key={c.getId()}
                      testID={`nft-chain-${c.getId()}`}
                      style={{ opacity: c.getBlockchain() === blockckain ? 1 : 0.6, marginTop: 6 }}
                      onPress={() => this.chooseCurrency(c)}
                      icon={
                        <View style={[styles.badge, { backgroundColor: c.getColor() }]}>
                          <Icon name={c.getIcon() ?? ''} size={20} color={colors.white} />
                        </View>
                      }
                      left={<BoldText style={styles.gap}>{c.getBlockchain().toUpperCase()}</BoldText>}
                    />
                  ))}

                {this.renderLabel(t('return_percentage'))}
                <TextBase fontSize={13} color={colors.grey} style={styles.hint}>
                  {t('return_percentage_description')}
                </TextBase>
                <Row style={styles.percentRow}>
                  <NumericInput
                    testID="nft-percentage"
                    value={String(return_percentage)}
                    align="center"
                    onChangeText={this.onChangePercentage}
                    style={styles.percent}
                  />
                  <BoldText>%</BoldText>
                </Row>
                {error === 'return_percentage' ? (
                  <TextBase testID="nft-percentage-error" color={colors.red} align="center">
                    {t('return_percentage_error')}
                  </TextBase>
                ) : null}

                {this.renderLabel(t('address'))}
                <TextBase fontSize={13} color={colors.grey} style={styles.hint}>
                  {t('address_description')}
                </TextBase>
                <TextBase testID="nft-address" fontSize={14} selectable>
                  {currency?.getAddress() ?? ''}
                </TextBase>

                {this.canCreate() ? (
                  <PrimaryButton testID="nft-create" title={t('create')} onPress={this.create} style={styles.create} />
                ) : null}
              </Container>
            </ScrollView>
          </KeyboardAvoidingView>
        </View>
      </ScreenWrapper>
    );
  }
}

export function mapNewNFTState(state: RootState) {
  // The screen takes only the signed-in client from the store, for the owner of the provisional
  // record.
  return { client: state.auth.client as ClientRecord | null };
}

/**
 * Without a second argument connect passes dispatch itself as a prop, which create and
 * shrinkPicture rely on; adding action creators here would remove it.
 */
export const NewNFTScreen = connect(mapNewNFTState)(_newNFTScreen);

/**
 * The cover style is shared by the chosen cover and the button beside it, so both squares stay the
 * same size. Tiles take 48% each, which leaves a gap between the two in a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  labelRow: { marginTop: 18, alignItems: 'center' },
  hint: { marginVertical: 4 },
  placeholder: { height: 300, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.grey, borderRadius: 10 },
  portrait: { height: 450, width: '100%' },
  webVideo: { width: '100%', aspectRatio: 16 / 9 },
  coverRow: { marginTop: 8, alignItems: 'center' },
  cover: { width: 80, height: 80, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  error: { opacity: 0.8, marginTop: 6 },
  input: { borderBottomWidth: 1, borderColor: colors.grey, paddingVertical: 6 },
  multiline: { minHeight: 70 },
  tiles: { justifyContent: 'space-between', marginTop: 6 },
  tile: { width: '48%' },
  traitRow: { marginTop: 8, alignItems: 'center' },
  trait: { flex: 1, marginRight: 6 },
  plus: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { width: 35, height: 35, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 10 },
  percentRow: { justifyContent: 'center', alignItems: 'center' },
  percent: { minWidth: 80, fontSize: 22 },
  create: { marginTop: 24 },
});
