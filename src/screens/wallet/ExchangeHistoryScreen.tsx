/*
 * Lists the past swaps of the selected currency, page by page. Mounting raises the global loading
 * state and setData fetches page 1, then lowers it; a pull runs setData again and replaces the
 * rows. Reaching the end of the list runs loadMore, which appends the next page. Both take page
 * and totalPages from the answer, and loadMore uses them to decide whether there is more to ask
 * for.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { loading, ready } from '../../model/actions/globalActions';
import { type ExchangeHistoryEntry, ExchangeHistoryService } from '../../services/ExchangeHistoryService';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { ExchangeHistoryItem } from './ExchangeHistoryItem';
import type { ScreenNavigation } from './screenNavigation';

export interface ExchangeHistoryScreenProps {
  navigation: ScreenNavigation;
  selectedCurrency: string | null;
  dispatch: Dispatch;
}

export interface ExchangeHistoryScreenState {
  items: ExchangeHistoryEntry[];
  page: number;
  totalPages: number;
  refreshing: boolean;
}

/** The desk's swaps of the address through which the user entered the swap flow. */
export class _ExchangeHistoryScreen extends ScreenBase<ExchangeHistoryScreenProps, ExchangeHistoryScreenState> {
  /**
   * With page and totalPages both 1, loadMore returns at once until the first answer has told the
   * real number of pages.
   */
  override state: ExchangeHistoryScreenState = { items: [], page: 1, totalPages: 1, refreshing: false };
  /**
   * Looked up once in the constructor, so a later change of the selected currency does not alter
   * the list of an open screen.
   */
  readonly currency: CryptoCurrency | undefined;
  /**
   * A plain field and not state, because it must take effect at once: the list may report its end
   * again before a setState is applied.
   */
  private loadingMore = false;

  constructor(props: ExchangeHistoryScreenProps) {
    super(props);
    this.currency = props.selectedCurrency ? Wallet.getInstance().findCurrencyById(props.selectedCurrency) : undefined;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.props.dispatch(loading());
    void this.setData();
  }

  /** Page 1 in place of the rows: the first load and every pull. */
  setData = async (): Promise<void> => {
    // Without a currency there is nothing to ask for, yet the steps below still run, so the
    // loading state and the refresh spinner end.
    const answer = this.currency
      ? await ExchangeHistoryService.getInstance().getExchangeHistory(this.currency, 1)
      : undefined;
    // An empty answer leaves the rows as they were.
    if (this.mounted && answer) this.setState({ items: answer.docs, page: answer.page, totalPages: answer.totalPages });
    // Dispatched even when the screen has gone meanwhile, since the loading state is global and
    // would otherwise stay on over other screens.
    this.props.dispatch(ready());
    this.setStateIfMounted({ refreshing: false });
  };

  /** The next page after the rows shown, without the rows already there. */
  loadMore = async (): Promise<void> => {
    // At page 1 of 3 this goes on to ask for page 2; at page 3 it stops.
    if (!this.currency || this.loadingMore || this.state.page >= this.state.totalPages) return;
    this.loadingMore = true;
    try {
      const answer = await ExchangeHistoryService.getInstance().getExchangeHistory(this.currency, this.state.page + 1);
      if (!this.mounted || !answer) return;
      this.setState((s) => {
        // New swaps can push old ones onto the next page. With a, b, c shown and c, d answered,
        // only d is added; a second c would give the list two rows with the same key. The set is
        // built from the state at the time of the update.
        const shown = new Set(s.items.map((i) => i._id));
        return {
          items: [...s.items, ...answer.docs.filter((d) => !shown.has(d._id))],
          page: answer.page,
          totalPages: answer.totalPages,
        };
      });
    } finally {
      // Also reached by the early return and by a failed request; otherwise one failure would
      // block all further paging.
      this.loadingMore = false;
    }
  };

  onRefresh = (): void => {
    this.setState({ refreshing: true });
    void this.setData();
  };

  /**
   * Kept as a field so that the list gets the same function on every render.
   */
  renderItem = ({ item }: { item: ExchangeHistoryEntry }) => <ExchangeHistoryItem {...item} />;

  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-ExchangeHistory" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('history')} />
          <Container style={styles.fill}>
            <FlatList
              testID="history-list"
              data={this.state.items}
              keyExtractor={(item) => item._id}
              renderItem={this.renderItem}
              onEndReached={() => void this.loadMore()}
              onEndReachedThreshold={1}
              refreshControl={
                <ListRefreshControl
                  testID="history-refresh"
                  refreshing={this.state.refreshing}
                  onRefresh={this.onRefresh}
                />
              }
              windowSize={7}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

export const ExchangeHistoryScreen = connect((state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
}))(_ExchangeHistoryScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
