/*
 * Draws one NFT as a pressable tile, with its media filling the card and small tags laid over the
 * corners. The currency is looked up in the wallet when the card is created; the rest is read from
 * the record at each draw. A record that `isTemporalNFT` recognises is drawn as pending: dimmed
 * media, a spinner in place of the price and a processing tag in place of the sale tag.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { getColorOpacity } from '../config/getColorOpacity';
import { nameLengthHelper } from '../config/nameLengthHelper';
import { t } from '../i18n/i18n';
import { default_currency_NFTS, type NFTRecord } from '../model/NFTRecord';
import { isTemporalNFT, type TemporalNFT } from '../model/TemporalNFT';
import { colors, complementaryOf } from '../theme/colors';
import { settings } from '../theme/settings';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { exactCoinText } from '../wallet/exactCoinText';
import { Wallet } from '../wallet/Wallet';
import { BoldText } from './BoldText';
import { Icon } from './Icon';
import { ImageBase } from './ImageBase';
import { LoadingIndicator } from './LoadingIndicator';
import { TextBase } from './TextBase';
import { VideoBase } from './VideoBase';

export interface NFTCardProps {
  nft: NFTRecord | TemporalNFT;
  onPress?: () => void;
  /** Accepted for the grid's callers; the card draws the same either way. */
  isOwner?: boolean;
  testID?: string;
}

/**
 * Height of the price pill, and also its width when there is no price, which with a radius of 12.5
 * makes it a circle.
 */
const PILL = 25;

/** One NFT of a grid: its media, currency and price, sale or processing tag, and name. */
export class NFTCard extends React.Component<NFTCardProps> {
  // Looked up once: the card's currency does not change while it is drawn.
  private readonly currency: CryptoCurrency | undefined;

  constructor(props: NFTCardProps) {
    super(props);
    // A currency that is missing, empty or not a string falls back to the default one. This runs
    // once per instance, so a grid has to key its cards by NFT; a card reused for another record
    // would keep the first currency.
    const id =
      typeof props.nft.currency === 'string' && props.nft.currency ? props.nft.currency : default_currency_NFTS;
    // The lookup may yield undefined. The pill then takes the theme's secondary colour and shows
    // neither icon nor price.
    this.currency = Wallet.getInstance().findCurrencyById(id);
  }

  private pricePill() {
    const { nft } = this.props;
    // The price is compared as text: a missing or empty price and "0" all count as unpriced, and
    // the pill shrinks to a circle with just the currency icon.
    const priced = typeof nft.price === 'string' && nft.price !== '' && nft.price !== '0';
    const currency = this.currency;
    // The amount is drawn only when the currency is known too, since its decimals are needed to
    // format it. The space in front of the amount sets it off from the icon.
    return (
      <View
        testID="nft-card-price"
        style={[
          styles.pill,
          priced ? { borderRadius: settings.cardRadius, paddingHorizontal: 8 } : styles.circle,
          { backgroundColor: getColorOpacity(currency?.getColor() ?? colors.secondary, 0.8) },
        ]}
      >
        {currency?.getIcon() ? <Icon name={currency.getIcon() ?? ''} size={14} color={colors.white} /> : null}
        {priced && currency ? (
          <BoldText
            fontSize={12}
            color={colors.white}
          >{` ${exactCoinText(nft.price ?? '0', currency.getDecimals())}`}</BoldText>
        ) : null}
      </View>
    );
  }

  override render() {
    const { nft, onPress, testID } = this.props;
    // Tested before `isListed` below, so a pending record shows the processing tag even if it is
    // also listed.
    const pending = isTemporalNFT(nft);
    const media = pending ? styles.pendingMedia : undefined;
    // Tests for each empty form instead of truthiness, so that a token id of 0 still gives " #0";
    // undefined, null and an empty string give nothing. It is added after the name has gone
    // through the length helper, so the id does not count towards the 16 characters.
    const tokenId =
      nft.tokenId === undefined || nft.tokenId === null || nft.tokenId === '' ? '' : ` #${String(nft.tokenId)}`;
    // The media comes first and the corner views after it, which paints the tags on top. A video
    // thumbnail takes precedence over the image, whose own thumbnail then serves as the video's
    // poster.
    return (
      <TouchableOpacity
        testID={testID}
        style={[styles.card, { borderRadius: settings.cardRadius, backgroundColor: colors.shadow }]}
        onPress={onPress}
        activeOpacity={0.8}
      >
        <View style={[styles.fill, media]}>
          {nft.video?.thumbnail ? (
            <VideoBase
              uri={nft.video.thumbnail}
              posterUri={nft.image?.thumbnail}
              style={styles.fill}
              resizeMode="cover"
              testID="nft-card-video"
            />
          ) : (
            <ImageBase uri={nft.image?.thumbnail ?? ''} style={styles.fill} blurRadius={nft.isReported ? 10 : 0} />
          )}
        </View>
        <View style={styles.topLeft}>
          {pending ? (
            Platform.OS === 'web' ? (
              <ActivityIndicator testID="nft-card-spinner" color={colors.white} size={24} />
            ) : (
              <LoadingIndicator color={colors.white} size={25} />
            )
          ) : (
            this.pricePill()
          )}
        </View>
        {pending ? (
          <View
            style={[styles.tag, styles.topRight, { backgroundColor: getColorOpacity(colors.yellow, 0.8) }]}
            testID="nft-card-processing"
          >
            <TextBase fontSize={11} color={colors.white}>
              {t('processing')}
            </TextBase>
          </View>
        ) : nft.isListed ? (
          <View style={[styles.tag, styles.topRight, { backgroundColor: complementaryOf() }]} testID="nft-card-on-sale">
            <TextBase fontSize={11} color={colors.white}>
              {t('on_sale').toUpperCase()}
            </TextBase>
          </View>
        ) : null}
        <View style={styles.bottomLeft}>
          {nft.isReported ? (
            <View
              style={[styles.tag, { backgroundColor: getColorOpacity(colors.red, 0.4) }]}
              testID="nft-card-reported"
            >
              <TextBase fontSize={10}>{t('reported')}</TextBase>
            </View>
          ) : null}
          <View style={[styles.tag, { backgroundColor: getColorOpacity(colors.grey, 0.6) }]}>
            <BoldText
              fontSize={12}
              numberOfLines={1}
              testID="nft-card-name"
            >{`${nameLengthHelper(String(nft.name ?? ''), 16)}${tokenId}`}</BoldText>
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * The media and the corner views are positioned absolutely and add no height, so the card's size
 * cannot come from its content. Its hidden overflow trims the media to the rounded corners.
 */
const styles = StyleSheet.create({
  // Grows across a grid row; a fixed height even where its cell is a column (the chat's picker).
  card: { flexGrow: 1, height: 240, margin: 6, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  pendingMedia: { opacity: 0.5 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  topRight: { position: 'absolute', top: 8, right: 8 },
  bottomLeft: { position: 'absolute', left: 8, bottom: 8, right: 8, alignItems: 'flex-start' },
  pill: { height: PILL, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: { width: PILL, borderRadius: PILL / 2 },
  tag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, marginTop: 4 },
});
