/*
 * Draws one post as a fixed-height tile and handles tapping, liking and deleting it. Heart, cover,
 * delete menu and the deleted mark are local state, seeded from the post where it has a value, so
 * the tile reacts before or without a new prop. Likes and deletions go to shared helpers along
 * with the redux store, which is taken from the context because the component isn't connected. A
 * like made elsewhere comes back through the `post` prop and is copied into the state after the
 * update.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { setSocialTimeVariables } from '../../components/socialHelpers';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import type { Post } from '../../model/Post';
import type { AppNavigate } from '../../navigation/AppNavigation';
import { SocialRoutes } from '../../navigation/socialRoutes';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { deleteHeldPost } from './deleteHeldPost';
import { likeHeldPost } from './likeHeldPost';

export interface SmallPostCardProps {
  post: Post;
  /**
   * Left out, the heart isn't drawn at all.
   */
  isLikeable?: boolean;
  /**
   * Long press opens the delete menu just when this is set.
   */
  isOwner?: boolean;
  openPost: (post: Post) => void;
  openHashtag?: (name: string) => void;
  /**
   * Gives the hashtag chips a grey background; the date chip keeps its shadow colour.
   */
  highlightedHashtag?: boolean;
  smallAvatar?: boolean;
  navigation: { navigate: AppNavigate };
}

/**
 * `options` is the open delete menu, and `reported` means the picture is still covered, not that
 * the post was ever reported: uncovering it sets this to false while the post keeps its own flag.
 */
interface SmallPostCardState {
  liked: boolean;
  options: boolean;
  deleted: boolean;
  reported: boolean;
  date: string | undefined;
}

/** A grid tile: the post's picture with heart, date, hashtags and the author's small avatar. */
export class SmallPostCard extends ScreenBase<SmallPostCardProps, SmallPostCardState> {
  static override contextType = ReactReduxContext;
  private get reduxStore() {
    // Without a Provider above, the context is null and the store undefined, and the helpers are
    // handed that.
    return (this.context as ReactReduxContextValue<RootState> | null)?.store;
  }
  socialNetworkService = SocialNetworkService.getInstance();

  constructor(props: SmallPostCardProps) {
    super(props);
    // Read once per mounted tile: the date text doesn't move on with time, and a later change of
    // `post.reported` doesn't cover the picture again.
    this.state = {
      liked: props.post.likes?.liked ?? false,
      options: false,
      deleted: false,
      reported: props.post.reported ?? false,
      date: setSocialTimeVariables(props.post.date),
    };
  }

  override componentDidUpdate(previous: SmallPostCardProps): void {
    // A like made on another card of this post.
    const liked = this.props.post.likes?.liked ?? false;
    // Acts on a change of the prop, not on a mere difference from the state. After a tap the state
    // says liked while the prop may still say not liked; opening the menu at that moment also
    // causes an update, and comparing prop with state alone would turn the heart back.
    if (liked !== (previous.post.likes?.liked ?? false) && liked !== this.state.liked) this.setState({ liked });
  }

  onPress = (): void => {
    // One tap does one thing, in this order: uncover a reported picture, close the menu, open the
    // post. A reported post thus takes two taps to open.
    if (this.state.reported) {
      this.setState({ reported: false });
      return;
    }
    if (this.state.options) this.setState({ options: false });
    else this.props.openPost(this.props.post);
  };

  onLongPress = (): void => {
    // A covered picture must be uncovered first; a second long press closes the menu again.
    if (!this.state.reported && this.props.isOwner) this.setState((s) => ({ options: !s.options }));
  };

  like = (): void => {
    // The heart flips at once, and the helper receives the value from before the tap: with the
    // heart empty, the state becomes true and `before` is passed as false.
    const before = this.state.liked;
    this.setState({ liked: !before });
    likeHeldPost(this.socialNetworkService, this.reduxStore, this.props.post, before);
  };

  deletePost = async (): Promise<void> => {
    // The tile is emptied after the deletion is confirmed. The list may have dropped this tile
    // during the wait, hence the check for `mounted`.
    const deleted = await deleteHeldPost(this.socialNetworkService, this.reduxStore, this.props.post);
    if (deleted && this.mounted) this.setState({ deleted: true });
  };

  override render() {
    const { post, isLikeable, openHashtag, highlightedHashtag, smallAvatar, navigation } = this.props;
    // An empty cell of the same size stays behind, so the neighbouring tiles keep their places for
    // as long as the list still holds the post.
    if (this.state.deleted) return <View style={styles.cell} />;
    const chipBackground = highlightedHashtag ? 'rgba(128,128,128,0.6)' : colors.shadow;
    // The bottom strip is `box-none`: its chips take touches, while the gaps between them let a
    // tap through to the picture. The icon over a covered picture takes none, so a tap there
    // uncovers it.
    return (
      <View style={styles.cell} testID={`small-post-${post.id}`}>
        <TouchableOpacity
          activeOpacity={0.9}
          onPress={this.onPress}
          onLongPress={this.onLongPress}
          testID="small-post-picture"
        >
          <ImageBase uri={post.image?.square ?? ''} style={styles.picture} blurRadius={this.state.reported ? 10 : 0} />
          {this.state.reported ? (
            <View style={styles.center} pointerEvents="none">
              <Icon name="eye-slash" size={80} color="rgba(255,255,255,0.6)" />
            </View>
          ) : null}
        </TouchableOpacity>
        {isLikeable ? (
          <TouchableOpacity
            style={styles.heart}
            onPress={this.like}
            testID={this.state.liked ? 'small-post-heart-liked' : 'small-post-heart'}
          >
            <Icon
              name={this.state.liked ? 'heart-fill' : 'heart'}
              size={22}
              color={this.state.liked ? colors.red : colors.text}
            />
          </TouchableOpacity>
        ) : null}
        <View style={styles.bottom} pointerEvents="box-none">
          {this.state.date ? (
            <View style={[styles.chip, { backgroundColor: colors.shadow }]} testID="small-post-date">
              <TextBase fontSize={11}>{this.state.date}</TextBase>
            </View>
          ) : null}
          {post.hashtag?.length ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {post.hashtag.map((h, i) => (
                <TouchableOpacity
                  // A name may stand twice.
                  key={i}
                  style={[styles.chip, { backgroundColor: chipBackground }]}
                  onPress={openHashtag ? () => openHashtag(h.name) : undefined}
                  testID={`small-post-hashtag-${h.name}`}
                >
                  <TextBase fontSize={11}>#{h.name}</TextBase>
                </TouchableOpacity>
              ))}
            </ScrollView>
          ) : null}
        </View>
        {smallAvatar ? (
          <View style={styles.avatar}>
            <AvatarBase
              uri={post.author?.avatar ?? ''}
              alias={post.author?.alias ?? ''}
              size={25}
              onPress={() => navigation.navigate(SocialRoutes.SocialNetworkProfile, { clientID: post.author.clientID })}
            />
          </View>
        ) : null}
        {this.state.options ? (
          <TouchableOpacity
            style={[styles.menu, { backgroundColor: colors.shadow }]}
            onPress={() => void this.deletePost()}
            testID="small-post-delete"
          >
            <Icon name="trash" size={16} color={colors.text} />
            <TextBase style={styles.menuText}>{t('delete')}</TextBase>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

/**
 * The picture repeats the cell's height of 240 and is clipped to its rounded corners. The menu
 * starts at 40, just below the avatar, which ends at 8 + 25 = 33.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, height: 240, margin: 4, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: 240 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { position: 'absolute', top: 8, left: 8 },
  bottom: { position: 'absolute', left: 6, right: 6, bottom: 6 },
  chip: {
    alignSelf: 'flex-start',
    marginRight: 4,
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  avatar: { position: 'absolute', top: 8, right: 8 },
  menu: {
    position: 'absolute',
    top: 40,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
  },
  menuText: { marginLeft: 6 },
});
