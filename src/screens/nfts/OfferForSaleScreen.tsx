/*
 * Takes an asking price for the selected NFT, shows its fiat worth and the service fee, and
 * requests the sale data that the confirm screen receives as route params. Mounting loads the fee
 * first; after that answer, and only for a record not yet approved, timed checks poll the NFT
 * until it reports approval. The `isApprove` state then swaps the pending card for the confirm
 * button, whose press converts the typed amount, makes the request and navigates. The code after
 * each await looks at `mounted` before it touches state or navigation, because the screen may be
 * gone by then.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { Label } from '../../components/Label';
import { NumericInput } from '../../components/NumericInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { getColorOpacity } from '../../config/getColorOpacity';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { NFTRecord } from '../../model/NFTRecord';
import { type NTFsNavigation, NTFsRoutes } from '../../navigation/ntfsRoutes';
import { NFTService } from '../../services/NFTService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import { readAmount } from '../../wallet/amount';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { ScreenBase } from '../ScreenBase';
import { currencyOfNFT } from './currencyOfNFT';
import { priceInBaseUnits } from './priceInBaseUnits';

export interface OfferForSaleScreenProps {
  navigation: NTFsNavigation;
  /**
   * Null leaves the screen inert: an approval check returns before fetching, and a confirm press
   * ends before any request.
   */
  selectedNFT: NFTRecord | null;
  fiatCurrency: Currency;
  dispatch: Dispatch;
}

interface OfferForSaleScreenState {
  /**
   * Undefined when no coin was found for the record; the fiat line then counts with a rate of 0
   * and confirming does nothing.
   */
  currency: CryptoCurrency | undefined;
  /**
   * Kept as text, as the input reports it, and read as a number only where the fiat line and the
   * price are worked out.
   */
  amount: string;
  serviceFee: number | string;
  /**
   * Goes from false to true and is never set back. The method of the same name is something else:
   * it starts the timers.
   */
  isApprove: boolean;
}

/**
 * With both timers started together, checks fall at 5, 10, 20, 30 s and so on: a quick approval
 * shows early, a slow one is polled sparsely.
 */
const FIRST_CHECK_MS = 5000;
const CHECK_EVERY_MS = 10000;

/** The asking price, the marketplace's cut, and the listing request once the approval has landed. */
export class _OfferForSaleScreen extends ScreenBase<OfferForSaleScreenProps, OfferForSaleScreenState> {
  private firstCheck: ReturnType<typeof setTimeout> | undefined;
  private checks: ReturnType<typeof setInterval> | undefined;
  /**
   * A field and not state, because it changes at once: a second press sees it even before React
   * has applied an update.
   */
  private requesting = false;

  constructor(props: OfferForSaleScreenProps) {
    super(props);
    // The coin and the approval flag come from the record present at construction; a later change
    // of the `selectedNFT` prop does not recompute them. The fee of 2 stands until the service
    // answers, and stays if the answer holds no fee.
    this.state = {
      currency: currencyOfNFT(props.selectedNFT),
      amount: '1',
      serviceFee: 2,
      isApprove: props.selectedNFT?.isApproved === true,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadFee();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the interval would go on fetching the NFT after the screen is gone.
    this.stopChecks();
  }

  private async loadFee(): Promise<void> {
    const answer = await NFTService.getInstance().getFeeService(this.props.selectedNFT?.currency);
    // Left before the fee came: no checks start.
    if (!this.mounted) return;
    // Compared with undefined and null instead of tested for truth, so a fee of 0 counts: `{ fee:
    // 0 }` shows `0%` and does not leave the initial 2 in place.
    if (answer && answer.fee !== undefined && answer.fee !== null) this.setState({ serviceFee: answer.fee });
    if (!this.state.isApprove) this.isApprove();
  }

  /** Starts the approval checks: 5 s on, then every 10 s, both counted from now. */
  isApprove = (): void => {
    // Old timers go first; otherwise a second call would overwrite their handles and nothing could
    // clear them any more.
    this.stopChecks();
    this.firstCheck = setTimeout(() => void this.getNFTApprove(), FIRST_CHECK_MS);
    this.checks = setInterval(() => void this.getNFTApprove(), CHECK_EVERY_MS);
  };

  /**
   * Can be called in any state, also twice in a row, since cleared handles are reset to undefined.
   */
  private stopChecks(): void {
    if (this.firstCheck !== undefined) clearTimeout(this.firstCheck);
    if (this.checks !== undefined) clearInterval(this.checks);
    this.firstCheck = undefined;
    this.checks = undefined;
  }

  getNFTApprove = async (): Promise<void> => {
    const id = this.props.selectedNFT?._id;
    if (!id) return;
    const nft = await NFTService.getInstance().getNFT(id, false, this.state.currency);
    // Checks can overlap when an answer takes longer than the gap between them, so a late one may
    // arrive after another has already set the approval; it is dropped here.
    if (!this.mounted || this.state.isApprove) return;
    if (nft?.isApproved === true) {
      this.stopChecks();
      this.setState({ isApprove: true });
    }
  };

  onChangeAmount = (amount: string): void => {
    this.setState({ amount });
  };

  onConfirm = async (): Promise<void> => {
    const nft = this.props.selectedNFT;
    const { currency, amount } = this.state;
    if (this.requesting || !nft || !currency) return;
    // Converted before `requesting` is set, so an amount that gives no price shows the popup and
    // leaves the button usable for a corrected try.
    const price = priceInBaseUnits(currency, amount);
    if (price === undefined) {
      this.props.dispatch(showPopup({ type: 'ERROR', message: t('amount_small') }));
      return;
    }
    // Set before the await, so presses during the request return at the guard above and one press
    // makes one request.
    this.requesting = true;
    try {
      const skeleton = await NFTService.getInstance().requestSaleNFT(
        currency,
        nft.tokenId ?? '',
        nft.contractAddress ?? '',
        price,
      );
      // An empty answer keeps the user here. Otherwise the same `price` that was requested travels
      // on with the data, while the fee is read from state now, not at the time of the press.
      if (skeleton && this.mounted)
        this.props.navigation.navigate(NTFsRoutes.ConfirmSale, {
          currency: currency.getId(),
          data: skeleton,
          price,
          serviceFee: this.state.serviceFee,
        });
    } finally {
      // Runs on failure too, so a rejected request does not block the next press.
      this.requesting = false;
    }
  };

  private fiatText(): string {
    const { currency, amount } = this.state;
    const fiat = this.props.fiatCurrency;
    // Amount times the coin's fiat rate: `2` at a rate of 1.5 gives 3. Without a coin or a rate
    // the product is 0, and a result that is not finite, as from unreadable text, is shown as 0
    // too.
    const value = readAmount(amount).times(currency?.getFiat() ?? 0);
    return `${fiat.getSymbol()} ${fiat.fiatFormat(value.isFinite() ? value.toFixed() : 0)}`;
  }

  override render() {
    const nft = this.props.selectedNFT;
    const { currency, amount, serviceFee, isApprove } = this.state;
    return (
      <ScreenWrapper type="scroll">
        <View testID="screen-OfferForSale" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('offer_for_sale')} />
          <Container style={styles.body}>
            <Row style={styles.nft}>
              <View style={[styles.thumb, { backgroundColor: getColorOpacity(colors.grey, 0.5) }]}>
                <ImageBase uri={nft?.image?.thumbnail} style={styles.thumbPicture} />
              </View>
              <View style={styles.nftText}>
                <TextBase fontSize={14}>{`#${String(nft?.tokenId ?? '')}`}</TextBase>
                <BoldText fontSize={18}>{nameLengthHelper(nft?.name, 25)}</BoldText>
                <TextBase fontSize={15}>{nameLengthHelper(nft?.description, 35)}</TextBase>
              </View>
            </Row>
            <BoldText style={styles.section}>{t('price')}</BoldText>
            <TextBase fontSize={12} color={colors.grey}>
              {t('price_description')}
            </TextBase>
            <Row style={styles.priceRow}>
              <Row
                style={[
                  styles.box,
                  styles.coinBox,
                  { backgroundColor: colors.shadow, borderRadius: settings.cardRadius },
                ]}
              >
                <View style={[styles.coin, { backgroundColor: currency?.getColor() }]}>
                  <Icon name={currency?.getIcon() ?? ''} size={16} color={colors.white} />
                </View>
                <TextBase fontSize={18} style={styles.gap}>
                  {currency?.getPName() ?? ''}
                </TextBase>
              </Row>
              <View
                style={[
                  styles.box,
                  styles.priceBox,
                  { backgroundColor: colors.shadow, borderRadius: settings.cardRadius },
                ]}
              >
                <NumericInput
                  testID="offer-price"
                  value={amount}
                  onChangeText={this.onChangeAmount}
                  fontSize={20}
                  align="left"
                  multiline={false}
                  style={styles.input}
                />
                <Label testID="offer-price-fiat" fontSize={12} text={this.fiatText()} />
              </View>
            </Row>
            <BoldText style={styles.section}>{t('fee')}</BoldText>
            <TextBase testID="offer-fee" fontSize={12} color={colors.grey}>
              {`${t('service_fee')} `}
              <BoldText fontSize={12} color={colors.grey}>{`${serviceFee}%`}</BoldText>
            </TextBase>
            <View style={styles.fill} />
            <View style={styles.bottom}>
              {isApprove ? (
                <PrimaryButton testID="offer-confirm" title={t('confirm')} onPress={() => void this.onConfirm()} />
              ) : (
                <BotMessageCard testID="offer-pending" message={t('approve_pending')} />
              )}
            </View>
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState) => ({
  selectedNFT: state.nfts.selectedNFT,
  fiatCurrency: state.wallet.fiatCurrency,
});

/**
 * Passing a second argument to `connect` stops it from injecting `dispatch` by itself, so the
 * function hands it over explicitly for the popup.
 */
export const OfferForSaleScreen = connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(_OfferForSaleScreen);

/**
 * `fill` serves twice: on the outer view, and on the empty view that takes up spare height and
 * pushes the button or pending card to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
  nft: { marginTop: 15, alignItems: 'center' },
  thumb: { width: 80, minHeight: 80, borderRadius: 5, overflow: 'hidden' },
  thumbPicture: { width: 80, height: 80, borderRadius: 5 },
  nftText: { flex: 1, marginLeft: 12 },
  section: { marginTop: 20 },
  priceRow: { marginTop: 10, alignItems: 'stretch' },
  box: { padding: 10 },
  coinBox: { alignItems: 'center', marginRight: 10 },
  coin: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 8 },
  priceBox: { flex: 1, minWidth: 80 },
  input: { minWidth: 80 },
  bottom: { marginTop: 30 },
});
