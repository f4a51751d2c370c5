/*
 * Lists the signed-in user's NFTs in a two-column grid and sends the tapped one as a chat message.
 * Mounting and pulling down both run the same fetch, which sorts the list and replaces it in
 * state. A tap builds a draft from the NFT and the wallet, stores it, sends it through the chat
 * service and only then returns to the conversation. A failure on that path is logged and leaves
 * the grid open.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { NFTCard } from '../../components/NFTCard';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { setCustomMessage } from '../../model/actions/chatActions';
import { default_currency_NFTS, type NFTRecord } from '../../model/NFTRecord';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { ChatService } from '../../services/ChatService';
import type { ClientRecord } from '../../services/Client';
import type { CustomMessageRecord } from '../../services/CustomMessageModel';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import type { ChatNavigation } from './chatNavigation';

export interface SelectNftActionsScreenProps {
  navigation: ChatNavigation;
  client: ClientRecord | null;
  customMessage: CustomMessageRecord | null;
  dispatch: Dispatch;
}

interface SelectNftActionsState {
  /**
   * Kept sorted by `updatedAt`, newest first; a fetch without a list leaves it as it was.
   */
  nfts: NFTRecord[];
  /**
   * Drives the pull indicator and also holds back the empty card while a fetch runs.
   */
  syncing: boolean;
}

const time = (nft: NFTRecord) => {
  const at = Date.parse(String(nft.updatedAt ?? ''));
  // A missing or unreadable date counts as 0, so the NFT sorts after those dated later than 1970.
  // Returning NaN would make the sort's comparison meaningless.
  return Number.isNaN(at) ? 0 : at;
};

/** The own NFTs; a tap shares one in the open conversation. */
export class _SelectNftActionsScreen extends ScreenBase<SelectNftActionsScreenProps, SelectNftActionsState> {
  override state: SelectNftActionsState = { nfts: [], syncing: false };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.getNFTs();
  }

  /**
   * An arrow property keeps `this` bound when the method is passed on as `onRefresh`.
   */
  getNFTs = async (): Promise<void> => {
    const { client } = this.props;
    await this.withLoader(async () => {
      this.setState({ syncing: true });
      const list = await NFTService.getInstance().getUserNFTs(String(client?._id ?? ''));
      // A failed fetch keeps the list shown; the pull indicator stops either way.
      this.setStateIfMounted((s) => ({
        nfts: list ? [...list].sort((a, b) => time(b) - time(a)) : s.nfts,
        syncing: false,
      }));
    });
  };

  /** The draft for one NFT, or none when the NFT's currency is not one of the wallet's. */
  setNFTMessage(nft: NFTRecord): CustomMessageRecord | undefined {
    const wallet = Wallet.getInstance();
    // An NFT whose currency is missing, empty or not a string is looked up under the default NFT
    // currency. An id that is present but unknown to the wallet gets no such fallback and finds
    // nothing.
    const currency = wallet.findCurrencyById(
      typeof nft.currency === 'string' && nft.currency ? nft.currency : default_currency_NFTS,
    );
    // Leaving before the dispatch keeps the stored draft unchanged.
    if (!currency) return undefined;
    // The current draft is spread first: its other fields, such as `type`, carry over, while
    // network, currency, address and NFT are replaced. The token id becomes a string, so 7 turns
    // into '7', but undefined stays undefined instead of becoming the text 'undefined'.
    const draft: CustomMessageRecord = {
      ...this.props.customMessage,
      network: wallet.getNetworkType(),
      currencyId: currency.getId(),
      currencyName: currency.getName(),
      address: currency.getAddress(),
      nft: {
        _id: nft._id,
        tokenId: nft.tokenId === undefined ? undefined : String(nft.tokenId),
        contractAddress: nft.contractAddress,
        uri: nft.uri,
        image: nft.image as never,
        name: nft.name,
        description: nft.description ?? '',
      },
    };
    this.props.dispatch(setCustomMessage(draft));
    // The caller sends this returned value, because `props.customMessage` shows the dispatched
    // draft only once the props have been updated.
    return draft;
  }

  async sendMessage(draft: CustomMessageRecord): Promise<void> {
    // A rejection here reaches the catch in `onPressNFTCard`, so the screen doesn't navigate away.
    const service = await ChatService.getInstance();
    service.sendCustomMessage(draft);
  }

  onPressNFTCard = async (nft: NFTRecord): Promise<void> => {
    try {
      const draft = this.setNFTMessage(nft);
      // Thrown to share the catch below with service errors: the reason is logged, and nothing is
      // sent.
      if (!draft) throw new Error('The NFT names no currency of this wallet');
      await this.sendMessage(draft);
      this.props.navigation.navigate(MessagesRoutes.Chat);
    } catch (e) {
      consoleLog('NFT not shared:', errorText(e));
    }
  };

  override render() {
    // The two values give three views: NFTs under the bot's header card, nothing while an empty
    // list is loading, and the empty card once loading has ended without NFTs.
    const { nfts, syncing } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-SelectNftActions" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('select_nft')} />
          <Container style={styles.fill}>
            <FlatList
              testID="nft-grid"
              data={nfts}
              numColumns={2}
              columnWrapperStyle={styles.columns}
              keyExtractor={(n) => String(n.id ?? n._id)}
              initialNumToRender={2}
              maxToRenderPerBatch={10}
              refreshControl={
                <ListRefreshControl
                  testID="select-nft-refresh"
                  refreshing={syncing}
                  onRefresh={this.getNFTs}
                  tintColor={colors.text}
                />
              }
              ListHeaderComponent={
                nfts.length ? <BotMessageCard testID="nft-header" message={t('bot_select_nft')} /> : null
              }
              ListEmptyComponent={
                syncing ? null : <BotMessageCard testID="nft-empty" title="Ops!" message={t('bot_select_nft_empty')} />
              }
              renderItem={({ item }) => (
                <View style={styles.cell}>
                  <NFTCard
                    testID={`nft-${String(item._id ?? item.id)}`}
                    nft={item}
                    onPress={() => void this.onPressNFTCard(item)}
                  />
                </View>
              )}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState) => ({
  client: state.auth.client,
  customMessage: state.chat.customMessage as CustomMessageRecord | null,
});

export const SelectNftActionsScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(
  _SelectNftActionsScreen,
);

/**
 * Half the width per cell means that a lone last NFT keeps its column: with 5 NFTs the third row
 * holds one cell on the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { justifyContent: 'space-between' },
  cell: { width: '50%' },
});
