/*
 * Shows the seeds held in the secure history, with the wallet's current one pinned above the
 * others. loadState compares storage with the wallet and splits the entries between the pinned row
 * and the list; a removal writes storage first and then runs it again. Restoring a seed goes
 * through the updateMnemonic action instead. Rows share a single selection, which expires by
 * timer.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { loading, type PopupOptions, ready, showPopup } from '../../model/actions/globalActions';
import { updateMnemonic, type UpdateMnemonicParameters } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { colors } from '../../theme/colors';
import { MNEMONIC_WORDS } from '../../wallet/mnemonic';
import { type SeedHistoryEntry, SeedHistoryStorage } from '../../wallet/storage/SeedHistoryStorage';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { SeedHistoryRow } from './SeedHistoryRow';

/**
 * How long a tapped row can stay selected before its timer clears the selection.
 */
export const SELECTION_MS = 10000;

export interface HistorySeedScreenProps {
  navigation: AppNavigationProp;
  loading: () => void;
  ready: () => void;
  showPopup: (options: PopupOptions) => void;
  updateMnemonic: (parameters: UpdateMnemonicParameters) => void;
}

interface HistorySeedScreenState {
  /**
   * Undefined until the first load, and also when the history has no entry for the current seed;
   * no pinned row is drawn then.
   */
  mnemonic: SeedHistoryEntry | undefined;
  mnemonicHistory: SeedHistoryEntry[];
  /**
   * The full phrase of the selected row, since phrases also serve as row keys.
   */
  selected: string;
}

/**
 * Thrown inside the storage update to leave it without returning a list; removeItem's catch turns
 * it into the error popup.
 */
class NoSeedHistoryError extends Error {}

/** Every seed the wallet has used; a former one can be made current again or removed. */
export class _HistorySeedScreen extends ScreenBase<HistorySeedScreenProps, HistorySeedScreenState> {
  override state: HistorySeedScreenState = { mnemonic: undefined, mnemonicHistory: [], selected: '' };
  /**
   * Each selection starts its own timer, so a set is needed for unmount to cancel all that are
   * still pending.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * A plain field rather than state, so it takes effect at once and a second tap in the same
   * moment already sees it.
   */
  private importing = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // A failed first read is only logged, and the screen stays with its empty list.
    void this.loadState().catch((e: unknown) => consoleLog('Seed history not read:', errorText(e)));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Entries are matched by their whole text, so the words are joined with single spaces, the same
   * separator importSeed splits on. The current entry is filtered out of the list to avoid showing
   * it twice.
   */
  loadState = async (): Promise<void> => {
    const current = Wallet.getInstance().getMnemonic().join(' ');
    const list = (await Wallet.getInstance().getSeedHistorySecureStorage()) ?? [];
    // Storage is read asynchronously, and the user may have left the screen by now.
    if (!this.mounted) return;
    this.setState({
      mnemonic: list.find((e) => e.mnemonic === current),
      mnemonicHistory: list.filter((e) => e.mnemonic !== current),
    });
  };

  importSeed = (mnemonic: string): void => {
    const words = mnemonic.split(' ');
    // A stored phrase without exactly MNEMONIC_WORDS words is ignored without a message, as is a
    // tap while an import is running.
    if (words.length !== MNEMONIC_WORDS || this.importing) return;
    this.importing = true;
    this.props.updateMnemonic({
      words,
      // Reopens the import after a refusal; otherwise one failed attempt would block every later
      // one until the screen is mounted again.
      onError: (message) => {
        this.importing = false;
        this.props.showPopup({ type: 'ERROR', message: String(message) });
      },
    });
  };

  selectItem = (mnemonic: string): void => {
    this.setState({ selected: mnemonic });
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only pending ones.
      this.timers.delete(timer);
      this.setStateIfMounted({ selected: '' });
    }, SELECTION_MS);
    this.timers.add(timer);
  };

  deselectItem = (): void => this.setState({ selected: '' });

  /**
   * Storage is changed before the reload, so the rows show what was really saved. A failure in
   * either step ends in the error popup and returns before the success one. Both popups wait until
   * withLoader has settled.
   */
  removeItem = async (mnemonic: string): Promise<void> => {
    try {
      await this.withLoader(async () => {
        // Only a list that was read is written back: an absent or unreadable record stays as it is.
        await SeedHistoryStorage.getInstance().update((list) => {
          if (!Array.isArray(list)) throw new NoSeedHistoryError('No seed history to change');
          return list.filter((e) => e.mnemonic !== mnemonic);
        });
        await this.loadState();
      });
    } catch (e) {
      consoleLog('Seed history not changed:', errorText(e));
      this.props.showPopup({ type: 'ERROR', message: t('an_error_has_occurred') });
      return;
    }
    this.props.showPopup({ type: 'SUCCESS' });
  };

  /**
   * Serves the pinned row and the list rows alike; isActive tells the row which of the two it is.
   */
  private renderRow(entry: SeedHistoryEntry, isActive: boolean) {
    return (
      <SeedHistoryRow
        key={entry.mnemonic}
        data={entry}
        isActive={isActive}
        selected={this.state.selected}
        importSeed={this.importSeed}
        removeItem={(m) => void this.removeItem(m)}
        selectItem={this.selectItem}
        deselectItem={this.deselectItem}
      />
    );
  }

  /**
   * FlatList skips rendering while its props are equal, so extraData is what makes the rows follow
   * a changed selection. A pull to refresh runs loadState again and leaves the old rows in place
   * if that fails.
   */
  override render() {
    const { mnemonic, mnemonicHistory } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-HistorySeed" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('history')} />
          <Container style={styles.fill}>
            {mnemonic ? this.renderRow(mnemonic, true) : null}
            <FlatList
              testID="seed-history-list"
              data={mnemonicHistory}
              extraData={this.state.selected}
              keyExtractor={(e) => e.mnemonic}
              renderItem={({ item }) => this.renderRow(item, false)}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              refreshControl={
                <ListRefreshControl
                  testID="seed-history-refresh"
                  refreshing={false}
                  tintColor={colors.text}
                  colors={[colors.text]}
                  onRefresh={() => void this.loadState().catch(() => undefined)}
                />
              }
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * This class does not call loading and ready itself; they are bound so that ScreenBase receives
 * them among the props.
 */
export const HistorySeedScreen = connect(null, { loading, ready, showPopup, updateMnemonic })(_HistorySeedScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
