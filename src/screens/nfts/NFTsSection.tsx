/*
 * Draws one profile's NFTs as a two-column list and keeps it current while some of them are still
 * pending. A load fetches the account's records, sorts them newest first, puts the pending ones
 * from the store in front and starts a timer if there are some. Each timer pass fetches the list
 * again; once the first pending record shows up there, it leaves the store, the grid is redrawn
 * from the server list, a reload status is dispatched and the timer stops. Answers that come back
 * after an unmount, an account change or a replaced timer are dropped.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { ListRefreshControl } from '../../components/ListRefreshControl';
import { NFTCard } from '../../components/NFTCard';
import { t } from '../../i18n/i18n';
import { type ModalOptions, showModal } from '../../model/actions/globalActions';
import { setRequestStatusNFTs, setSelectedNFT, setTemporalNFTs } from '../../model/actions/nftsActions';
import { MarketPlaceStatus, type StatusMarketPlace } from '../../model/MarketPlaceStatus';
import type { NFTRecord } from '../../model/NFTRecord';
import { isTemporalNFT, type TemporalNFT } from '../../model/TemporalNFT';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { pendingNFTsOf } from './pendingNFTsOf';

/**
 * Milliseconds between two passes of check; the first pass also waits this long, because
 * setInterval does not fire at once.
 */
export const NFT_WATCH_MS = 15_000;

export interface NFTsSectionProps {
  clientId: string;
  isOwner: boolean;
  getProfileHeader: () => React.ReactElement;
  /**
   * Called after the full record was fetched and put in the store, so the selection is already
   * there when the parent reacts.
   */
  onPressCard: () => void;
  getNFTsCount: (count: number) => void;
  navigation: SocialNavigation;
}

interface StateProps {
  temporalNfts: TemporalNFT[];
}

interface DispatchProps {
  showModal: (options: ModalOptions) => void;
  setSelectedNFT: (nft: NFTRecord) => void;
  setTemporalNFTs: (list: TemporalNFT[]) => void;
  setRequestStatusNFTs: (status: StatusMarketPlace) => void;
}

type Props = NFTsSectionProps & StateProps & DispatchProps;

type GridNFT = NFTRecord | TemporalNFT;

interface NFTsSectionState {
  nfts: GridNFT[];
  syncing: boolean;
}

/**
 * Counts path parts from the end, starting at 1: for "a/b/c", 1 gives "c" and 2 gives "b". Asking
 * for more parts than there are gives undefined, which callers must not treat as a match.
 */
const segment = (uri: string | undefined, fromEnd: number): string | undefined => {
  const parts = (uri ?? '').split('/');
  return parts.length >= fromEnd ? parts[parts.length - fromEnd] : undefined;
};

/**
 * Sorts a copy, because sort works in place and would reorder the caller's array. A missing or
 * unreadable date parses to NaN, becomes 0 and so lands at the end.
 */
const newestFirst = (list: NFTRecord[]): NFTRecord[] =>
  [...list].sort((a, b) => (Date.parse(b.updatedAt ?? '') || 0) - (Date.parse(a.updatedAt ?? '') || 0));

/** The first server NFT that is the first pending record of `watched`, arrived. */
export function arrivedNFT(server: NFTRecord[], watched: TemporalNFT[]): NFTRecord | undefined {
  const first = watched[0];
  if (!first) return undefined;
  // The part before the last is the key: "x/abc/1" and "y/abc/2" both give "abc" and count as the
  // same NFT.
  const key = segment(first.uri, 2);
  // One pending video in the list makes the match wait for the video as well, so a server record
  // that has only its image does not end the watch yet.
  const needsVideo = watched.some((n) => n.type === 'temporalVideo');
  return server.find((n) => key !== undefined && segment(n.uri, 2) === key && !!n.image && (!needsVideo || !!n.video));
}

/** A profile's NFT grid: the user's pending NFTs in front, watched until the first reaches the server. */
export class _NFTsSection extends ScreenBase<Props, NFTsSectionState> {
  nftService = NFTService.getInstance();
  override state: NFTsSectionState = { nfts: [], syncing: false };
  /**
   * Also serves as the identity of the current watch: check compares its own timer with this field
   * after its awaits.
   */
  private watch: ReturnType<typeof setInterval> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  override componentDidUpdate(previous: Props): void {
    // Another account on the same profile screen: its own grid.
    if (previous.clientId !== this.props.clientId) {
      // Must come before the new load: a timer left running would ask for the new account's NFTs
      // but compare them with the old account's pending list.
      this.stopWatch();
      this.setState({ nfts: [] });
      void this.load();
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The interval would otherwise keep polling the service after the screen is gone.
    this.stopWatch();
  }

  load = async (): Promise<void> => {
    this.setState({ syncing: true });
    // Kept from before the await, so the answer can be checked against the account shown when it
    // arrives.
    const clientId = this.props.clientId;
    const answer = await this.nftService.getUserNFTs(clientId);
    // After an account change the newer load owns both the grid and the spinner, so the late
    // answer touches neither.
    if (!this.mounted || clientId !== this.props.clientId) return;
    // No answer leaves the cards as they are. An empty array is truthy, so it goes on and draws a
    // grid without server cards.
    if (!answer) {
      this.setState({ syncing: false });
      return;
    }
    const sorted = newestFirst(answer);
    this.setState({ syncing: false });
    this.mergePending(sorted);
  };

  /** What the grid draws; the profile's counter counts the same cards. */
  private draw(nfts: GridNFT[]): void {
    this.setState({ nfts });
    this.props.getNFTsCount(nfts.length);
  }

  private mergePending(server: NFTRecord[]): void {
    const pending = pendingNFTsOf(this.props.temporalNfts, this.props.clientId);
    this.draw([...pending, ...server]);
    if (pending.length) this.startWatch(pending);
  }

  private startWatch(watched: TemporalNFT[]): void {
    // At most one interval runs at a time; a refresh with pending records replaces the earlier one
    // and restarts the wait.
    this.stopWatch();
    // The callback passes its own timer along, which lets a check still waiting for the network
    // notice that its watch was replaced.
    const timer = setInterval(() => void this.check(timer, watched), NFT_WATCH_MS);
    this.watch = timer;
  }

  private stopWatch(): void {
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
  }

  async check(timer: ReturnType<typeof setInterval>, watched: TemporalNFT[]): Promise<void> {
    const buy = watched.find((n) => n.type === 'temporalBuy');
    // The answer is not used here, but the list below is requested only after this call has
    // finished.
    if (buy?._id) await this.nftService.getNFT(buy._id, false);
    const server = await this.nftService.getUserNFTs(this.props.clientId);
    // A watch stopped meanwhile (refresh, unmount) has no say any more.
    if (!this.mounted || this.watch !== timer || !server?.length) return;
    const arrived = arrivedNFT(server, watched);
    if (!arrived) return;
    const last = segment(arrived.uri, 1);
    // Filters the store's present list rather than the watched one, so pending records added since
    // the watch began are kept. The comparison uses the last uri part here, not the one before it
    // as in arrivedNFT.
    this.props.setTemporalNFTs(this.props.temporalNfts.filter((n) => segment(n.uri, 1) !== last));
    this.draw(newestFirst(server));
    this.props.setRequestStatusNFTs({ status: MarketPlaceStatus.Reload });
    this.stopWatch();
  }

  /**
   * A pending card only explains itself in a modal. Any other card needs an _id, and its record is
   * fetched afresh before it is selected; a failed fetch leaves the screen as it is.
   */
  onPressCard = async (nft: GridNFT): Promise<void> => {
    if (isTemporalNFT(nft)) {
      this.props.showModal({
        title: nft.name,
        avatar: nft.image?.thumbnail,
        subtitle: t('nft_temporal_subtitle'),
        message: t('nft_temporal_message'),
      });
      return;
    }
    if (!nft._id) return;
    const answer = await this.nftService.getNFT(nft._id, true);
    if (!answer || !this.mounted) return;
    this.props.setSelectedNFT(answer);
    this.props.onPressCard();
  };

  /**
   * Keys and test ids fall back from id to _id to the position, so a card with neither in first
   * place is "pending-0". The spinner follows syncing, which load sets and clears.
   */
  override render() {
    return (
      <FlatList
        testID="profile-nfts"
        data={this.state.nfts}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(n, i) => String(n.id ?? n._id ?? `pending-${i}`)}
        ListHeaderComponent={this.props.getProfileHeader()}
        initialNumToRender={2}
        maxToRenderPerBatch={10}
        windowSize={5}
        refreshControl={
          <ListRefreshControl
            testID="profile-nfts-refresh"
            refreshing={this.state.syncing}
            onRefresh={() => void this.load()}
            tintColor={colors.text}
          />
        }
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <NFTCard
              nft={item}
              isOwner={this.props.isOwner}
              onPress={() => void this.onPressCard(item)}
              testID={`profile-nft-${String(item.id ?? item._id ?? `pending-${index}`)}`}
            />
          </View>
        )}
      />
    );
  }
}

const mapState = (state: RootState): StateProps => ({ temporalNfts: state.nfts.temporalNfts });

export const NFTsSection = connect(mapState, { showModal, setSelectedNFT, setTemporalNFTs, setRequestStatusNFTs })(
  _NFTsSection,
);

/**
 * Each cell is fixed at half the row, so a single card in the last row of an odd list keeps its
 * size instead of stretching.
 */
const styles = StyleSheet.create({
  columns: { justifyContent: 'space-between' },
  cell: { width: '50%' },
  content: { paddingHorizontal: 6, paddingBottom: 90, maxWidth: 900, width: '100%', alignSelf: 'center' },
});
