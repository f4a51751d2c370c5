/*
 * Draws the app's shared components on one scrolling screen, grouped into titled sections, so they
 * can be looked at together under the current brand. Inputs and option rows are live: their values
 * sit in the component state and flow back through change handlers. The overlay buttons work
 * differently, dispatching global actions through props, and the loader demos queue their later
 * steps as timers. Those timers are collected on the instance and cleared on unmount.
 */
import { Asset } from 'expo-asset';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import type { HeaderNavigation } from '../../components/HeaderBar';
import { HeaderType } from '../../components/HeaderType';
import { ImageBase } from '../../components/ImageBase';
import { InfoCard } from '../../components/InfoCard';
import { Label } from '../../components/Label';
import { NetworkBadge, type NetworkBadgeCurrency } from '../../components/NetworkBadge';
import { NumericInput } from '../../components/NumericInput';
import { OptionRow } from '../../components/OptionRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { RoundIconButton } from '../../components/RoundIconButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SearchBar } from '../../components/SearchBar';
import { SearchBox } from '../../components/SearchBox';
import { SemiBoldText } from '../../components/SemiBoldText';
import { setSocialTimeVariables } from '../../components/socialHelpers';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { ToggleRow } from '../../components/ToggleRow';
import { VideoBase } from '../../components/VideoBase';
import { WarningCard } from '../../components/WarningCard';
import {
  loading,
  type ModalOptions,
  type PopupOptions,
  ready,
  setProgresiveLoader,
  showModal,
  showPopup,
} from '../../model/actions/globalActions';
import { showActions } from '../../model/actions/headerActions';
import type { ModalCurrency } from '../../model/ModalOptionsRecord';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';

/**
 * Resolved once, when the module loads, and shared by the avatar, the pictures and the video
 * poster, so none of these samples needs a remote picture.
 */
const pictureUri = Asset.fromModule(require('../../assets/images/placeholder_image.png')).uri;

// Stand-ins with the few methods the kit reads of a currency object.
const sampleToken: NetworkBadgeCurrency = {
  // Only the two methods the badge type asks for are given. This sample and the next differ in
  // both symbol and colour, so the badges can be compared side by side.
  getNetworkSymbol: () => 'ETH',
  getUnderlyingCurrency: () => ({ getColor: () => '#627eea' }),
};
const sampleCoin: NetworkBadgeCurrency = {
  getNetworkSymbol: () => '',
  getUnderlyingCurrency: () => ({ getColor: () => '#f7931a' }),
};
/**
 * The id also serves as the display name: sampleCurrency('BTC', ...) answers 'BTC' from both getId
 * and getPName. The values are captured by closures, so each call gives an independent object for
 * the sheet's currency list.
 */
const sampleCurrency = (id: string, color: string, icon: string): ModalCurrency => ({
  getId: () => id,
  getColor: () => color,
  getIcon: () => icon,
  getPName: () => id,
});

/**
 * Everything but navigation is an action creator already bound to dispatch by connect, so calling
 * one of these props changes the store at once.
 */
interface KitScreenProps {
  navigation: HeaderNavigation;
  loading: () => void;
  ready: () => void;
  setProgresiveLoader: (value: number) => void;
  showPopup: (options: PopupOptions) => void;
  showModal: (options: ModalOptions) => void;
  showActions: () => void;
}

/**
 * Values of the controlled samples. The amount stays a string, so what the user types is kept as
 * typed, and option is the index of the selected language row.
 */
interface KitScreenState {
  text: string;
  amount: string;
  box: string;
  option: number;
}

/**
 * A heading with its samples below. It refers to styles, which is declared at the end of the
 * module; this works because the body runs only on render, when the module has finished loading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <BoldText fontSize={14} style={styles.heading}>
        {title}
      </BoldText>
      {children}
    </View>
  );
}

/** Every kit component under the current brand, for development and the browser test's screenshot. */
class _KitScreen extends React.Component<KitScreenProps, KitScreenState> {
  override state: KitScreenState = { text: 'Alias', amount: '0.5', box: 'nft', option: 0 };
  /**
   * Ids are added and never taken out, since clearing a timer that has already fired does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  override componentWillUnmount() {
    // Cancels the steps still waiting, so a demo left halfway dispatches nothing after the screen
    // is gone. forEach also passes an index and the array, which clearTimeout ignores.
    this.timers.forEach(clearTimeout);
  }

  /**
   * Every delayed step of the demos goes through here; a bare setTimeout would escape the cleanup
   * on unmount.
   */
  private later(ms: number, run: () => void) {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * Written as an arrow property so that it keeps its instance when passed directly as onPress.
   * The loader goes up at once and ready is dispatched 2000 ms later.
   */
  private showLoader = () => {
    this.props.loading();
    this.later(2000, this.props.ready);
  };

  private showProgress = () => {
    // Each value is scheduled at its index times 400 ms: 0 at 0, 25 at 400, 60 at 800, 100 at 1200
    // and 130 at 1600. The last one goes past 100 on purpose of showing an out-of-range figure,
    // and even the first waits for a timer instead of running inside the press.
    [0, 25, 60, 100, 130].forEach((value, i) => this.later(i * 400, () => this.props.setProgresiveLoader(value)));
    // Counted from the press, not from the last step, so 130 stays for 800 ms before ready is
    // dispatched. Adding steps means moving this time too: a sixth value would land at 2000 ms, a
    // seventh at 2400, together with ready.
    this.later(2400, this.props.ready);
  };

  /**
   * Fills many of the modal's options at once: icon, long title, two texts, a currency picker with
   * two entries and a button label. The title has 37 characters, enough to show how the sheet
   * treats a long one. No onPress is given, so the button has no action of this screen's own to
   * run.
   */
  private showSheet = () => {
    this.props.showModal({
      avatarIcon: 'robot',
      title: 'A title longer than twenty characters',
      message: 'The sheet drops from the top.',
      description: 'Pick a currency, then close the sheet.',
      selectCurrency: true,
      currencies: [sampleCurrency('BTC', '#f7931a', 'bitcoin'), sampleCurrency('ETH', '#627eea', 'ethereum')],
      btnTitle: 'Continue',
    });
  };

  /**
   * The content is split into two Containers so that the SearchBar between them sits outside their
   * layout. Some samples depend on the moment or on state: the card's time text is computed from a
   * date two minutes (120000 ms) before the render, and a language row is selected when its index
   * equals option, so 0 marks English and 1 marks Español. Other components are repeated with
   * different props to show their variants next to each other, such as the avatar with and without
   * isOwner.
   */
  override render() {
    const { navigation } = this.props;
    const { text, amount, box, option } = this.state;
    // Shadow colour and corner radius are read at each render, whereas the style sheet below is
    // fixed when the module loads. Brand values therefore belong here and plain measurements
    // there. The array is shared by the three text fields, two of which nest it in another array
    // to add a top margin.
    const field = [styles.input, { backgroundColor: colors.shadow, borderRadius: settings.cardRadius }];
    return (
      <ScreenWrapper type="scroll">
        <View testID="kit-screen">
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            title="UI kit"
            testnet
            connected
            rightBtn={{ icon: 'settings', onPress: this.props.showActions }}
            actions={[
              { icon: 'trash', iconType: 'custom' },
              { icon: 'edit', iconType: 'custom' },
            ]}
          />
          <Header navigation={navigation} hideReturn leftAvatar={{ alias: 'maria', size: 40 }} />
          <Container>
            <Section title="Texts">
              <Row style={styles.spread}>
                <TextBase>Regular</TextBase>
                <SemiBoldText>Semi-bold</SemiBoldText>
                <BoldText>Bold</BoldText>
                <Label text="Label" fontSize={12} style={styles.label} />
              </Row>
            </Section>
            <Section title="Avatars and network badges">
              <Row style={styles.spread}>
                <AvatarBase alias="maria" size={50} />
                <AvatarBase alias="1BvBMSEYstWetq" size={50} isOwner />
                <AvatarBase alias="1BvBMSEYstWetq" size={50} />
                <AvatarBase uri={pictureUri} alias="ana" size={50} accesory accesoryIiconName="camera" />
                <NetworkBadge currency={sampleToken} fontSize={10} />
                <NetworkBadge currency={sampleCoin} />
              </Row>
            </Section>
            <Section title="Buttons">
              <Row style={styles.spread}>
                <RoundIconButton icon="send" title="Send" />
                <RoundIconButton icon="receive" title="Receive" />
                <RoundIconButton icon="exchange" title="Swap" />
                <RoundIconButton icon="x-lg" iconSize={18} />
              </Row>
              <PrimaryButton title="Save" style={styles.gap} />
            </Section>
            <Section title="Cards">
              <Card left={<TextBase>Card with left and right</TextBase>} right={<TextBase>0.5 BTC</TextBase>} />
              <Card selected borderLeft="#1DBC60" onPress={() => undefined} style={styles.gap}>
                <TextBase>
                  Selected card with a state edge, {setSocialTimeVariables(new Date(Date.now() - 120000))}
                </TextBase>
              </Card>
              {['English', 'Español'].map((title, i) => (
                <View key={title} style={styles.gap}>
                  <OptionRow
                    title={title}
                    subtitle={i ? 'ES' : 'EN'}
                    selected={option === i}
                    onPress={() => this.setState({ option: i })}
                  />
                </View>
              ))}
              <View style={styles.gap}>
                <ToggleRow title="Device authentication" isOn />
              </View>
              <View style={styles.gap}>
                <WarningCard message="Never share your seed words with anyone." />
              </View>
              <View style={styles.gap}>
                <InfoCard message="Write the words down in order." />
              </View>
              <View style={styles.gap}>
                <BotMessageCard title="Tip:" message="Back up your seed before you receive funds." />
              </View>
            </Section>
            <Section title="Inputs and search">
              <TextInputBase
                value={text}
                onChangeText={(next) => this.setState({ text: next })}
                placeholder="Alias"
                style={field}
              />
              <NumericInput
                testID="kit-amount"
                value={amount}
                onChangeText={(next) => this.setState({ amount: next })}
                fontSize={25}
                style={[field, styles.gap]}
              />
              <TextInputBase value="Read only" editable={false} style={[field, styles.gap]} />
              <View style={styles.gap}>
                <SearchBox value={box} onSearch={(next) => this.setState({ box: next })} />
              </View>
            </Section>
          </Container>
          <View style={styles.gap}>
            <SearchBar />
          </View>
          <Container>
            <Section title="Pictures and video">
              <Row style={styles.spread}>
                <ImageBase uri="" style={styles.thumb} />
                <ImageBase uri={pictureUri} style={styles.thumb} enableLoader />
                <View style={styles.thumb}>
                  <ImageBase uri={pictureUri} enableImageZoom style={{ borderRadius: 10 }} />
                </View>
              </Row>
              <ImageBase uri={pictureUri} autoSize maxAutoSizeHight={200} style={styles.gap} />
              <View style={styles.video}>
                <VideoBase posterUri={pictureUri} />
              </View>
            </Section>
            <Section title="Overlays">
              <Row style={styles.spread}>
                <PrimaryButton title="Loader" onPress={this.showLoader} />
                <PrimaryButton title="Progress" onPress={this.showProgress} />
                <PrimaryButton title="Sheet" onPress={this.showSheet} />
              </Row>
              <Row style={[styles.spread, styles.gap]}>
                <PrimaryButton title="Success" onPress={() => this.props.showPopup({ type: 'SUCCESS' })} />
                <PrimaryButton
                  title="Error"
                  onPress={() => this.props.showPopup({ type: 'ERROR', message: 'An error has occurred' })}
                />
              </Row>
            </Section>
            <View style={styles.floatRoom}>
              <FloatButton iconName="plus" />
            </View>
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * With null as the first argument the screen does not subscribe to the store; it only receives the
 * action creators, each wrapped in dispatch. The effect of the overlay buttons is thus not drawn
 * by this component. The class itself stays unexported, so the connected form is the one to
 * import.
 */
export default connect(null, { loading, ready, setProgresiveLoader, showPopup, showModal, showActions })(_KitScreen);

/**
 * Layout only. The wrap in spread lets a crowded row of samples continue on a new line on narrow
 * screens, and floatRoom reserves 100 units of height at the end of the page for the floating
 * button.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { marginBottom: 10 },
  spread: { justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap' },
  gap: { marginTop: 10 },
  input: { height: 46, paddingHorizontal: 15 },
  thumb: { width: 90, height: 90 },
  video: { height: 180, marginTop: 10 },
  floatRoom: { height: 100 },
  label: { paddingHorizontal: 8, paddingVertical: 2 },
});
