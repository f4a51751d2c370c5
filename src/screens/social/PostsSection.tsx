/*
 * Draws a list of posts in two columns, with whatever header the caller builds scrolling along
 * above them. It holds no state: the posts, the paging callback and the open action all arrive as
 * props and are handed on to the list or to each card.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Post } from '../../model/Post';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import { SmallPostCard } from './SmallPostCard';

export interface PostsSectionProps {
  posts: Post[];
  getProfileHeader: () => React.ReactElement;
  isAvatarAndAliasSet: boolean;
  isOwner: boolean;
  loadMore: () => void;
  openPost: (post: Post) => void;
  navigation: SocialNavigation;
}

/**
 * `id` wins and `_id` is read only when `id` is null or undefined, so an `id` of 0 still gives the
 * key "0".
 */
const keyOf = (post: Post): string => String(post.id ?? (post as { _id?: string })._id);

/** A profile's posts as a two-column grid under the profile header. */
export function PostsSection({
  posts,
  getProfileHeader,
  isAvatarAndAliasSet,
  isOwner,
  loadMore,
  openPost,
  navigation,
}: PostsSectionProps) {
  // The header goes in as an element built during this render, so it carries the caller's current
  // values. `renderItem` is a new function each time too, which lets a changed `isOwner` or
  // `isLikeable` reach cards whose post stayed the same.
  return (
    <FlatList
      testID="profile-posts"
      data={posts}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      keyExtractor={keyOf}
      ListHeaderComponent={getProfileHeader()}
      initialNumToRender={2}
      maxToRenderPerBatch={10}
      windowSize={5}
      onEndReachedThreshold={1}
      onEndReached={loadMore}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <SmallPostCard
          post={item}
          isLikeable={isAvatarAndAliasSet}
          isOwner={isOwner}
          openPost={openPost}
          navigation={navigation}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  columns: { justifyContent: 'space-between' },
  content: { paddingHorizontal: 6, paddingBottom: 90, maxWidth: 900, width: '100%', alignSelf: 'center' },
});
