/*
 * Draws one social account in one of two forms, chosen by `searchVersion`. The tile only hands the
 * pressed id to its parent, while the row opens the profile itself and may offer a follow button.
 * Following hides that button at once, asks the service, and then either raises the store's reload
 * flag for posts or shows the button again.
 */
import React from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { nameSocialLengthHelper } from '../../components/socialHelpers';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { reloadPosts } from '../../model/actions/socialActions';
import type { AppNavigate } from '../../navigation/AppNavigation';
import { SocialRoutes } from '../../navigation/socialRoutes';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { SocialUser } from '../../services/SocialUser';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';

export interface UserCardOwnProps {
  client: SocialUser;
  isOwner: boolean;
  navigation: { navigate: AppNavigate };
  /**
   * Selects the tile. `isOwner` and `navigation` then have no effect.
   */
  searchVersion?: boolean;
  styles?: StyleProp<ViewStyle>;
  /**
   * Called by the tile alone, with the account's `_id`; without it, pressing a tile does nothing.
   */
  onPressUser?: (id: string) => void;
}

interface UserCardProps extends UserCardOwnProps {
  reloadPosts: (value: boolean) => void;
}

/** An account in a list: a row with a follow button, or a tile without one. */
export class _UserCard extends React.Component<UserCardProps, { followed: boolean }> {
  socialNetworkService = SocialNetworkService.getInstance();
  /**
   * Needed beside `client.follow`, which keeps the value the parent passed in until the parent
   * supplies a new record.
   */
  override state = { followed: false };

  /**
   * Sets the state before the request, so the button is gone while the answer is pending. A falsy
   * answer undoes that; a truthy one leaves it hidden and asks for the posts to be reloaded.
   */
  follow = async (): Promise<void> => {
    this.setState({ followed: true });
    const answer = await this.socialNetworkService.followUser(this.props.client._id);
    if (answer) this.props.reloadPosts(true);
    else this.setState({ followed: false });
  };

  override render() {
    const { client, isOwner, navigation, searchVersion, onPressUser } = this.props;
    // Only the displayed alias goes through the length helper; AvatarBase receives the full one.
    const alias = `@${nameSocialLengthHelper(client.alias)}`;
    const picture = client.profileImagePath?.thumbnail ?? '';
    if (searchVersion) {
      return (
        <TouchableOpacity
          style={[
            styles.tile,
            { backgroundColor: colors.shadow, borderRadius: settings.cardRadius },
            this.props.styles,
          ]}
          onPress={() => onPressUser?.(client._id)}
          testID={`user-tile-${client._id}`}
        >
          <AvatarBase uri={picture} alias={client.alias} size={75} />
          <TextBase align="center" style={styles.tileAlias}>
            {alias}
          </TextBase>
        </TouchableOpacity>
      );
    }
    // Any one of the three hides the button. With `client.follow` false and `isOwner` false it
    // shows at first; after a press `followed` is true and the result turns false.
    const showFollow = !client.follow && !this.state.followed && !isOwner;
    // The caller's `styles` come last in the array, so a list can override the card's own
    // background or radius.
    return (
      <View
        style={[styles.row, { backgroundColor: colors.shadow, borderRadius: settings.cardRadius }, this.props.styles]}
        testID={`user-card-${client._id}`}
      >
        <TouchableOpacity
          style={styles.left}
          onPress={() => navigation.navigate(SocialRoutes.SocialNetworkProfile, { clientID: client._id })}
          testID="user-card-open"
        >
          <AvatarBase uri={picture} alias={client.alias} size={35} />
          <BoldText style={styles.alias}>{alias}</BoldText>
        </TouchableOpacity>
        {showFollow ? (
          <TouchableOpacity
            style={[styles.follow, { backgroundColor: colors.secondary }]}
            onPress={() => void this.follow()}
            testID="user-card-follow"
          >
            <TextBase color={colors.white} fontSize={14}>
              {t('follow')}
            </TextBase>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

/**
 * Reads nothing from the store (`null`); the connection only supplies `reloadPosts` bound to
 * dispatch.
 */
export const UserCard = connect(null, { reloadPosts })(_UserCard);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, marginBottom: 10 },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  alias: { marginLeft: 10 },
  follow: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14 },
  tile: { height: 150, alignItems: 'center', justifyContent: 'center', margin: 5, flex: 1 },
  tileAlias: { marginTop: 8 },
});
