import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n/i18n';
import { nameLengthHelper } from '../services/nameLengthHelper';
import type { NFTRecord } from '../services/NFTRecord';
import { default_currency_NFTS } from '../services/NFTRecord';
import { isTemporalNFT, type TemporalNFT } from '../store/TemporalNFT';
import { colors } from '../theme/colors';
import { Wallet } from '../wallet/Wallet';
import { BoldText } from './BoldText';
import { Icon } from './Icon';
import { ImageBase } from './ImageBase';
import { Label } from './Label';

export interface NFTCardProps {
  nft: NFTRecord | TemporalNFT;
  onPress?: () => void;
  testID?: string;
}

/** One NFT of a grid. */
export function NFTCard({ nft, onPress, testID }: NFTCardProps) {
  const picture = nft.video?.thumbnail ?? nft.image?.thumbnail;
  const currency = Wallet.getInstance().getCurrency(typeof nft.currency === 'string' ? nft.currency : default_currency_NFTS);
  const price = typeof nft.price === 'string' && nft.price !== '0' ? nft.price : undefined;
  return (
    <TouchableOpacity testID={testID} style={styles.card} onPress={onPress} activeOpacity={0.8}>
      <ImageBase uri={picture} style={styles.picture} blurRadius={nft.isReported ? 20 : undefined} />
      <View style={styles.badges}>
        {isTemporalNFT(nft) ? <Label text={t('processing')} fontSize={10} /> : null}
        {nft.isListed ? <Label text={t('on_sale').toUpperCase()} fontSize={10} /> : null}
        {nft.isReported ? <Label text={t('reported')} fontSize={10} /> : null}
      </View>
      <View style={styles.row}>
        {currency ? <Icon name={currency.getIcon() ?? ''} size={14} color={colors.text} /> : null}
        {price ? <BoldText fontSize={12}>{` ${price}`}</BoldText> : null}
      </View>
      <BoldText fontSize={12} numberOfLines={1}>{`${nameLengthHelper(String(nft.name ?? ''), 16)} #${String(nft.tokenId ?? '')}`}</BoldText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.shadow, padding: 6 },
  picture: { width: '100%', height: 240, borderRadius: 8 },
  badges: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
});
