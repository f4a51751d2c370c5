/*
 * Draws an NFT as a picture with its name, token number and a short notice, marking those of the
 * test network. The image arrives in more than one shape, so it is reduced to a single address
 * before drawing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { ImageBase } from '../../components/ImageBase';
import { Label } from '../../components/Label';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { nameLengthHelper } from '../../services/chatHelpers';
import type { CustomMessageNft } from '../../services/CustomMessageModel';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { CurrencyTile } from './CurrencyTile';

export interface NFTMessageCardProps {
  currency?: CryptoCurrency;
  /**
   * The image is widened to unknown because it comes from message data; thumbnailOf narrows it
   * again.
   */
  nft?: Omit<CustomMessageNft, 'image'> & { image?: unknown };
  network?: string;
  owner?: boolean;
}

/**
 * Accepts either a plain string or an object with a thumbnail string. For { thumbnail: 'a.png' }
 * it returns 'a.png'; for null, a number or an object without that string it returns undefined.
 */
function thumbnailOf(image: unknown): string | undefined {
  if (typeof image === 'string') return image;
  if (image && typeof image === 'object' && typeof (image as { thumbnail?: unknown }).thumbnail === 'string')
    return (image as { thumbnail: string }).thumbnail;
  return undefined;
}

/** A shared NFT inside a bubble. */
export function NFTMessageCard({ currency, nft, network }: NFTMessageCardProps) {
  // The case is ignored, so 'Testnet' gets the label too. A missing network counts as not being
  // the test one.
  const testnet = typeof network === 'string' && network.toLowerCase() === 'testnet';
  // The name goes through nameLengthHelper with 22, but the token number is added afterwards and
  // is not shortened. A token id of 0 is kept and prints as '#0', since only null and undefined
  // are replaced.
  return (
    <View testID="card-nft" style={styles.card}>
      <View>
        <ImageBase uri={thumbnailOf(nft?.image)} style={styles.picture} />
        {testnet ? <Label testID="card-nft-testnet" text="TESTNET" fontSize={10} style={styles.badge} /> : null}
      </View>
      <View style={styles.row}>
        {currency ? <CurrencyTile currency={currency} size={20} /> : null}
        <BoldText
          testID="card-nft-name"
          style={styles.gap}
        >{`${nameLengthHelper(String(nft?.name ?? ''), 22)} #${String(nft?.tokenId ?? '')}`}</BoldText>
      </View>
      <TextBase fontSize={10} align="justify" color={colors.grey} style={styles.info}>
        {t('info_NFT')}
      </TextBase>
    </View>
  );
}

/**
 * The label is positioned absolutely, so it lies over the picture's top left corner without moving
 * the row below.
 */
const styles = StyleSheet.create({
  card: { minWidth: 230, padding: 6 },
  picture: { width: '100%', height: 125, borderRadius: 8 },
  badge: { position: 'absolute', top: 6, left: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  gap: { marginLeft: 6, flexShrink: 1 },
  info: { marginTop: 4 },
});
