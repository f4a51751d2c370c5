/*
 * Lists the user's NFT trades page by page, with pull to refresh and loading at the end of the
 * list. setData fetches the first page and replaces the list, while onEndReached fetches the next
 * page and appends it. Both compare a shared generation counter after their await, so an answer
 * overtaken by a reload is dropped. Tapping an avatar in a row opens that client's profile.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { NFTHistoryEntry } from '../../model/NFTRecord';
import { type NTFsNavigation, NTFsRoutes } from '../../navigation/ntfsRoutes';
import { NFTService } from '../../services/NFTService';
import { ScreenBase } from '../ScreenBase';
import { HISTORY_ROW_GAP, HISTORY_ROW_HEIGHT, NFTHistoryRow } from './NFTHistoryRow';

export interface HistoryNFTScreenProps {
  navigation: NTFsNavigation;
}

interface HistoryNFTScreenState {
  transactions: NFTHistoryEntry[];
  page: number;
  /**
   * Starts at 1, equal to page, so reaching the end of the still empty list requests nothing.
   */
  totalPages: number;
}

/**
 * Full step from one row to the next. The list computes positions from it without measuring, so
 * row 3 is placed at 3 * ROW; the rendered rows must really have this height and gap.
 */
const ROW = HISTORY_ROW_HEIGHT + HISTORY_ROW_GAP;

/** The user's marketplace sales and purchases, newest page first. */
export class _HistoryNFTScreen extends ScreenBase<HistoryNFTScreenProps, HistoryNFTScreenState> {
  override state: HistoryNFTScreenState = { transactions: [], page: 1, totalPages: 1 };
  // A reload outdates a page that is still on its way.
  private generation = 0;
  /**
   * True while a next page is being fetched, because the list can report its end several times
   * before the answer arrives.
   */
  private loadingMore = false;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.setData();
  }

  setData = async (): Promise<void> => {
    const generation = ++this.generation;
    // The reload has outdated a page still on its way, so its lock is released here; that older
    // request returns without touching the flag.
    this.loadingMore = false;
    const answer = await NFTService.getInstance().getUserHistory();
    // A failed or malformed answer leaves the current list on screen instead of emptying it.
    if (!this.mounted || generation !== this.generation || !answer || !Array.isArray(answer.docs)) return;
    this.setState({
      transactions: answer.docs,
      page: Number(answer.page) || 1,
      totalPages: Number(answer.totalPages) || 1,
    });
  };

  onEndReached = async (): Promise<void> => {
    const { page, totalPages } = this.state;
    // With page 3 of 3 shown, 3 >= 3 stops here.
    if (this.loadingMore || page >= totalPages) return;
    this.loadingMore = true;
    const generation = this.generation;
    const answer = await NFTService.getInstance().getUserHistory(page + 1);
    // Returns before clearing loadingMore: after a reload the flag may already belong to a newer
    // page request.
    if (!this.mounted || generation !== this.generation) return;
    this.loadingMore = false;
    // page has not moved, so the next time the end is reached the same page is asked for again.
    if (!answer || !Array.isArray(answer.docs)) return;
    this.setState((s) => {
      // A sale since the first page shifts the pages: an entry already shown is not shown twice.
      const seen = new Set(s.transactions.map((e) => e._id));
      // If the list shows c, b, a and a new sale pushes a onto the next page, an answer of a, z
      // adds just z. A missing page number falls back to the one requested, a missing total to the
      // known one.
      return {
        transactions: [...s.transactions, ...answer.docs.filter((e) => !seen.has(e._id))],
        page: Number(answer.page) || page + 1,
        totalPages: Number(answer.totalPages) || s.totalPages,
      };
    });
  };

  redirectToProfile = (clientID: string): void => {
    this.props.navigation.navigate(NTFsRoutes.NFTProfile, { clientID });
  };

  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-historyNFT" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('history')} />
          <Container style={styles.fill}>
            <FlatList
              testID="nft-history-list"
              data={this.state.transactions}
              keyExtractor={(item) => item._id}
              renderItem={({ item }) => <NFTHistoryRow nftTransaction={item} onPressAvatar={this.redirectToProfile} />}
              getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
              onEndReached={() => void this.onEndReached()}
              onEndReachedThreshold={1}
              // The service's loader shows instead of the pull indicator.
              refreshControl={
                <ListRefreshControl
                  testID="nft-history-refresh"
                  refreshing={false}
                  onRefresh={() => void this.setData()}
                />
              }
              contentContainerStyle={styles.list}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

export const HistoryNFTScreen = _HistoryNFTScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 10, paddingBottom: 30 },
});
