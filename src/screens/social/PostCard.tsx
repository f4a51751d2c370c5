/*
 * Draws one post and handles what can be done with it: like, follow, report, delete, open the
 * author or the likers. Much of what it shows is copied from the post into state when the card is
 * created, so a tap can change the card before the store does. Likes and deletions go through
 * helpers that get the service, the store and the post, and a changed like comes back through the
 * props. The store is read from the context, so the card needs no connect of its own. Following is
 * left to the parent through `onFollow`.
 */
import React from 'react';
import { Animated, Dimensions, Easing, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { nativeDriver } from '../../components/nativeDriver';
import { readNaturalSize } from '../../components/readNaturalSize';
import { setSocialTimeVariables } from '../../components/socialHelpers';
import { TextBase } from '../../components/TextBase';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import type { Post } from '../../model/Post';
import type { AppNavigate } from '../../navigation/AppNavigation';
import { SocialRoutes } from '../../navigation/socialRoutes';
import { UsersViewType } from '../../navigation/UsersViewType';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { deleteHeldPost } from './deleteHeldPost';
import { DoubleTap } from './DoubleTap';
import { likeHeldPost } from './likeHeldPost';
import { RewardsBadge } from './RewardsBadge';

/**
 * Counted in code points, not in UTF-16 units.
 */
const MAX_DESCRIPTION = 120;
const MAX_WIDTH = 600;
const MAX_HEIGHT = 700;
/**
 * Longer than the 700 ms growth of the heart, so the animation ends before the heart is taken
 * away.
 */
const HEART_MS = 850;

/**
 * Without `onFollow` the follow button isn't shown. `isLikeable` governs both the heart button and
 * the double tap.
 */
export interface PostCardProps {
  post: Post;
  isLikeable?: boolean;
  onFollow?: (clientID: string) => void;
  navigation: { navigate: AppNavigate };
}

/**
 * The values taken from the post are starting values. Of these, only `liked` follows later changes
 * of the props.
 */
interface PostCardState {
  isOwner: boolean;
  description: string;
  seeMore: boolean;
  liked: boolean;
  heartOnLike: boolean;
  options: boolean;
  deleted: boolean;
  reported: boolean;
  date: string | undefined;
  width: number | undefined;
  height: number;
}

/** One post at full width: author, menu, picture with its double-tap like, likes line and description. */
export class PostCard extends ScreenBase<PostCardProps, PostCardState> {
  static override contextType = ReactReduxContext;
  /**
   * Undefined when the card is drawn without a Provider.
   */
  private get reduxStore() {
    return (this.context as ReactReduxContextValue<RootState> | null)?.store;
  }
  socialNetworkService = SocialNetworkService.getInstance();
  heartScale = new Animated.Value(0);
  private heartTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * React sets `this.context` after the constructor has run, so the store has to be reached
   * through the second argument here; the getter above would find nothing yet.
   */
  constructor(props: PostCardProps, context: ReactReduxContextValue<RootState> | null) {
    super(props);
    const { post } = props;
    const client = context?.store.getState().auth.client;
    const ownId = client?._id ?? client?.id;
    // Array.from splits by code point, so an emoji made of a surrogate pair counts once and isn't
    // cut in half. A text of 120 stays whole; one of 121 is shown as its first 119 and three dots,
    // with the see-more link.
    const long = Array.from(post.description ?? '').length > MAX_DESCRIPTION;
    // Ids are compared as strings, so a number and its text form match. The check for an own id
    // comes first, since without it a missing client and a missing author id would both read
    // "undefined" and make the user the owner.
    this.state = {
      isOwner: !!ownId && String(ownId) === String(post.author?.clientID),
      description: long
        ? `${Array.from(post.description)
            .slice(0, MAX_DESCRIPTION - 1)
            .join('')}...`
        : (post.description ?? ''),
      seeMore: long,
      liked: post.likes?.liked ?? false,
      heartOnLike: false,
      options: false,
      deleted: false,
      reported: post.reported ?? false,
      date: setSocialTimeVariables(post.date),
      width: undefined,
      height: 300,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Until the size is known the picture takes the full width at a height of 300. A 1200 x 900
    // picture in a window 400 wide then gets 400 by 300; in a window wider than 600 the width
    // stops at 600.
    readNaturalSize(this.props.post.image?.square ?? '', (w, h) => {
      // The size arrives later through a callback, when the list may already have dropped this
      // card.
      if (!this.mounted) return;
      const width = Math.min(Dimensions.get('window').width, MAX_WIDTH);
      this.setState({ width, height: (h * width) / w });
    });
  }

  override componentDidUpdate(previous: PostCardProps): void {
    // A like made on another card of this post.
    const liked = this.props.post.likes?.liked ?? false;
    // Acts only when the prop itself changed. A tap changes the state before the prop, and
    // comparing just prop and state would undo that tap at the next render. If the state already
    // agrees, there is nothing to set.
    if (liked !== (previous.post.likes?.liked ?? false) && liked !== this.state.liked) this.setState({ liked });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.heartTimer) clearTimeout(this.heartTimer);
  }

  /**
   * Shared by the heart button and the double tap on the picture, so a double tap on a liked post
   * takes the like back. The card changes first and the request follows.
   */
  toggleLike = (): void => {
    // The heart button is missing when likes aren't allowed, but the picture still reacts to a
    // double tap, so the check has to be here.
    if (!this.props.isLikeable) return;
    const before = this.state.liked;
    // The big heart appears when a like is given, not when it is taken back.
    this.setState({ liked: !before, heartOnLike: !before });
    Animated.timing(this.heartScale, {
      toValue: 1,
      duration: 700,
      easing: Easing.elastic(3),
      useNativeDriver: nativeDriver,
    }).start();
    // A quick second tap restarts the countdown, so the older timer can't hide the new heart too
    // early.
    if (this.heartTimer) clearTimeout(this.heartTimer);
    this.heartTimer = setTimeout(() => {
      this.setStateIfMounted({ heartOnLike: false });
    }, HEART_MS);
    // Gets the value from before the tap, since the state has already been told to flip.
    likeHeldPost(this.socialNetworkService, this.reduxStore, this.props.post, before);
  };

  deletePost = async (): Promise<void> => {
    const deleted = await deleteHeldPost(this.socialNetworkService, this.reduxStore, this.props.post);
    // The card turns into an empty frame on its own, so it doesn't depend on the parent's list
    // dropping the post.
    if (deleted && this.mounted) this.setState({ deleted: true });
  };

  /**
   * Waits for the request to end, then blurs the picture and closes the menu together.
   */
  reportPost = async (): Promise<void> => {
    await this.socialNetworkService.reportPost(this.props.post.id);
    this.setStateIfMounted({ reported: true, options: false });
  };

  openProfile = (): void => {
    this.props.navigation.navigate(SocialRoutes.SocialNetworkProfile, { clientID: this.props.post.author.clientID });
  };

  openLikes = (): void => {
    this.props.navigation.navigate(SocialRoutes.Users, {
      UsersViewType: UsersViewType.LIKES,
      postID: this.props.post.id,
    });
  };

  /**
   * Names the first liker and counts the rest: an amount of 5 reads as one alias and 4 others, an
   * amount of 1 as the alias alone. Without likes the line is left out.
   */
  renderLikes() {
    const likes = this.props.post.likes;
    if (!likes || !likes.amount) return null;
    const liker = likes.firstLike;
    const text =
      likes.amount >= 2
        ? `${t('liked_by')} @${liker?.alias ?? ''} ${t('and')} ${likes.amount - 1} ${t('others')}`
        : `${t('liked_by')} @${liker?.alias ?? ''}`;
    return (
      <TouchableOpacity style={styles.likes} onPress={this.openLikes} testID="post-likes-line">
        <AvatarBase uri={liker?.avatar ?? ''} alias={liker?.alias ?? ''} size={16} />
        <TextBase fontSize={14} style={styles.likesText}>
          {text}
        </TextBase>
      </TouchableOpacity>
    );
  }

  /**
   * Draws the picture in one of two forms. The reported form is blurred under an eye icon and has
   * no double tap, so it can't be liked by tapping it.
   */
  renderPicture() {
    const { post } = this.props;
    // The limits cap a tall picture: 1000 x 2000 at a width of 600 asks for a height of 1200 but
    // gets 700, and the cover mode crops the rest.
    const box = {
      width: this.state.width ?? ('100%' as const),
      height: this.state.height,
      maxWidth: MAX_WIDTH,
      maxHeight: MAX_HEIGHT,
    };
    // A tap uncovers the picture on this card alone: it changes the local state and leaves the
    // post as it is.
    if (this.state.reported) {
      return (
        <TouchableOpacity activeOpacity={1} onPress={() => this.setState({ reported: false })} testID="post-reported">
          <ImageBase uri={post.image?.square ?? ''} style={[styles.picture, box]} blurRadius={10} />
          <View style={styles.center} pointerEvents="none">
            <Icon name="eye-slash" size={80} color="rgba(255,255,255,0.6)" />
          </View>
        </TouchableOpacity>
      );
    }
    // The delay is 350 ms instead of the default 150, which gives slower double taps a chance. No
    // single tap is passed, so one tap on the picture does nothing.
    return (
      <DoubleTap delay={350} doubleTap={this.toggleLike} testID="post-picture">
        <ImageBase uri={post.image?.square ?? ''} style={[styles.picture, box]} />
      </DoubleTap>
    );
  }

  /**
   * Hooks the parts together. The menu offers delete to the owner and report to others. Overlays
   * lying over the picture ignore touches where they would cover all of it, so the double tap
   * still reaches the picture beneath the big heart.
   */
  override render() {
    const { post, onFollow } = this.props;
    if (this.state.deleted) return <View style={styles.frame} />;
    const alias = nameLengthHelper(post.author?.alias);
    // Shown for somebody else's post whose author isn't followed yet. When the parent flips
    // `follow` in the post, the button goes away with the next render, and it returns if the
    // parent flips it back.
    const showFollow = !this.state.isOwner && !post.author?.follow && !this.state.options && !!onFollow;
    return (
      <View style={styles.frame} testID={`post-card-${post.id}`}>
        <View style={styles.authorRow}>
          <TouchableOpacity style={styles.author} onPress={this.openProfile} testID="post-author">
            <AvatarBase uri={post.author?.avatar ?? ''} alias={post.author?.alias ?? ''} size={35} />
            <BoldText style={styles.alias}>@{alias}</BoldText>
          </TouchableOpacity>
          {showFollow ? (
            <TouchableOpacity
              style={styles.follow}
              onPress={() => onFollow?.(post.author.clientID)}
              testID="post-follow"
            >
              <TextBase fontSize={14}>{t('follow')}</TextBase>
            </TouchableOpacity>
          ) : null}
          <View style={styles.grow} />
          <TouchableOpacity
            style={[styles.options, this.state.options ? { backgroundColor: colors.secondary } : null]}
            onPress={() => this.setState((s) => ({ options: !s.options }))}
            testID="post-options"
          >
            <Icon name="three-dots-vertical" size={16} color={colors.text} />
          </TouchableOpacity>
        </View>
        {this.state.options ? (
          <View style={[styles.menu, { backgroundColor: colors.shadow }]}>
            {this.state.isOwner ? (
              <TouchableOpacity style={styles.menuRow} onPress={() => void this.deletePost()} testID="post-delete">
                <Icon name="trash" size={16} color={colors.text} />
                <TextBase style={styles.menuText}>{t('delete')}</TextBase>
              </TouchableOpacity>
            ) : (
              <TouchableOpacity style={styles.menuRow} onPress={() => void this.reportPost()} testID="post-report">
                <Icon name="eye-slash" size={16} color={colors.text} />
                <TextBase style={styles.menuText}>{t('report')}</TextBase>
              </TouchableOpacity>
            )}
          </View>
        ) : null}
        <View style={styles.pictureArea}>
          {this.renderPicture()}
          <RewardsBadge rewards={post.rewards} />
          {this.state.heartOnLike ? (
            <View style={styles.center} pointerEvents="none" testID="post-big-heart">
              <Animated.View style={[styles.bigHeart, { transform: [{ scale: this.heartScale }] }]}>
                <Icon name="heart-fill" size={100} color={colors.secondary} />
              </Animated.View>
            </View>
          ) : null}
          {this.state.date ? (
            <View style={styles.dateChip} testID="post-date">
              <TextBase fontSize={12}>{this.state.date}</TextBase>
            </View>
          ) : null}
          {post.hashtag?.length ? (
            <View style={styles.hashtags}>
              {post.hashtag.map((h, i) => (
                // A name may stand twice.
                <View key={i} style={styles.chip} testID="post-hashtag">
                  <TextBase fontSize={12}>#{h.name}</TextBase>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        {this.props.isLikeable ? (
          <TouchableOpacity
            style={styles.heart}
            onPress={this.toggleLike}
            testID={this.state.liked ? 'post-heart-liked' : 'post-heart'}
          >
            <Icon
              name={this.state.liked ? 'heart-fill' : 'heart'}
              size={26}
              color={this.state.liked ? colors.red : colors.text}
            />
          </TouchableOpacity>
        ) : null}
        {this.renderLikes()}
        <TextBase style={styles.description} testID="post-description">
          <BoldText>@{alias}</BoldText> {this.state.description}
          {this.state.seeMore ? (
            <TextBase
              color="#4796fb"
              onPress={() => this.setState({ description: post.description, seeMore: false })}
              testID="post-see-more"
            >
              {` ${t('see_more')}`}
            </TextBase>
          ) : null}
        </TextBase>
      </View>
    );
  }
}

/**
 * `menu` is taken out of the flow and raised with zIndex, so opening it covers the picture instead
 * of pushing it down. `center` stretches over its parent and serves both the big heart and the
 * reported icon. `pictureArea` clips what grows past its edges.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', marginBottom: 20 },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  author: { flexDirection: 'row', alignItems: 'center' },
  alias: { marginLeft: 8 },
  follow: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#888',
  },
  grow: { flex: 1 },
  options: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  menu: { position: 'absolute', right: 10, top: 48, zIndex: 2, borderRadius: 8, padding: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  menuText: { marginLeft: 8 },
  pictureArea: { width: '100%', overflow: 'hidden' },
  picture: { alignSelf: 'center', resizeMode: 'cover' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigHeart: { width: 120, alignItems: 'center', opacity: 0.8 },
  dateChip: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  hashtags: { position: 'absolute', left: 10, bottom: 10, flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    marginRight: 6,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  heart: { paddingHorizontal: 10, paddingTop: 8, alignSelf: 'flex-start' },
  likes: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 6 },
  likesText: { marginLeft: 6 },
  description: { paddingHorizontal: 10, paddingTop: 6 },
});
