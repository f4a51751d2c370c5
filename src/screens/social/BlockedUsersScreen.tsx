/*
 * Lists the accounts the user has blocked and lets them be unblocked. The list is read under the
 * loader on mount, and again after each unblock, so rows come from the service's answer and are
 * not edited locally. readList is the one method that changes the state, and render draws from it.
 * The subclasses for the social and NFT tabs add nothing of their own; they are connected with
 * blockedUsersDispatch and take no state from the store.
 */
import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { nameSocialLengthHelper } from '../../components/socialHelpers';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { loading, type PopupOptions, ready, showPopup } from '../../model/actions/globalActions';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import type { BlockEntry } from '../../services/BlockEntry';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';

export interface BlockedUsersScreenProps {
  navigation: SocialNavigation;
  /**
   * The name becomes part of the screen's test id, which tells apart the tabs that share this
   * class; without one, BlockedUsers is used.
   */
  route: { name?: string; params?: object };
  loading: () => void;
  ready: () => void;
  showPopup: (options: PopupOptions) => void;
}

interface BlockedUsersState {
  blockedUsers: BlockEntry[];
  /** The server has answered a list at least once; only then can it be "empty". */
  answered: boolean;
}

/** The accounts the user has blocked, each with its unblock button. */
export class BlockedUsersScreen extends ScreenBase<BlockedUsersScreenProps, BlockedUsersState> {
  socialNetworkService = SocialNetworkService.getInstance();
  /**
   * answered starts false, so the empty message does not flash up while the first read is still
   * running.
   */
  override state: BlockedUsersState = { blockedUsers: [], answered: false };

  override componentDidMount(): void {
    super.componentDidMount();
    // React does not wait for componentDidMount, so the promise is dropped on purpose with void.
    void this.withLoader(() => this.readList());
  }

  /** A failed read keeps the rows on screen and says so; it does not pretend the list is empty. */
  private async readList(): Promise<void> {
    const answer = await this.socialNetworkService.getBlockedUsers();
    // The user may have left while the request ran; stopping here holds back the popup as well as
    // the state change.
    if (!this.mounted) return;
    // Any answer that is not an array counts as a failed read. Returning leaves both state fields
    // alone, so after a failed first read the list shows neither rows nor the empty message.
    if (!Array.isArray(answer)) {
      this.props.showPopup({ type: 'ERROR', message: t('an_error_has_occurred') });
      return;
    }
    // Both fields go in one update, so an empty first answer brings up the empty message directly.
    this.setState({ blockedUsers: answer, answered: true });
  }

  /**
   * The list is read again inside the same loader run, and the row goes only when the new answer
   * no longer holds it. If that read fails, the old row stays and the popup appears; if
   * unblockUser throws, the list is not read at all.
   */
  unblock = (entry: BlockEntry): Promise<void> =>
    this.withLoader(async () => {
      // Takes the id of the blocked account, not the entry's own _id, which serves only as the
      // list key.
      await this.socialNetworkService.unblockUser(entry.blocked._id);
      await this.readList();
    });

  /**
   * An arrow field keeps `this` when FlatList calls it and stays the same function from one render
   * to the next.
   */
  renderRow = ({ item }: { item: BlockEntry }) => (
    <Card
      testID={`blocked-${item.blocked._id}`}
      style={styles.row}
      left={
        <View style={styles.who}>
          <AvatarBase uri={item.blocked.profileImagePath?.thumbnail ?? ''} alias={item.blocked.alias} size={35} />
          <BoldText style={styles.alias} numberOfLines={1} testID="blocked-alias">
            @{nameSocialLengthHelper(item.blocked.alias)}
          </BoldText>
        </View>
      }
      right={
        <TouchableOpacity
          style={[styles.pill, { backgroundColor: colors.secondary }]}
          onPress={() => void this.unblock(item)}
          testID="blocked-unblock"
        >
          <TextBase fontSize={13} color={colors.white}>
            {t('unblock_user')}
          </TextBase>
        </TouchableOpacity>
      }
    />
  );

  /**
   * FlatList skips redraws while its props are equal; extraData gets the state object, which
   * setState replaces, so a new answer always reaches the rows.
   */
  override render() {
    const { blockedUsers, answered } = this.state;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID={`screen-${this.props.route.name ?? 'BlockedUsers'}`}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('blocked_user')} />
          <Container style={styles.fill}>
            <FlatList
              testID="blocked-list"
              data={blockedUsers}
              extraData={this.state}
              keyExtractor={(entry) => entry._id}
              renderItem={this.renderRow}
              contentContainerStyle={styles.content}
              ListEmptyComponent={
                answered ? <BotMessageCard message={t('empty_blocked_users')} testID="blocked-empty" /> : null
              }
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * A connected subclass has to be given these, since all three props are required.
 */
export const blockedUsersDispatch = { loading, ready, showPopup };

/**
 * Both who and alias may shrink, so a long alias is cut to its one line and leaves room for the
 * unblock button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 20 },
  row: { marginBottom: 10 },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  alias: { marginLeft: 10, flexShrink: 1 },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
});
