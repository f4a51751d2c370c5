/*
 * Draws one NFT as a tile for the marketplace, with separate touch targets for the NFT and its
 * owner. The record in props supplies everything shown; the currency is looked up once in the
 * constructor and gives the price its icon, colour and decimals. Pressing the tile calls the
 * parent's onPress, while the avatar and the name block lead to the owner's profile through
 * openOwner. The layout rests on the size constants, which place the avatar ring across the lower
 * edge of the media.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { TextBase } from '../../components/TextBase';
import { VideoBase } from '../../components/VideoBase';
import { getColorOpacity } from '../../config/getColorOpacity';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { default_currency_NFTS, type NFTRecord } from '../../model/NFTRecord';
import { NTFsRoutes } from '../../navigation/ntfsRoutes';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { exactCoinText } from '../../wallet/exactCoinText';
import { Wallet } from '../../wallet/Wallet';

export interface MarketplaceNFTCardProps {
  nft: NFTRecord;
  onPress: () => void;
  /**
   * Just the one method the tile calls, so a caller can pass a full navigation object or a small
   * substitute.
   */
  navigation: { navigate(route: string, params?: object): void };
}

const MEDIA_HEIGHT = 200;
/**
 * 4 less than RING, which leaves a border 2 wide around the centred avatar.
 */
const AVATAR = 40;
const RING = 44;

/** A marketplace tile: media, the owner's avatar, name, owner, price and token id. */
export class MarketplaceNFTCard extends React.Component<MarketplaceNFTCardProps> {
  // Found once: a tile's currency does not change while it is drawn.
  private readonly currency: CryptoCurrency | undefined;

  constructor(props: MarketplaceNFTCardProps) {
    super(props);
    // A record with a missing or empty currency uses the default one. The result can still be
    // undefined, and the price row then stays blank.
    this.currency = Wallet.getInstance().findCurrencyById(props.nft.currency || default_currency_NFTS);
  }

  openOwner = (): void => {
    const owner = this.props.nft.owner?._id;
    // An NFT without an owner id ignores the press, since there is no profile to open. The touch
    // areas calling this sit inside the tile's own, and the innermost one takes the press, so
    // onPress does not fire as well.
    if (owner) this.props.navigation.navigate(NTFsRoutes.NFTProfile, { clientID: owner });
  };

  override render() {
    const { nft, onPress } = this.props;
    const currency = this.currency;
    // A missing, empty or '0' price counts as not for a price: the amount is left out, though the
    // currency icon can still appear.
    const priced = !!nft.price && nft.price !== '0';
    // Spelled out instead of a plain truth test because 0 is a valid token id and must be shown as
    // #0.
    const hasToken = nft.tokenId !== undefined && nft.tokenId !== null && nft.tokenId !== '';
    // A video thumbnail takes precedence over the image, which then serves as its poster. The
    // overlay for a reported NFT lets touches through with pointerEvents, so the tile beneath can
    // still be pressed. The amount is converted from base units with the currency's own decimals:
    // '2500000' with 6 decimals is 2.5.
    return (
      <TouchableOpacity
        activeOpacity={0.85}
        onPress={onPress}
        style={[
          styles.tile,
          {
            borderRadius: settings.cardRadius,
            backgroundColor: colors.shadow,
            shadowColor: settings.shadow.shadowColor,
          },
        ]}
        testID={`marketplace-nft-${nft._id}`}
      >
        <View style={styles.media}>
          {nft.video?.thumbnail ? (
            <VideoBase
              uri={nft.video.thumbnail}
              posterUri={nft.image?.thumbnail}
              style={styles.fill}
              resizeMode="cover"
              testID="marketplace-nft-video"
            />
          ) : (
            <ImageBase
              uri={nft.image?.thumbnail ?? ''}
              style={styles.fill}
              blurRadius={nft.isReported ? 10 : 0}
              testID="marketplace-nft-image"
            />
          )}
          {nft.isReported ? (
            <View style={styles.center} pointerEvents="none">
              <Icon name="eye-slash" size={65} color="rgba(255,255,255,0.6)" />
            </View>
          ) : null}
          {nft.isReported ? (
            <View
              style={[styles.reported, { backgroundColor: getColorOpacity(colors.red, 0.4) }]}
              testID="marketplace-nft-reported"
            >
              <TextBase fontSize={10}>{t('reported')}</TextBase>
            </View>
          ) : null}
        </View>
        <View style={[styles.ring, { backgroundColor: colors.text }]}>
          <AvatarBase
            uri={nft.owner?.profileImagePath?.thumbnail}
            alias={nft.owner?.alias ?? ''}
            size={AVATAR}
            onPress={this.openOwner}
          />
        </View>
        <TouchableOpacity style={styles.names} onPress={this.openOwner} testID="marketplace-nft-owner">
          <BoldText fontSize={12} align="center" numberOfLines={1} testID="marketplace-nft-name">
            {nameLengthHelper(nft.name, 23)}
          </BoldText>
          <TextBase
            fontSize={10}
            align="center"
            numberOfLines={1}
          >{`${t('by')} ${nameLengthHelper(nft.owner?.alias ?? '', 25)}`}</TextBase>
        </TouchableOpacity>
        <View style={styles.bottom}>
          <View style={styles.price} testID="marketplace-nft-price">
            {currency?.getIcon() ? (
              <Icon name={currency.getIcon() ?? ''} size={12} color={currency.getColor() ?? colors.text} />
            ) : null}
            {priced && currency ? (
              <TextBase fontSize={11} style={styles.amount}>
                {exactCoinText(nft.price ?? '0', currency.getDecimals())}
              </TextBase>
            ) : null}
          </View>
          {hasToken ? <TextBase fontSize={11} style={styles.token}>{`#${String(nft.tokenId)}`}</TextBase> : null}
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * The ring is positioned absolutely at 200 - 44 / 2 = 178, so half of it covers the media and it
 * ends at 222. It takes no space in the flow, so the names need a top margin of 22 + 4 = 26, which
 * starts them at 226, 4 below the ring. The bottom row is pinned to the tile's fixed height of
 * 300, so longer content above does not move it. Changing MEDIA_HEIGHT or RING shifts ring and
 * names together, but the tile height has to be adapted by hand.
 */
const styles = StyleSheet.create({
  tile: {
    height: 300,
    margin: 6,
    overflow: 'hidden',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  media: { height: MEDIA_HEIGHT, width: '100%', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reported: { position: 'absolute', top: 8, left: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  ring: {
    position: 'absolute',
    top: MEDIA_HEIGHT - RING / 2,
    alignSelf: 'center',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { marginTop: RING / 2 + 4, paddingHorizontal: 8 },
  bottom: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { flexDirection: 'row', alignItems: 'center' },
  amount: { marginLeft: 4 },
  token: { fontStyle: 'italic' },
});
