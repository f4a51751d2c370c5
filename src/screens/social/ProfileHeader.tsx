/*
 * Shows who a profile belongs to and lets a visitor contact, follow or unfollow that account. The
 * component fetches the profile itself by `clientID` and keeps it in its own state, while the post
 * and NFT counts and the selected tab come from the parent. A profile load follows mounting and
 * later prop changes, and its answer replaces the local copy that the follow actions edit. Tab
 * presses and route openings go back to the parent through callbacks, so the selected tab changes
 * here only when a new `profileType` comes down.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { TextBase } from '../../components/TextBase';
import { getEnv } from '../../config/getEnv';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { loading, ready } from '../../model/actions/globalActions';
import { reloadPosts } from '../../model/actions/socialActions';
import { type SocialNavigation, SocialRoutes } from '../../navigation/socialRoutes';
import { UsersViewType } from '../../navigation/UsersViewType';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { UserProfile } from '../../services/UserProfile';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { ProfileType } from './ProfileType';

export interface ProfileHeaderProps {
  isOwner: boolean;
  clientID: string;
  navigation: SocialNavigation;
  /**
   * Supplied by the parent, unlike the follower counts, which come from the profile loaded here.
   */
  postCounter: number;
  nftCounter: number;
  profileType: ProfileType;
  swithCallBack: (type: ProfileType) => void;
  /** Opens a route of the social tab from whichever tab the profile is in. */
  openSocialRoute: (route: string, params?: object) => void;
}

interface DispatchProps {
  loading: () => void;
  ready: () => void;
  reloadPosts: (reload: boolean) => void;
}

interface ProfileHeaderState {
  profileData: UserProfile;
}

/**
 * Stands in until the first answer, so `render` needs no null check on the profile. Both block
 * flags are false in it, which means a visitor sees the contact and follow buttons before the real
 * profile arrives.
 */
const EMPTY_PROFILE: UserProfile = {
  _id: '',
  alias: '',
  avatar: null,
  followersCount: 0,
  followedCount: 0,
  isFollower: false,
  verified: false,
  blocked: false,
  blockedBy: false,
};

/**
 * Tab and nested screen that `contact` navigates to; both must match the route names registered in
 * the navigator.
 */
const CONTACT_TAB = 'Messages';
const CONTACT_SCREEN = 'Chat';

type Props = ProfileHeaderProps & DispatchProps;

/** The profile's top block: avatar, alias, counters, contact and follow, and the content tabs. */
export class _ProfileHeader extends ScreenBase<Props, ProfileHeaderState> {
  socialNetworkService = SocialNetworkService.getInstance();
  override state: ProfileHeaderState = { profileData: EMPTY_PROFILE };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadProfile();
  }

  override componentDidUpdate(previous: Props): void {
    // A shallow comparison of props by identity, functions included. Callbacks must therefore keep
    // the same reference between parent renders, because an inline arrow would cause a request on
    // every one of them. State is left out of the comparison, so storing the loaded profile does
    // not start another load. A counter is enough to trigger one: `postCounter` going from 0 to 12
    // fetches the profile again.
    const changed = (Object.keys(this.props) as Array<keyof Props>).some((k) => this.props[k] !== previous[k]);
    if (changed) void this.loadProfile();
  }

  loadProfile = async (): Promise<void> => {
    // Remembered before the await because the props can change meanwhile. If A is asked for and
    // the header then switches to B, A's late answer fails the comparison below and B's data
    // stays.
    const asked = this.props.clientID;
    const answer = await this.socialNetworkService.getUserProfile(asked);
    // An answer for an account the header no longer shows is dropped.
    if (answer && this.mounted && asked === this.props.clientID) this.setState({ profileData: answer });
  };

  /**
   * Inverts only `isFollower`, which picks the button shown; the follower count keeps its last
   * loaded value. The updater form reads the newest state, so a profile that arrived just before
   * is not overwritten with an older copy.
   */
  private flipFollow(): void {
    this.setState((s) => ({ profileData: { ...s.profileData, isFollower: !s.profileData.isFollower } }));
  }

  /**
   * Optimistic: the button switches before the request is sent. A falsy answer then sets
   * `isFollower` to false outright instead of flipping again, because a profile load finishing in
   * between may already have reset it, and a second flip would turn it back to true.
   */
  follow = async (): Promise<void> => {
    this.flipFollow();
    this.props.reloadPosts(true);
    const answer = await this.socialNetworkService.followUser(this.props.clientID);
    // Refused: the button comes back.
    if (!answer && this.mounted) this.setState((s) => ({ profileData: { ...s.profileData, isFollower: false } }));
  };

  /**
   * Waits for the server, unlike `follow`: the button changes only on status 204, and any other
   * status leaves it as it was. The posts reload is requested for any status, once the call has
   * returned.
   */
  unfollow = async (): Promise<void> => {
    const status = await this.socialNetworkService.unfollowUser(this.props.clientID);
    if (status === 204 && this.mounted) this.flipFollow();
    this.props.reloadPosts(true);
  };

  /**
   * Navigates only when the service answers 'redirect'; any other answer leaves the user on the
   * profile. Errors are caught inside the callback, so they do not reach `withLoader`.
   */
  contact = async (): Promise<void> => {
    await this.withLoader(async () => {
      try {
        const answer = await this.socialNetworkService.contactUser(this.props.clientID);
        if (answer === 'redirect') this.props.navigation.navigate(CONTACT_TAB, { screen: CONTACT_SCREEN });
      } catch {
        // The chat could not be opened: stay on the profile.
      }
    });
  };

  openUsers = (kind: UsersViewType): void => {
    // Sends the `_id` of the loaded profile, not the `clientID` prop, so the list belongs to the
    // account whose counters are on screen.
    this.props.openSocialRoute(SocialRoutes.Users, { UsersViewType: kind, clientID: this.state.profileData._id });
  };

  /**
   * Builds one number with its caption. Passing `onPress` makes it touchable, as for followers and
   * following; without it the same body sits in a plain view, as for posts and NFTs. `testID`
   * doubles as the React key.
   */
  private counter(value: number, caption: string, testID: string, onPress?: () => void) {
    const body = (
      <>
        <BoldText align="center" fontSize={18}>
          {String(value)}
        </BoldText>
        <TextBase align="center" fontSize={13} color={colors.grey} numberOfLines={1}>
          {caption}
        </TextBase>
      </>
    );
    return onPress ? (
      <TouchableOpacity key={testID} style={styles.counter} onPress={onPress} testID={testID}>
        {body}
      </TouchableOpacity>
    ) : (
      <View key={testID} style={styles.counter} testID={testID}>
        {body}
      </View>
    );
  }

  override render() {
    const { isOwner, postCounter, nftCounter, profileType, swithCallBack } = this.props;
    const { profileData } = this.state;
    const modules = getEnv('modules') ?? {};
    // The strict comparison means a module that is absent from the settings, or set to something
    // merely truthy, counts as off.
    const social = modules.socialNetworkModule === true;
    const nfts = modules.NFTsModule === true;
    // A block in either direction hides the contact and follow buttons and the tabs, while the
    // avatar, alias and counters stay. The tabs also need both modules on, since with just one
    // there is nothing to switch between.
    const hidden = profileData.blocked || profileData.blockedBy;
    return (
      <View style={styles.block} testID="profile-header">
        <AvatarBase
          uri={profileData.avatar?.square ?? ''}
          alias={profileData.alias}
          size={110}
          isOwner={isOwner}
          accesory={isOwner}
          accesoryIiconName="edit"
          onPress={isOwner ? () => this.props.openSocialRoute(SocialRoutes.ProfileEdit) : undefined}
          testID="profile-avatar"
        />
        <BoldText align="center" fontSize={24} style={styles.alias} testID="profile-alias">
          @{nameLengthHelper(profileData.alias)}
        </BoldText>
        <View style={styles.counters}>
          {social ? this.counter(postCounter, t('posts'), 'profile-count-posts') : null}
          {nfts ? this.counter(nftCounter, 'NFTs', 'profile-count-nfts') : null}
          {this.counter(profileData.followersCount, t('followers'), 'profile-count-followers', () =>
            this.openUsers(UsersViewType.FOLLOWERS),
          )}
          {this.counter(profileData.followedCount, t('following'), 'profile-count-following', () =>
            this.openUsers(UsersViewType.FOLLOWED),
          )}
        </View>
        {!isOwner && !hidden ? (
          <View style={styles.pills}>
            <TouchableOpacity
              style={[styles.pill, styles.outlined, { borderColor: colors.text }]}
              onPress={() => void this.contact()}
              testID="profile-contact"
            >
              <TextBase align="center">{t('contact')}</TextBase>
            </TouchableOpacity>
            {profileData.isFollower ? (
              <TouchableOpacity
                style={[styles.pill, styles.outlined, { borderColor: colors.text }]}
                onPress={() => void this.unfollow()}
                testID="profile-unfollow"
              >
                <TextBase align="center">{t('unfollow')}</TextBase>
              </TouchableOpacity>
            ) : (
              <TouchableOpacity
                style={[styles.pill, { backgroundColor: colors.secondary }]}
                onPress={() => void this.follow()}
                testID="profile-follow"
              >
                <TextBase align="center" color={colors.white}>
                  {t('follow')}
                </TextBase>
              </TouchableOpacity>
            )}
          </View>
        ) : null}
        {!hidden && social && nfts ? (
          <View style={styles.tabs}>
            {[
              { type: ProfileType.socialNetwork, label: t('posts') },
              { type: ProfileType.nftProfile, label: 'NFTs' },
            ].map((tab) => (
              <TouchableOpacity
                key={tab.type}
                style={[
                  styles.tab,
                  { borderBottomColor: profileType === tab.type ? colors.white : colors.secondaryShadow },
                ]}
                onPress={() => swithCallBack(tab.type)}
                testID={`profile-tab-${tab.type}`}
              >
                <BoldText align="center">{tab.label}</BoldText>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * With null as its first argument, `connect` passes no store state and only adds the bound
 * actions. The component therefore does not re-render on store changes; its data comes from the
 * parent's props and its own requests.
 */
export const ProfileHeader = connect(null, { loading, ready, reloadPosts })(_ProfileHeader);

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: 10, paddingBottom: 10, width: '100%' },
  alias: { marginTop: 10 },
  counters: { flexDirection: 'row', justifyContent: 'center', marginTop: 14, width: '100%' },
  counter: { flex: 1, maxWidth: 100, alignItems: 'center', paddingHorizontal: 4 },
  pills: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  pill: { minWidth: 110, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, marginHorizontal: 6 },
  outlined: { borderWidth: 1 },
  tabs: { flexDirection: 'row', width: '100%', marginTop: 16 },
  tab: { flex: 1, paddingVertical: 10, borderBottomWidth: 2 },
});
