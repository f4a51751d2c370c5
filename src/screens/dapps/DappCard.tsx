/*
 * Draws one pressable dapp tile and keeps no state of its own, so everything shown follows from
 * the props, apart from the network badge, whose currency is looked up in the wallet on each
 * render. The icon serves twice, as a blurred backdrop and as the avatar in the middle. Backdrop,
 * badge and chips are positioned absolutely over the tile, so leaving one out never moves the
 * avatar or the title.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { TextBase } from '../../components/TextBase';
import { getColorOpacity } from '../../config/getColorOpacity';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import { Wallet } from '../../wallet/Wallet';

export interface DappCardProps {
  title: string;
  icon?: string;
  /**
   * A currency id. When it is absent or the wallet finds no currency for it, the tile simply has
   * no network badge.
   */
  network?: string;
  connected: boolean;
  /**
   * Undefined and 0 both hide the counter. It sits in the same top right corner as the connected
   * chip, so a caller should set one or the other: session tiles pass no views, and catalogue
   * tiles pass connected as false.
   */
  views?: number;
  onPress: () => void;
  onLongPress?: () => void;
  /**
   * Also the stem for the inner ids: "dapp-7" gives "dapp-7-network", "dapp-7-views" and
   * "dapp-7-title".
   */
  testID?: string;
}

/** A dapp tile, two to a row. */
export function DappCard({ title, icon, network, connected, views, onPress, onLongPress, testID }: DappCardProps) {
  const currency = network ? Wallet.getInstance().findCurrencyById(network) : undefined;
  return (
    <TouchableOpacity
      testID={testID}
      style={[styles.tile, { borderRadius: settings.cardRadius }]}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <LinearGradient colors={[colors.shadow, getColorOpacity(colors.tertiary, 0.5)]} style={StyleSheet.absoluteFill} />
      {icon ? <Image source={{ uri: icon }} blurRadius={30} style={styles.blur} /> : null}
      {connected ? (
        <View style={[styles.chip, styles.right, { backgroundColor: getColorOpacity(colors.green, 0.5) }]}>
          <TextBase fontSize={8} color={colors.white}>
            {t('connected')}
          </TextBase>
        </View>
      ) : null}
      {currency ? (
        <View
          testID={testID ? `${testID}-network` : undefined}
          style={[styles.network, { backgroundColor: currency.getColor() }]}
        >
          <Icon name={currency.getIcon() ?? ''} size={14} color={colors.white} />
        </View>
      ) : null}
      {views !== undefined && views > 0 ? (
        <View
          testID={testID ? `${testID}-views` : undefined}
          style={[styles.chip, styles.right, { backgroundColor: colors.secondary }]}
        >
          <TextBase fontSize={10} color={colors.white}>
            {String(views)}{' '}
          </TextBase>
          <Icon name="person-fill" size={10} color={colors.white} />
        </View>
      ) : null}
      <AvatarBase size={70} uri={icon} alias={title} />
      <BoldText
        testID={testID ? `${testID}-title` : undefined}
        fontSize={14}
        color={colors.white}
        align="center"
        style={styles.title}
      >
        {nameLengthHelper(title, 18)}
      </BoldText>
    </TouchableOpacity>
  );
}

/**
 * The blur image is twice the tile's size, and the tile's hidden overflow is what cuts it to the
 * card. With flex 1, two tiles share a row equally, while an odd last one stretches over the whole
 * row.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, height: 160, margin: 3, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  blur: { position: 'absolute', width: '200%', height: '200%', opacity: 0.5 },
  chip: {
    position: 'absolute',
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  right: { right: 8 },
  network: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 8, paddingHorizontal: 6 },
});
