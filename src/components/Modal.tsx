/*
 * Shows a sheet with optional picture, texts, currency choice and buttons, sliding in from above.
 * The store's `showModal` flag drives it: a rising flag starts a delay, after which the sheet is
 * mounted and animated in, and a falling flag animates it out and then unmounts it. The local
 * `hidden` state is kept apart from the flag, so the sheet stays drawn during its exit. Two timers
 * carry these steps and are cleared on unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, Keyboard, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';

import { getColorOpacity } from '../config/getColorOpacity';
import { nameLengthHelper } from '../config/nameLengthHelper';
import { hideModal } from '../model/actions/globalActions';
import { selectCurrency } from '../model/actions/walletActions';
import type { ModalOptionsRecord } from '../model/ModalOptionsRecord';
import type { GlobalState } from '../store/reducers/globalReducer';
import { colors } from '../theme/colors';
import { AvatarBase } from './AvatarBase';
import { BoldText } from './BoldText';
import { Icon } from './Icon';
import { nativeDriver } from './nativeDriver';
import { overlayCover } from './overlayCover';
import { RoundIconButton } from './RoundIconButton';
import { Row } from './Row';
import { nameSocialLengthHelper } from './socialHelpers';
import { TextBase } from './TextBase';

export interface ModalProps {
  showModal?: boolean;
  modalOptions?: ModalOptionsRecord;
  selectedCurrency?: string | null;
  hideModal: () => void;
  selectCurrency: (id: string) => void;
}

interface ModalState {
  hidden: boolean;
}

/** One of the sheet's caption buttons; it calls the caller's handler and leaves the sheet open. */
function SheetPill({
  title,
  onPress,
  style,
  testID,
}: {
  /**
   * The handler may be missing; the button is then still drawn and a press does nothing.
   */
  title: string;
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <TouchableOpacity testID={testID} style={[styles.pill, style]} onPress={() => onPress?.()}>
      <TextBase fontSize={16} color="white" align="center">
        {title}
      </TextBase>
    </TouchableOpacity>
  );
}

/**
 * Wait in milliseconds between the flag rising and the sheet appearing. It must stay longer than
 * the 900 ms of the hide timer, because showing does not cancel that timer: hide at 0 and show at
 * 50 means unmounting at 900 and mounting again at 1050. With a shorter delay the old timer could
 * remove the new sheet.
 */
export const SHOW_DELAY = 1000;
/**
 * Vertical shift of the resting sheet. A sheet 900 high, which is 90 % of a cover 1000 high, lies
 * just above the top edge.
 */
const OFFSCREEN = -900;

/** The sheet that drops from the top of the screen; driven by the global slice's `showModal`. */
export class _Modal extends React.Component<ModalProps, ModalState> {
  /**
   * True means nothing is mounted. It turns false only when the show delay has run out, and true
   * again only after the exit animation.
   */
  override state: ModalState = { hidden: true };
  /**
   * Both animated values live on the instance, so the slide and the fade run without a redraw for
   * each frame and keep their position when the props change.
   */
  fadeAnimHeight = new Animated.Value(OFFSCREEN);
  textOpacity = new Animated.Value(0);
  private showTimer?: ReturnType<typeof setTimeout>;
  private hideTimer?: ReturnType<typeof setTimeout>;

  override componentDidMount() {
    // A flag already up at mounting brings no later change for componentDidUpdate to notice, so it
    // is handled here.
    if (this.props.showModal) this.showModal();
  }

  override componentDidUpdate(prev: ModalProps) {
    const now = !!this.props.showModal;
    // Only a change of the flag acts, with undefined and false counted as the same. New options
    // for an open sheet just redraw it and do not replay the entrance.
    if (now === !!prev.showModal) return;
    if (now) this.showModal();
    else this.hideModal();
  }

  override componentWillUnmount() {
    // A timer left running would call setState on an unmounted component.
    clearTimeout(this.showTimer);
    clearTimeout(this.hideTimer);
  }

  showModal() {
    // A repeated call restarts the wait, so at most one show is pending.
    clearTimeout(this.showTimer);
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      // The sheet has to be mounted before it can be seen sliding, so `hidden` is cleared ahead of
      // the animation.
      this.setState({ hidden: false });
      Keyboard.dismiss();
      // The text takes 1800 ms to fade in against 800 ms for the slide, so it is still brightening
      // when the sheet has landed.
      Animated.parallel([
        Animated.timing(this.fadeAnimHeight, { toValue: 0, duration: 800, useNativeDriver: nativeDriver }),
        Animated.timing(this.textOpacity, { toValue: 1, duration: 1800, useNativeDriver: nativeDriver }),
      ]).start();
    }, SHOW_DELAY);
  }

  hideModal() {
    // A show still waiting out its delay is dropped.
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    // Dispatched here because the close button calls this method directly. When the action lowers
    // the flag, componentDidUpdate calls this method a second time, so everything in it has to
    // bear repeating.
    this.props.hideModal();
    // The text is gone after 200 ms, well before the sheet has left at 800 ms.
    Animated.parallel([
      Animated.timing(this.fadeAnimHeight, { toValue: OFFSCREEN, duration: 800, useNativeDriver: nativeDriver }),
      Animated.timing(this.textOpacity, { toValue: 0, duration: 200, useNativeDriver: nativeDriver }),
    ]).start();
    // The second call replaces the first call's timer, so one unmount is pending, counted from the
    // latest call.
    clearTimeout(this.hideTimer);
    // The 900 ms leave the slide of 800 ms time to finish; unmounting sooner would cut it off.
    this.hideTimer = setTimeout(() => this.setState({ hidden: true }), 900);
  }

  /** The close button: the caller's own close when given, else the sheet hides. */
  onPress = () => {
    // With a handler of its own the caller takes over closing entirely: nothing here lowers the
    // flag or moves the sheet, so the handler has to see to that if the sheet is to go.
    const onPressClose = this.props.modalOptions?.onPressClose;
    if (onPressClose) onPressClose();
    else this.hideModal();
  };

  /**
   * Each block depends on its own option, so an empty record draws nothing here. The currency
   * badge belongs to `avatar` and is not drawn for `avatarIcon`. A currency press only passes the
   * id to the store; the new `selectedCurrency` comes back as a prop and sets that circle to full
   * opacity, the others to 0.5.
   */
  private renderContent(options: ModalOptionsRecord) {
    const { selectedCurrency } = this.props;
    // Decides the gap above the title: 25 below a picture, 100 when the title comes first.
    const hasPicture = !!options.avatarIcon || !!options.avatar;
    return (
      <>
        {options.avatarIcon ? (
          <View testID="modal-avatar-icon" style={[styles.avatarIcon, { backgroundColor: colors.secondary }]}>
            <Icon name={options.avatarIcon} size={50} color="white" />
          </View>
        ) : null}
        {options.avatar ? (
          <View>
            <AvatarBase uri={options.avatar} alias="" size={90} />
            {options.currency ? (
              <View style={[styles.currencyBadge, { backgroundColor: options.currency.backgroundColor }]}>
                <Icon name={options.currency.icon ?? ''} size={18} color="white" />
              </View>
            ) : null}
          </View>
        ) : null}
        {options.title ? (
          <BoldText testID="modal-title" fontSize={26} align="center" style={{ marginTop: hasPicture ? 25 : 100 }}>
            {nameSocialLengthHelper(options.title, 20)}
          </BoldText>
        ) : null}
        {options.subtitle ? (
          <BoldText fontSize={20} align="center" style={styles.top30}>
            {options.subtitle}
          </BoldText>
        ) : null}
        {options.message ? (
          <TextBase fontSize={18} align="center" style={styles.top30}>
            {options.message}
          </TextBase>
        ) : null}
        {options.description ? (
          <TextBase fontSize={14} align="center" style={styles.top20}>
            {options.fullDescription ? options.description : nameLengthHelper(options.description, 200)}
          </TextBase>
        ) : null}
        {options.question ? (
          <BoldText fontSize={18} align="center" style={styles.top30}>
            {options.question}
          </BoldText>
        ) : null}
        {options.selectCurrency && options.currencies ? (
          <Row style={styles.currencies}>
            {options.currencies.map((currency) => (
              <TouchableOpacity
                key={currency.getId()}
                testID={`modal-currency-${currency.getId()}`}
                style={styles.choice}
                onPress={() => this.props.selectCurrency(currency.getId())}
              >
                <View
                  testID={`modal-currency-${currency.getId()}-circle`}
                  style={[
                    styles.choiceCircle,
                    { backgroundColor: currency.getColor(), opacity: selectedCurrency === currency.getId() ? 1 : 0.5 },
                  ]}
                >
                  <Icon name={currency.getIcon()} size={28} color="white" />
                </View>
                <BoldText fontSize={12} align="center">
                  {currency.getPName()}
                </BoldText>
              </TouchableOpacity>
            ))}
          </Row>
        ) : null}
      </>
    );
  }

  override render() {
    if (this.state.hidden) return null;
    // Without options the sheet still opens with its close button, the one control that does not
    // depend on them.
    const options = this.props.modalOptions ?? {};
    const pill = getColorOpacity(colors.grey, 0.3);
    return (
      <View testID="modal" style={styles.cover}>
        <Animated.View
          testID="modal-sheet"
          style={[styles.sheet, { backgroundColor: colors.primary, transform: [{ translateY: this.fadeAnimHeight }] }]}
        >
          <LinearGradient
            colors={[getColorOpacity(colors.tertiary, 0.9), getColorOpacity(colors.secondary, 0.5)]}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View testID="modal-content" style={[styles.content, { opacity: this.textOpacity }]}>
            {this.renderContent(options)}
          </Animated.View>
          <View style={styles.buttons}>
            <Row style={styles.buttonRow}>
              {options.btnTitle ? (
                <SheetPill
                  testID="modal-button"
                  title={options.btnTitle}
                  onPress={options.onPress}
                  style={{ backgroundColor: pill }}
                />
              ) : null}
              <RoundIconButton
                testID="modal-close"
                icon="x-lg"
                iconSize={18}
                onPress={this.onPress}
                style={[styles.close, { backgroundColor: pill }]}
              />
            </Row>
            {options.subButtonTitle ? (
              <SheetPill
                testID="modal-sub-button"
                title={options.subButtonTitle}
                onPress={options.onPressSubButton}
                style={[styles.subButton, { backgroundColor: pill }]}
              />
            ) : null}
          </View>
        </Animated.View>
      </View>
    );
  }
}

/**
 * The props come from two slices: the flag and options from `global`, the chosen currency from
 * `wallet`.
 */
export const Modal = connect(
  (state: { global: GlobalState; wallet: { selectedCurrency: string | null } }) => ({
    showModal: state.global.showModal,
    modalOptions: state.global.modalOptions as ModalOptionsRecord | undefined,
    selectedCurrency: state.wallet.selectedCurrency,
  }),
  { hideModal, selectCurrency },
)(_Modal);

/**
 * The cover's zIndex of 13 ranks above the loader's 10 where both share a parent, and its
 * transparent background leaves the app visible around the sheet.
 */
const styles = StyleSheet.create({
  cover: { ...overlayCover, zIndex: 13, backgroundColor: 'transparent' },
  sheet: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: '95%',
    maxWidth: 600,
    height: '90%',
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingBottom: 30,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarIcon: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  currencyBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top30: { marginTop: 30 },
  top20: { marginTop: 20 },
  currencies: { flexWrap: 'wrap', justifyContent: 'center', marginTop: 30 },
  choice: { alignItems: 'center', margin: 8 },
  choiceCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  buttons: { alignItems: 'center' },
  buttonRow: { alignItems: 'center', justifyContent: 'center' },
  pill: { height: 52, borderRadius: 26, paddingHorizontal: 30, justifyContent: 'center', marginRight: 10 },
  subButton: { marginTop: 10, marginRight: 0 },
  close: { width: 52, height: 52, borderRadius: 26 },
});
