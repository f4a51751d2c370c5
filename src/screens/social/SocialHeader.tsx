/*
 * Draws the bar with the user's own avatar and alias on the left and three navigation buttons on
 * the right. It keeps no state of its own: client and current route come in as props, and the base
 * class's focus hook triggers an extra redraw. Both sides lead to routes of the social navigator.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { type SocialNavigation, SocialRoutes } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';

export interface SocialHeaderProps {
  navigation: SocialNavigation;
  client: ClientRecord | null | undefined;
  /** The route the stack shows now; its glyph is drawn in the text colour. */
  routeName: string;
}

/**
 * The icon name is also the React key and part of the `testID`, so it has to be unique in this
 * list; the order here is the order on screen.
 */
const BUTTONS = [
  { icon: 'search', route: SocialRoutes.SocialNetworkSearch },
  { icon: 'discover', route: SocialRoutes.Discover },
  { icon: 'house', route: SocialRoutes.SocialNetworkMain },
] as const;

/** The header of the feed and Discover: own avatar and alias, search, Discover and feed buttons. */
export class SocialHeader extends ScreenBase<SocialHeaderProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    // Redraws when the screen gets the focus, even if no prop has changed since it was last shown.
    this.onFocus(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
  }

  openOwnProfile = (): void => {
    // The record may carry its id under either name, and `_id` wins when both are there.
    const id = this.props.client?._id ?? this.props.client?.id;
    // Before the account exists there is no profile to open.
    if (id) this.props.navigation.navigate(SocialRoutes.SocialNetworkProfile, { clientID: id });
  };

  override render() {
    const { client, navigation, routeName } = this.props;
    // Without a client an empty view takes the left side: the bar uses `space-between`, and with a
    // single child the buttons would move to the left edge.
    return (
      <View style={styles.bar} testID="social-header">
        {client ? (
          <TouchableOpacity style={styles.own} onPress={this.openOwnProfile} testID="social-header-own">
            <AvatarBase uri={client.profileImagePath?.thumbnail ?? ''} alias={client.alias ?? ''} size={35} isOwner />
            <BoldText style={styles.alias}>@{nameLengthHelper(client.alias, 11)}</BoldText>
          </TouchableOpacity>
        ) : (
          <View style={styles.own} />
        )}
        <View style={styles.buttons}>
          {BUTTONS.map((b) => (
            <TouchableOpacity
              key={b.icon}
              style={styles.button}
              onPress={() => navigation.navigate(b.route)}
              testID={`social-header-${b.icon}`}
            >
              <Icon name={b.icon} size={26} color={routeName === b.route ? colors.text : colors.grey} />
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  own: { flexDirection: 'row', alignItems: 'center' },
  alias: { marginLeft: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 16 },
});
