/*
 * Shows the selected NFT from the store and offers the one marketplace action that fits the
 * viewer: offer for sale, cancel the sale, or buy. Currency and ownership are derived from the
 * props into state, first in the constructor and again when the selection, the fiat currency or
 * the client changes. Offering and buying only navigate to further screens. Cancelling happens
 * here: a skeleton is requested, a modal asks for confirmation, and the confirmed skeleton is
 * broadcast. After that the marketplace status is set to waiting, which the marketplace screen
 * picks up. A report goes through a modal too and then reads the NFT again.
 */
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect, ReactReduxContext } from 'react-redux';
import type { Dispatch } from 'redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { Label } from '../../components/Label';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { VideoBase } from '../../components/VideoBase';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { getColorOpacity } from '../../config/getColorOpacity';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { hideModal, showModal, showPopup } from '../../model/actions/globalActions';
import { setRequestStatusNFTs, setSelectedNFT } from '../../model/actions/nftsActions';
import { MarketPlaceStatus } from '../../model/MarketPlaceStatus';
import type { ModalOptionsRecord } from '../../model/ModalOptionsRecord';
import type { NFTRecord } from '../../model/NFTRecord';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type NTFsNavigation, type NTFsParamList, NTFsRoutes } from '../../navigation/ntfsRoutes';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { exactCoinText } from '../../wallet/exactCoinText';
import { serverMessageOr } from '../../wallet/http/httpRequest';
import { ScreenBase } from '../ScreenBase';
import { failureMessage } from '../wallet/failureMessage';
import { attributeValueText } from './attributeValueText';
import { currencyOfNFT } from './currencyOfNFT';
import { NFTZoomView } from './NFTZoomView';
import { SendOnce, storeOfContext } from './SendOnce';

export interface NFTScreenProps {
  /**
   * Used for every step away from this screen, and by the header.
   */
  navigation: NTFsNavigation;
  /**
   * Optional: `backTo` goes to the header, and `activeBuyable` decides on iOS whether the buy
   * button is shown.
   */
  route?: RouteOf<NTFsParamList, 'NFT'>;
  /**
   * Null while nothing is selected; the screen then draws its header alone.
   */
  selectedNFT: NFTRecord | null;
  fiatCurrency: Currency;
  /**
   * Undefined without a client in the store. Such a viewer owns nothing here.
   */
  clientId: string | undefined;
  dispatch: Dispatch;
}

interface NFTScreenState {
  /**
   * Undefined when no currency was found for the NFT. The price is then left out, and cancelling
   * and reporting return at once.
   */
  currency: CryptoCurrency | undefined;
  isOwner: boolean;
  seeMore: boolean;
  /**
   * True while the zoom view stands in place of the picture.
   */
  isModalActive: boolean;
  /**
   * Starts false and is set by the first tap on the video. Nothing sets it back while the screen
   * stays mounted.
   */
  showVideoControls: boolean;
}

// A description shorter than this shows whole, without the link.
const SHORT_DESCRIPTION = 90;

/**
 * A text of 89 characters is short, one of 90 is not. A missing or empty description isn't short
 * either, but then no description is drawn at all.
 */
const isShort = (nft: NFTRecord | null) => !!nft?.description && nft.description.length < SHORT_DESCRIPTION;

/** One NFT with the marketplace actions that fit its viewer. */
export class _NFTScreen extends ScreenBase<NFTScreenProps, NFTScreenState> {
  /**
   * Makes `this.context` the react-redux context, from which `storeOfContext` gets the store for
   * the broadcast.
   */
  static override contextType = ReactReduxContext;
  // Set before any await: a second press while a request runs does nothing.
  private busy = false;
  /**
   * Runs the broadcast of a cancellation. It is one object for the life of the screen, so a second
   * confirmation meets the same guard as the first.
   */
  private readonly cancelSend = new SendOnce();

  constructor(props: NFTScreenProps) {
    super(props);
    // `ownedByViewer` runs while this object is being built, so it must work from the props it is
    // given and not from `this.state`.
    this.state = {
      currency: currencyOfNFT(props.selectedNFT),
      isOwner: this.ownedByViewer(props),
      seeMore: false,
      isModalActive: false,
      showVideoControls: false,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Opens a short description at once, since the link would have little left to reveal. Later
    // selections get the same treatment in `componentDidUpdate`.
    if (isShort(this.props.selectedNFT)) this.setState({ seeMore: true });
  }

  override componentDidUpdate(prev: NFTScreenProps): void {
    const { selectedNFT, fiatCurrency, clientId } = this.props;
    // Compared by reference. Without this return the `setState` below would cause another update
    // and so run without end.
    if (prev.selectedNFT === selectedNFT && prev.fiatCurrency === fiatCurrency && prev.clientId === clientId) return;
    // Brings the derived state in line with the new props. It also closes the zoom view and folds
    // a long description again, even when only the fiat currency or the client changed.
    this.setState({
      currency: currencyOfNFT(selectedNFT),
      isOwner: this.ownedByViewer(this.props),
      isModalActive: false,
      seeMore: isShort(selectedNFT),
    });
  }

  private ownedByViewer({ selectedNFT, clientId }: NFTScreenProps): boolean {
    // Both ids must be present before they are compared: as text, two missing ids would both read
    // "undefined" and make a stranger the owner.
    const owner = selectedNFT?.owner?._id;
    return !!owner && !!clientId && String(owner) === String(clientId);
  }

  /**
   * What the approval and the purchase screens receive. It is built at the time of the press, so
   * it follows the current selection.
   */
  private routeParams() {
    const nft = this.props.selectedNFT;
    // A missing id goes on as the empty text, which the next screen refuses.
    return {
      tokenId: nft?.tokenId ?? '',
      contractAddress: nft?.contractAddress ?? '',
      currency: this.state.currency?.getId(),
    };
  }

  /**
   * Only an explicit `true` leads to the offer form. With false or a missing flag the user goes
   * through approval first.
   */
  redirectToSale = (): void => {
    if (this.props.selectedNFT?.isApproved === true) this.props.navigation.navigate(NTFsRoutes.OfferForSale);
    else this.redirectToApprove();
  };

  redirectToApprove = (): void => {
    this.props.navigation.navigate(NTFsRoutes.ApproveNFT, this.routeParams());
  };

  redirectToBuy = (): void => {
    this.props.navigation.navigate(NTFsRoutes.ConfirmBuy, this.routeParams());
  };

  onPressAvatar = (): void => {
    const owner = this.props.selectedNFT?.owner?._id;
    if (owner) this.props.navigation.navigate(NTFsRoutes.NFTProfile, { clientID: owner });
  };

  /**
   * First half of a cancellation: gets the skeleton and shows the modal. Nothing is signed until
   * the user confirms there, which calls `onConfirmCancelSale` with that same skeleton.
   */
  showModalCancelSale = async (): Promise<void> => {
    const nft = this.props.selectedNFT;
    const currency = this.state.currency;
    // Two guards, as they cover different times: `busy` holds while the skeleton is being
    // requested and is released once the modal is shown, while `cancelSend` covers the broadcast
    // that follows the confirmation.
    if (this.busy || !this.cancelSend.isIdle() || !nft || !currency) return;
    this.busy = true;
    try {
      const skeleton = await NFTService.getInstance().requestCancelNFT(
        currency,
        nft.tokenId ?? '',
        nft.contractAddress ?? '',
      );
      // The request takes time. If the user has left by the time it answers, no modal must open
      // over another screen.
      if (!skeleton || !this.mounted) return;
      // An unreadable skeleton reads as no fee: there is nothing to offer for signing.
      const parsed = currency.getImplementation().parseSkeleton(skeleton as TransactionSkeleton);
      if (!Number.isFinite(parsed.fee)) {
        consoleLog('Cancellation skeleton not readable');
        return;
      }
      const options: ModalOptionsRecord = {
        title: nft.name,
        avatar: nft.image?.square,
        message: t('cancel_sale_question'),
        description: t('cancel_sale_description'),
        btnTitle: t('confirm'),
        // The closure keeps the skeleton of this request, so the confirmation needs no second one.
        onPress: () => {
          void this.onConfirmCancelSale(skeleton as TransactionSkeleton);
        },
      };
      this.props.dispatch(showModal(options));
    } finally {
      // Runs on the early returns and on a failure as well; otherwise one failed request would
      // block cancelling and reporting for good.
      this.busy = false;
    }
  };

  /**
   * Second half of a cancellation. The NFT and currency are read again here and become the intent,
   * which goes to `sendNftTransaction` next to the skeleton so that both can be held against each
   * other.
   */
  onConfirmCancelSale = async (skeleton: TransactionSkeleton): Promise<void> => {
    const nft = this.props.selectedNFT;
    const currency = this.state.currency;
    if (!nft || !currency) return;
    // Taken before the await, so the answers below go through the same `dispatch` whatever the
    // props are by then.
    const { dispatch } = this.props;
    // The modal stays up under the loader until the broadcast has answered.
    const intent = { kind: 'cancel', nftContract: nft.contractAddress ?? '', tokenId: nft.tokenId ?? '' } as const;
    const outcome = await this.cancelSend.run(storeOfContext(this.context), () =>
      currency.sendNftTransaction(skeleton, intent),
    );
    // No outcome means there is nothing to report: no popup is shown and the modal stays as it is.
    if (!outcome) return;
    if (outcome.ok) {
      dispatch(showPopup({ type: 'SUCCESS' }));
      dispatch(hideModal());
      // Carries the record's `_id`, not its token id, because the marketplace screen polls the NFT
      // by that id until it is no longer listed. The status is set before navigating, so it is
      // already there when that screen shows.
      dispatch(setRequestStatusNFTs({ status: MarketPlaceStatus.WaitingCancel, id: nft._id }));
      this.props.navigation.navigate(NTFsRoutes.NFTsMarketplace);
      return;
    }
    const e = outcome.error;
    consoleLog('Cancellation not sent:', errorText(e));
    // A message from the server comes first. When there is none, `undefined` comes back and
    // `failureMessage` words the error instead.
    dispatch(showPopup({ type: 'ERROR', message: serverMessageOr(e, undefined) ?? failureMessage(e) }));
    dispatch(hideModal());
  };

  /**
   * Only builds the question. The report itself is sent by `onReport` after the user has confirmed
   * in the modal.
   */
  showModalReport = (): void => {
    const nft = this.props.selectedNFT;
    if (!nft) return;
    const options: ModalOptionsRecord = {
      title: nft.name,
      avatar: nft.image?.square,
      message: t('message_report'),
      question: t('question_report'),
      btnTitle: t('report'),
      onPress: () => {
        void this.onReport();
      },
    };
    this.props.dispatch(showModal(options));
  };

  onReport = async (): Promise<void> => {
    const nft = this.props.selectedNFT;
    const currency = this.state.currency;
    // Shares `busy` with the cancellation request, so the two can't run at the same time.
    if (this.busy || !nft || !currency) return;
    this.busy = true;
    const { dispatch } = this.props;
    // The modal closes before the request goes out, so its button can't be pressed again
    // meanwhile.
    dispatch(hideModal());
    try {
      const service = NFTService.getInstance();
      await service.reportNFT(currency, nft._id);
      // The report is sent first and the NFT read afterwards, so the record can already carry it.
      // Storing that record changes `selectedNFT`, and the label, the blur and the report button
      // follow from its `isReported`.
      const fresh = await service.getNFT(nft._id, true, currency);
      dispatch(setSelectedNFT(fresh));
    } finally {
      this.busy = false;
    }
  };

  /**
   * Picks one of four views in order: a video with controls, a video waiting for its first tap,
   * the zoom view, or the still picture. A video wins over the picture, which then serves as its
   * poster.
   */
  private renderMedia(nft: NFTRecord) {
    const square = nft.image?.square;
    if (nft.video?.video) {
      const player = (
        <VideoBase
          uri={nft.video.video}
          posterUri={square}
          autoSize
          useNativeControls={this.state.showVideoControls}
          testID="nft-video"
        />
      );
      // Once the controls show, taps belong to them.
      if (this.state.showVideoControls) return player;
      // The wrapper catches the first tap, which only turns the controls on. From then on the
      // player is drawn without it.
      return (
        <TouchableOpacity
          testID="nft-video-press"
          activeOpacity={1}
          onPress={() => this.setState({ showVideoControls: true })}
        >
          {player}
        </TouchableOpacity>
      );
    }
    // The zoom view replaces the picture instead of being drawn beside it. Closing it clears the
    // flag and the picture returns.
    if (this.state.isModalActive) {
      return <NFTZoomView uri={square} onClose={() => this.setState({ isModalActive: false })} />;
    }
    // A reported NFT is blurred here with radius 10.
    return (
      <ImageBase
        testID="nft-picture"
        uri={square}
        autoSize
        maxAutoSizeHight={450}
        enableLoader
        blurRadius={nft.isReported ? 10 : 0}
        onClick={() => this.setState({ isModalActive: true })}
      />
    );
  }

  private renderPrice(nft: NFTRecord) {
    const currency = this.state.currency;
    if (!currency) return null;
    const fiat = this.props.fiatCurrency;
    // Coins times the rate: 2 coins at a rate of 1500 give 3000. A price or rate that yields no
    // finite number shows as 0. The coin amount doesn't pass through this product; it is written
    // from the raw price by `exactCoinText`.
    const value = currency.fromDecimals(nft.price) * currency.getFiat();
    return (
      <Row style={styles.price}>
        <View testID="nft-price-icon" style={[styles.coin, { backgroundColor: currency.getColor() }]}>
          <Icon name={currency.getIcon() ?? ''} size={16} color={colors.white} />
        </View>
        <BoldText testID="nft-price" fontSize={18} style={styles.gap}>
          {exactCoinText(nft.price ?? '0', currency.getDecimals())}
        </BoldText>
        <TextBase fontSize={18} style={styles.gap}>
          {nft.currency ?? currency.getId()}
        </TextBase>
        <Label
          testID="nft-price-fiat"
          fontSize={10}
          text={`${fiat.getSymbol()} ${fiat.fiatFormat(Number.isFinite(value) ? value : 0)}`}
          style={styles.gap}
        />
      </Row>
    );
  }

  private renderDescription(description: string | undefined) {
    if (!description) return null;
    if (this.state.seeMore) {
      return (
        <TextBase testID="nft-description" align="justify" style={styles.block}>
          {description}
        </TextBase>
      );
    }
    // Cuts the text to a length of 78, below the limit of 90 for short ones, so the link always
    // has something to reveal. Pressing it sets `seeMore`, and the branch above takes over.
    return (
      <TextBase testID="nft-description" align="justify" style={styles.block}>
        {`${nameLengthHelper(description, 78)} `}
        <TextBase testID="nft-see-more" color="#4796fb" onPress={() => this.setState({ seeMore: true })}>
          {t('see_more')}
        </TextBase>
      </TextBase>
    );
  }

  /**
   * Owner and unlisted: offer for sale. Owner and listed: cancel the sale. Other viewer and
   * listed: buy. Other viewer and unlisted: no button.
   */
  private renderAction(nft: NFTRecord) {
    const { isOwner } = this.state;
    const listed = nft.isListed === true;
    if (isOwner && !listed)
      return <PrimaryButton testID="nft-action" title={t('offer_for_sale')} onPress={this.redirectToSale} />;
    if (isOwner && listed)
      return (
        <PrimaryButton testID="nft-action" title={t('cancel_sale')} onPress={() => void this.showModalCancelSale()} />
      );
    // On iOS buying also needs `activeBuyable` to be exactly true in the route; arriving without
    // that parameter hides the button. Other platforms ignore it.
    if (listed && (Platform.OS !== 'ios' || this.props.route?.params?.activeBuyable === true)) {
      return <PrimaryButton testID="nft-action" title={t('buy')} onPress={this.redirectToBuy} />;
    }
    return null;
  }

  override render() {
    const nft = this.props.selectedNFT;
    const { isOwner } = this.state;
    const backTo = this.props.route?.params?.backTo;
    const reported = nft?.isReported === true;
    const listed = nft?.isListed === true;
    // The report button needs three things at once: the viewer isn't the owner, the NFT isn't
    // reported yet, and it is listed. The price likewise shows only for a listed NFT.
    return (
      <ScreenWrapper type="scroll">
        <View testID="screen-NFT" style={styles.fill}>
          <Header
            navigation={this.props.navigation}
            type={HeaderType.Light}
            title={nameLengthHelper(nft?.name ?? '', 16)}
            backTo={backTo}
            rightBtn={
              !isOwner && !reported && listed
                ? { icon: 'eye-slash', iconType: 'custom', size: 26, onPress: this.showModalReport }
                : undefined
            }
          />
          {nft ? (
            <Container style={styles.body}>
              {reported && listed ? (
                <BotMessageCard
                  testID="nft-bot-card"
                  title={t('hi')}
                  message={t(isOwner ? 'bot_report_owner' : 'bot_report')}
                />
              ) : null}
              <Row style={styles.title}>
                <BoldText testID="nft-title" fontSize={24}>{`${nft.name} #${String(nft.tokenId ?? '')}  `}</BoldText>
                {reported ? (
                  <Label
                    testID="nft-reported"
                    fontSize={10}
                    color={colors.white}
                    text={t('reported')}
                    style={{ backgroundColor: getColorOpacity(colors.red, 0.4) }}
                  />
                ) : null}
              </Row>
              <View style={styles.media}>{this.renderMedia(nft)}</View>
              {nft.owner ? (
                <TouchableOpacity testID="nft-owner" onPress={this.onPressAvatar}>
                  <Row style={styles.owner}>
                    <AvatarBase size={26} uri={nft.owner.profileImagePath?.thumbnail} alias={nft.owner.alias} />
                    <TextBase style={styles.gap}>{t('owned_by')}</TextBase>
                    <BoldText style={styles.gap}>{nft.owner.alias ?? ''}</BoldText>
                  </Row>
                </TouchableOpacity>
              ) : null}
              {listed ? this.renderPrice(nft) : null}
              {this.renderDescription(nft.description)}
              {nft.attributes && nft.attributes.length > 0 ? (
                <View style={styles.attributes}>
                  {nft.attributes.map((a, i) => (
                    <View
                      key={`${a.trait_type}-${i}`}
                      testID="nft-attribute"
                      style={[styles.attribute, { backgroundColor: colors.shadow }]}
                    >
                      <BoldText align="center">{String(a.trait_type ?? '').toUpperCase()}</BoldText>
                      <TextBase align="center">{attributeValueText(a.value)}</TextBase>
                    </View>
                  ))}
                </View>
              ) : null}
              <View style={styles.action}>{this.renderAction(nft)}</View>
            </Container>
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Takes just the client's id. `connect` compares the results shallowly, so other changes to the
 * client don't redraw this screen.
 */
const mapState = (state: RootState) => ({
  selectedNFT: state.nfts.selectedNFT,
  fiatCurrency: state.wallet.fiatCurrency,
  clientId: state.auth.client?._id,
});

/**
 * Passes `dispatch` itself as a prop, because the class dispatches many different actions.
 */
export const NFTScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_NFTScreen);

/**
 * Two attributes of 48% fit in a row, and `space-between` puts the remaining 4% between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 30 },
  title: { alignItems: 'center', flexWrap: 'wrap', marginTop: 10 },
  media: { marginTop: 15, alignItems: 'center' },
  owner: { alignItems: 'center', marginTop: 15 },
  gap: { marginLeft: 8 },
  price: { alignItems: 'center', marginTop: 15 },
  coin: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  block: { marginTop: 15 },
  attributes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 15 },
  attribute: { width: '48%', borderRadius: 10, padding: 10, marginBottom: 10 },
  action: { marginTop: 20 },
});
