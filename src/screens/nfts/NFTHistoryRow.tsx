/*
 * Draws one entry of the NFT history as a card of fixed height: picture with the entry type on it,
 * name and token number, date, the other account and a price pill. The entry is read once and the
 * rest follows from it: the NFT gives the currency, the type decides which account is shown.
 * Missing fields leave blank text or drop their part of the card, so an incomplete entry still
 * draws. The row keeps no state and hands a press on the account back to its owner.
 */
import { format } from 'date-fns/format';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { ImageBase } from '../../components/ImageBase';
import { Row } from '../../components/Row';
import { TextBase } from '../../components/TextBase';
import { getColorOpacity } from '../../config/getColorOpacity';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { dateLocale } from '../../i18n/dateLocale';
import { t } from '../../i18n/i18n';
import type { NFTAccount, NFTHistoryEntry } from '../../model/NFTRecord';
import { colors, complementaryOf } from '../../theme/colors';
import { settings } from '../../theme/settings';
import { exactCoinText } from '../../wallet/exactCoinText';
import { currencyOfNFT } from './currencyOfNFT';

export interface NFTHistoryRowProps {
  nftTransaction: NFTHistoryEntry;
  onPressAvatar: (clientId: string) => void;
}

/**
 * With the gap below, a row takes 90 + 5 = 95 units of the list. The picture box repeats the 90 in
 * its own style, so a new height has to be changed there as well.
 */
export const HISTORY_ROW_HEIGHT = 90;
export const HISTORY_ROW_GAP = 5;

/** "Mar 05, 2024 14:30PM"; the empty text for a date that can't be read. */
export function historyDateText(timestamp: string | undefined): string {
  // A missing timestamp becomes the empty text, which gives an invalid date just as unreadable
  // text does. One check therefore covers both.
  const date = new Date(timestamp ?? '');
  // `format` throws a RangeError on an invalid date, so the check has to come first. The hour is
  // that of the device's time zone.
  return Number.isNaN(date.getTime()) ? '' : format(date, 'MMM dd, yyyy H:mma', { locale: dateLocale() });
}

/** One sale or purchase: the NFT, its price and date, and the other party. */
export function NFTHistoryRow({ nftTransaction, onPressAvatar }: NFTHistoryRowProps) {
  const entry = nftTransaction;
  // May be undefined. The pill then falls back to the secondary colour with no icon name and no
  // price, because the price can't be scaled without the currency's decimals.
  const currency = currencyOfNFT(entry.nft);
  const sold = entry.type === 'SELL';
  // For 'SELL' the other side is the receiver, `clientTo`. Any other type, a missing one included,
  // counts as a purchase and shows `clientFrom`. Without that account the pressable line is left
  // out.
  const party: NFTAccount | undefined = sold ? entry.clientTo : entry.clientFrom;
  return (
    <View
      testID="nft-history-row"
      style={[styles.card, { backgroundColor: colors.shadow, borderRadius: settings.cardRadius }]}
    >
      <View style={styles.pictureBox}>
        <ImageBase
          uri={entry.nft?.image?.thumbnail}
          style={[
            styles.picture,
            { borderTopLeftRadius: settings.cardRadius, borderBottomLeftRadius: settings.cardRadius },
          ]}
        />
        <View
          style={[
            styles.tag,
            {
              backgroundColor: getColorOpacity(complementaryOf(), 0.7),
              borderTopRightRadius: settings.cardRadius,
              borderBottomRightRadius: settings.cardRadius,
            },
          ]}
        >
          <TextBase testID="nft-history-type" fontSize={10} color={colors.white}>
            {String(entry.type ?? '').toUpperCase()}
          </TextBase>
        </View>
      </View>
      <View style={styles.middle}>
        <Row style={styles.nameRow}>
          <BoldText testID="nft-history-name" fontSize={20} numberOfLines={1}>
            {nameLengthHelper(entry.nft?.name, 12)}
          </BoldText>
          <TextBase fontSize={18}>{` #${String(entry.nft?.tokenId ?? '')}`}</TextBase>
        </Row>
        <TextBase testID="nft-history-date" fontSize={10}>
          {historyDateText(entry.timestamp)}
        </TextBase>
        {party ? (
          <TouchableOpacity testID="nft-history-party" onPress={() => onPressAvatar(party._id ?? '')}>
            <Row style={styles.party}>
              <AvatarBase size={20} uri={party.profileImagePath?.thumbnail} alias={party.alias} />
              <TextBase fontSize={14} style={styles.gap}>
                {t(sold ? 'sold_to' : 'buyed_to')}
              </TextBase>
              <BoldText testID="nft-history-alias" fontSize={14} style={styles.gap}>
                {nameLengthHelper(party.alias, 16)}
              </BoldText>
            </Row>
          </TouchableOpacity>
        ) : null}
      </View>
      <Row style={[styles.pill, { backgroundColor: getColorOpacity(currency?.getColor() ?? colors.secondary, 0.6) }]}>
        <Icon name={currency?.getIcon() ?? ''} size={12} color={colors.white} />
        <BoldText testID="nft-history-price" fontSize={12} color={colors.white}>
          {` ${currency ? exactCoinText(entry.price ?? '0', currency.getDecimals()) : ''}`}
        </BoldText>
      </Row>
    </View>
  );
}

/**
 * The tag and the pill are placed absolutely, so they lie over the picture and the text without
 * moving them. The pill's radius of 11 is half its height of 22, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: { height: HISTORY_ROW_HEIGHT, marginBottom: HISTORY_ROW_GAP, flexDirection: 'row', overflow: 'hidden' },
  pictureBox: { width: 90, height: 90 },
  picture: { width: 90, height: 90 },
  tag: { position: 'absolute', left: 0, bottom: 10, paddingHorizontal: 6, paddingVertical: 2 },
  middle: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  nameRow: { alignItems: 'baseline' },
  party: { alignItems: 'center', marginTop: 4 },
  gap: { marginLeft: 5 },
  pill: {
    position: 'absolute',
    top: 8,
    right: 8,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
});
