/*
 * Shows a pop-up panel of custom message choices over the composer, opened and closed by the
 * parent through the active prop. Opening mounts the panel and runs several animations together;
 * closing plays them back and removes the panel after a delay, so the fade is seen. The animated
 * values live on the instance, outside React state, and survive while nothing is rendered. Picking
 * a choice calls the parent back, stores a custom message of that type and navigates to the screen
 * where it is continued.
 */
import React from 'react';
import {
  Animated,
  Easing,
  type EmitterSubscription,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Icon } from '../../components/Icon';
import { TextBase } from '../../components/TextBase';
import { getEnv } from '../../config/getEnv';
import { t, type TextKey } from '../../i18n/i18n';
import { setCustomMessage } from '../../model/actions/chatActions';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { TabsRoutes } from '../../navigation/tabsRoutes';
import type { ClientRecord } from '../../services/Client';
import { CustomMessageType } from '../../services/CustomMessageType';
import { colors } from '../../theme/colors';
import type { ChatNavigation } from './chatNavigation';
import { navigateInTab } from './chatNavigation';

export interface PanelOption {
  icon: string;
  label: TextKey;
  type: CustomMessageType;
}

/** The panel's choices, left to right; sharing an NFT only where the NFTs are on. */
export function panelOptions(nfts = Boolean(getEnv('modules')?.NFTsModule)): PanelOption[] {
  const options: PanelOption[] = [
    { icon: 'qr', label: 'crypto_address', type: CustomMessageType.CryptoAddress },
    { icon: 'pay-order', label: 'pay_order', type: CustomMessageType.PayOrder },
    { icon: 'lightning-charge-1', label: 'send_crypto', type: CustomMessageType.SendCrypto },
  ];
  if (nfts) options.push({ icon: 'brush', label: 'send_NFT', type: CustomMessageType.NFT });
  return options;
}

export interface OptionsButtonProps {
  /**
   * Only a change of this prop starts an animation, except on mount, where a true value opens the
   * panel straight away.
   */
  active: boolean;
  onPressCallBack?: () => void;
  client: ClientRecord | null;
  navigation: Pick<ChatNavigation, 'navigate'>;
  dispatch: Dispatch;
}

interface OptionsButtonState {
  /**
   * Says whether the panel is mounted at all, which is not the same as active: after a close it
   * stays false until the timer fires.
   */
  hidden: boolean;
  keyboardOffset: number;
}

/**
 * The web has no native animation driver, so opacity and scale are animated from JavaScript there.
 */
const useNative = Platform.OS !== 'web';
/**
 * Longer than the 500 ms shrink of the background and the 300 ms fade, so both finish before the
 * panel is removed. The margin's 1500 ms is still running then, but by that time the options are
 * fully transparent.
 */
const HIDE_AFTER_MS = 600;

/** The pop-up panel over the composer from which custom messages start. */
export class _OptionsButton extends React.Component<OptionsButtonProps, OptionsButtonState> {
  override state: OptionsButtonState = { hidden: true, keyboardOffset: 0 };
  /**
   * These starting values match the targets in close, so the first opening looks like every later
   * one.
   */
  private size = new Animated.Value(0);
  private radius = new Animated.Value(50);
  private opacity = new Animated.Value(0);
  private scale = new Animated.Value(0.7);
  private margin = new Animated.Value(10);
  private subscriptions: EmitterSubscription[] = [];
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', (e) => {
        // Only iOS moves the panel by hand. A keyboard 335 high gives an offset of 290, and render
        // adds 60, placing the panel 350 above the bottom.
        if (Platform.OS === 'ios') this.setState({ keyboardOffset: e.endCoordinates.height - 45 });
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        if (Platform.OS === 'ios') this.setState({ keyboardOffset: 0 });
      }),
    ];
    if (this.props.active) this.open();
  }

  override componentDidUpdate(previous: OptionsButtonProps): void {
    // Needed because the setState calls for the keyboard and for hiding also cause updates;
    // without it each of them would restart an animation.
    if (previous.active === this.props.active) return;
    if (this.props.active) this.open();
    else this.close();
  }

  override componentWillUnmount(): void {
    // The keyboard listeners and the timer both call setState, so they must not outlive the
    // component.
    this.subscriptions.forEach((s) => s.remove());
    if (this.hideTimer) clearTimeout(this.hideTimer);
  }

  private open(): void {
    // Cancels the removal left over from a recent close. If the panel is reopened 200 ms after
    // closing, that timer would otherwise hide it 400 ms later while active is still true.
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.setState({ hidden: false });
    // The size drives both width and height, which are layout properties that the native driver
    // does not support, so it runs from JavaScript. The margin starts 100 ms late and uses an
    // elastic easing, which makes the options bounce into place.
    Animated.parallel([
      Animated.timing(this.size, { toValue: 800, duration: 500, useNativeDriver: false }),
      Animated.timing(this.radius, { toValue: 0, duration: 500, useNativeDriver: false }),
      Animated.timing(this.opacity, { toValue: 1, duration: 800, useNativeDriver: useNative }),
      Animated.timing(this.scale, { toValue: 1, duration: 300, useNativeDriver: useNative }),
      Animated.timing(this.margin, {
        toValue: 0,
        duration: 500,
        delay: 100,
        easing: Easing.elastic(3),
        useNativeDriver: false,
      }),
    ]).start();
  }

  private close(): void {
    // Starting a new animation on a value stops the one already running on it, so closing in
    // mid-opening continues from the current position instead of jumping.
    Animated.parallel([
      Animated.timing(this.size, { toValue: 0, duration: 500, useNativeDriver: false }),
      Animated.timing(this.radius, { toValue: 50, duration: 500, useNativeDriver: false }),
      Animated.timing(this.opacity, { toValue: 0, duration: 300, useNativeDriver: useNative }),
      Animated.timing(this.scale, { toValue: 0.7, duration: 300, useNativeDriver: useNative }),
      Animated.timing(this.margin, { toValue: 10, duration: 1500, useNativeDriver: false }),
    ]).start();
    // Removal depends on this timer and not on the end of the animations, which lets open cancel
    // it with a single call.
    this.hideTimer = setTimeout(() => this.setState({ hidden: true }), HIDE_AFTER_MS);
  }

  onPressOption = (option: PanelOption): void => {
    // The parent is told first, then the message is stored, and navigation comes last so that the
    // next screen finds the chosen type already in the store.
    this.props.onPressCallBack?.();
    this.props.dispatch(setCustomMessage({ type: option.type, client: this.props.client }));
    // An NFT has its own selection screen; the other choices all begin with picking a currency,
    // reached through the Messages tab.
    if (option.type === CustomMessageType.NFT) this.props.navigation.navigate(MessagesRoutes.SelectNftActions);
    else navigateInTab(this.props.navigation, TabsRoutes.Messages, MessagesRoutes.SelectCurrencyActions);
  };

  override render() {
    // Being absent rather than transparent, the closed panel cannot catch touches meant for the
    // chat.
    if (this.state.hidden) return null;
    // With 'box-none' the panel ignores touches itself but its buttons still receive them, and the
    // background ignores them entirely, so the gaps between the options let taps through.
    return (
      <View pointerEvents="box-none" style={[styles.panel, { bottom: 60 + this.state.keyboardOffset }]}>
        <Animated.View
          style={[styles.background, { width: this.size, height: this.size, borderRadius: this.radius }]}
          pointerEvents="none"
        />
        <Animated.View
          style={[
            styles.options,
            { opacity: this.opacity, transform: [{ scale: this.scale }], marginBottom: this.margin },
          ]}
        >
          {panelOptions().map((option) => (
            <TouchableOpacity
              key={option.type}
              testID={`chat-option-${option.type}`}
              accessibilityRole="button"
              style={styles.option}
              onPress={() => this.onPressOption(option)}
            >
              <View style={styles.icon}>
                <Icon name={option.icon} size={26} color={colors.white} />
              </View>
              {/* Two lines before an ellipsis: "Request Payment" fits its cell whole. */}
              <TextBase fontSize={12} numberOfLines={2} align="center">
                {t(option.label)}
              </TextBase>
            </TouchableOpacity>
          ))}
        </Animated.View>
      </View>
    );
  }
}

export const OptionsButton = connect(null, (dispatch: Dispatch) => ({ dispatch }))(_OptionsButton);

/**
 * The background starts 400 below the panel's bottom edge, so at its full size of 800 its centre
 * lies on that edge and half of it rises above. The panel clips whatever goes beyond its own
 * bounds.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, alignItems: 'center', overflow: 'hidden' },
  background: { position: 'absolute', bottom: -400, backgroundColor: colors.background, opacity: 0.95 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 20 },
  option: { width: 90, alignItems: 'center', marginVertical: 6 },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
