/*
 * Lays out a header in three zones and decides what each one shows from the props and from one
 * flag in the Redux store. While that flag, `showActions`, is on, the buttons of the `actions`
 * list replace the usual right-hand content, and the back arrow serves to end the mode. `connect`
 * supplies the flag and the `hideActions` dispatcher, and the bar turns the mode off but never on.
 * Button records are drawn through `GlyphButton`, which leaves the choice of icon set to `Glyph`.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { type ReactNode, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { hideActions } from '../model/actions/headerActions';
import type { AppNavigate } from '../navigation/AppNavigation';
import { navigateByName } from '../navigation/AppNavigation';
import { clientBrand } from '../theme/clientBrand';
import { colors } from '../theme/colors';
import { AvatarBase } from './AvatarBase';
import { BoldText } from './BoldText';
import { Container } from './Container';
import { HeaderType } from './HeaderType';
import { Icon } from './Icon';
import { Row } from './Row';

/** A glyph button: a line icon when `iconType` is absent, the app's icon font when "custom". */
export interface HeaderButton {
  icon: string;
  /**
   * With a value other than "custom" no glyph is drawn, though the press target keeps its place.
   */
  iconType?: string;
  /**
   * Used for custom icons only; line icons are fixed at 20.
   */
  size?: number;
  onPress?: () => void;
}

export interface HeaderAvatar {
  uri?: string | null;
  alias?: string | null;
  /**
   * 40 when not given.
   */
  size?: number;
  onPress?: () => void;
}

/** The part of a navigation handle the header uses. */
export interface HeaderNavigation {
  goBack(): void;
  navigate: AppNavigate;
  /**
   * Optional, and may return undefined for a navigator without a parent; both cases count as
   * "can't go back".
   */
  getParent?(): { canGoBack(): boolean } | undefined;
}

export interface HeaderProps {
  navigation: HeaderNavigation;
  type?: HeaderType;
  title?: string;
  /**
   * Takes the place of `title`, and of the connected and testnet marks that go with it.
   */
  titleBtn?: { title: string; onPress?: () => void };
  connected?: boolean;
  testnet?: boolean;
  /**
   * Name of the screen the back arrow opens. Giving one shows the arrow even when the parent
   * navigator has nothing to go back to.
   */
  backTo?: string;
  /**
   * Hides the arrow whatever else asks for it.
   */
  hideReturn?: boolean;
  leftBtn?: HeaderButton;
  leftAvatar?: HeaderAvatar;
  rightBtn?: HeaderButton;
  rigthAvatar?: HeaderAvatar;
  /**
   * Shown only while the action mode is on. Each `icon` is also used as the React key, so it must
   * be unique within the list.
   */
  actions?: HeaderButton[];
  /**
   * Called when the back arrow ends the action mode, but not when pressing an action does.
   */
  hideActionsCallback?: () => void;
  children?: ReactNode;
}

/**
 * Supplied by `connect`; code that renders `_HeaderBar` directly must pass both.
 */
interface BoundProps {
  showActions: boolean;
  hideActions: () => void;
}

function Glyph({ button, customSize }: { button: HeaderButton; customSize: number }) {
  if (button.iconType === undefined || button.iconType === null) {
    return <Feather name={button.icon as keyof typeof Feather.glyphMap} size={20} color={colors.text} />;
  }
  if (button.iconType === 'custom') {
    return <Icon name={button.icon} size={button.size ?? customSize} color={colors.text} />;
  }
  return null;
}

/** A round 50 × 50 press target holding a button record's glyph; pressing calls its `onPress`. */
function GlyphButton({
  button,
  customSize,
  testID,
  onPress = () => button.onPress?.(),
}: {
  button: HeaderButton;
  customSize: number;
  testID: string;
  onPress?: () => void;
}) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.slot} onPress={onPress}>
      <Glyph button={button} customSize={customSize} />
    </TouchableOpacity>
  );
}

/** The header's bar: back arrow, button or avatar; title or logo; button, avatar or actions. */
export function _HeaderBar(props: HeaderProps & BoundProps) {
  const {
    navigation,
    type = HeaderType.Normal,
    title,
    titleBtn,
    connected,
    testnet,
    backTo,
    hideReturn,
    leftBtn,
    leftAvatar,
    rightBtn,
    rigthAvatar,
    actions,
    hideActionsCallback,
    children,
    showActions,
  } = props;
  // Asked once: whether the navigator around this screen's own navigator can go back.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component; the underscore names the unconnected one
  const [parentCanGoBack] = useState(() => !!navigation.getParent?.()?.canGoBack());

  // A left button replaces the arrow that the parent navigator would bring, but not the one from
  // `backTo`, so those two can stand side by side. In action mode the arrow remains and the left
  // button goes. A left avatar displaces both.
  const showBack = (parentCanGoBack && !leftBtn) || showActions || !!backTo;
  const titleStyle =
    type === HeaderType.Light ? { fontSize: 20, color: colors.text } : { fontSize: 18, color: 'white' };

  // The order matters: `backTo` is tested first, so a header that has one navigates even in action
  // mode. Otherwise the first press only ends the mode, and the next one goes back.
  const back = () => {
    if (backTo) navigateByName(navigation, backTo);
    else if (showActions) {
      props.hideActions();
      hideActionsCallback?.();
    } else navigation.goBack();
  };

  // The capital letter is needed, as JSX takes a lower-case tag for a built-in element.
  const Logo = clientBrand.Logo;
  // First match wins: title button, then title, then the brand's logo. `children` are drawn after
  // whichever one it is.
  let middle: ReactNode;
  if (titleBtn) {
    middle = (
      <TouchableOpacity testID="header-title-button" onPress={() => titleBtn.onPress?.()}>
        <BoldText numberOfLines={1} align="center" {...titleStyle}>
          {titleBtn.title}
        </BoldText>
      </TouchableOpacity>
    );
  } else if (title) {
    // The title may shrink and is cut to one line, which leaves the connected dot its 18 points
    // beside a long name.
    middle = (
      <View style={styles.titleBox}>
        <Row style={styles.titleRow}>
          <BoldText numberOfLines={1} align="center" style={styles.titleText} {...titleStyle}>
            {title}
          </BoldText>
          {connected ? (
            <View style={styles.dotBox}>
              <View testID="header-connected" style={[styles.dot, { backgroundColor: colors.green }]} />
            </View>
          ) : null}
        </Row>
        {testnet ? (
          <View testID="header-testnet" style={[styles.testnet, { backgroundColor: colors.secondary }]}>
            <BoldText fontSize={8} color={colors.white} align="center">
              TESTNET
            </BoldText>
          </View>
        ) : null}
      </View>
    );
  } else {
    middle = (
      <View testID="header-logo" style={styles.logo}>
        <Logo fill={colors.text} />
      </View>
    );
  }

  // The side zones have equal fixed shares of 20%, so the middle stays centred whatever they hold.
  // On the right, a button and an avatar can appear together; the actions replace both.
  return (
    <Container style={styles.container}>
      <Row style={styles.bar}>
        <View style={[styles.zone, styles.left]}>
          {showBack && !leftAvatar && !hideReturn ? (
            <TouchableOpacity testID="header-back" accessibilityRole="button" style={styles.slot} onPress={back}>
              <Feather name="arrow-left" size={20} color={colors.text} />
            </TouchableOpacity>
          ) : null}
          {leftBtn && !showActions && !leftAvatar ? (
            <GlyphButton testID={`header-left-${leftBtn.icon}`} button={leftBtn} customSize={26} />
          ) : null}
          {leftAvatar ? (
            <TouchableOpacity testID="header-left-avatar" style={styles.slot} onPress={() => leftAvatar.onPress?.()}>
              <AvatarBase uri={leftAvatar.uri} alias={leftAvatar.alias} size={leftAvatar.size ?? 40} isOwner />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={[styles.zone, styles.middle]}>
          {middle}
          {children}
        </View>
        <View style={[styles.zone, styles.right]}>
          {!showActions && rightBtn ? (
            <GlyphButton testID={`header-right-${rightBtn.icon}`} button={rightBtn} customSize={26} />
          ) : null}
          {!showActions && rigthAvatar ? (
            <View testID="header-right-avatar" style={styles.slot}>
              <AvatarBase
                uri={rigthAvatar.uri}
                alias={rigthAvatar.alias}
                size={rigthAvatar.size ?? 40}
                onPress={rigthAvatar.onPress}
                isOwner
              />
            </View>
          ) : null}
          {showActions && actions && actions.length > 0 ? (
            <Row>
              {actions.map((action) => (
                <GlyphButton
                  key={action.icon}
                  testID={`header-action-${action.icon}`}
                  button={action}
                  customSize={20}
                  onPress={() => {
                    // The mode ends first, so an action that selects again turns it back on.
                    props.hideActions();
                    action.onPress?.();
                  }}
                />
              ))}
            </Row>
          ) : null}
        </View>
      </Row>
    </Container>
  );
}

/**
 * The flag lives in the store and not in the component, so mounted headers share one action mode.
 * Passing `hideActions` as an object makes `connect` wrap it in `dispatch`; calling the imported
 * creator directly would only build an action.
 */
export const HeaderBar = connect(
  (state: { header: { showActions: boolean } }) => ({ showActions: state.header.showActions }),
  { hideActions },
)(_HeaderBar);

/**
 * The testnet label is placed absolutely, 10 points below the title box, so showing it doesn't
 * move the title.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  bar: { width: '100%', alignItems: 'center' },
  zone: { flexDirection: 'row', alignItems: 'center' },
  left: { width: '20%', justifyContent: 'flex-start' },
  middle: { width: '60%', justifyContent: 'center' },
  right: { width: '20%', justifyContent: 'flex-end' },
  slot: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  titleBox: { maxWidth: '100%', justifyContent: 'center' },
  titleRow: { alignItems: 'center', justifyContent: 'center' },
  titleText: { flexShrink: 1 },
  dotBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  testnet: { position: 'absolute', right: 0, bottom: -10, paddingHorizontal: 4, borderRadius: 4 },
  logo: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
