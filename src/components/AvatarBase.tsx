/*
 * Draws a circle whose content depends on the picture's address, the alias and the load state of
 * the picture. With a `uri`, the alias's letter stands on grey until the image reports that it has
 * loaded, and stays there if loading fails. Without one, the circle holds the letter or a figure.
 * A press target and a corner badge are added around the circle when asked for.
 */
import React, { useState } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, complementaryOf } from '../theme/colors';
import { Icon } from './Icon';
import { TextBase } from './TextBase';

export interface AvatarBaseProps {
  uri?: string | null;
  alias?: string | null;
  size: number;
  onPress?: () => void;
  isOwner?: boolean;
  /** Background behind a picture. */
  overlayContainerStyle?: string;
  accesory?: boolean;
  /**
   * Glyph of the corner badge, drawn only when `accesory` is set.
   */
  accesoryIiconName?: string;
  testID?: string;
}

// How far the figure is pushed down so its shoulders meet the circle's lower edge.
const shoulderDrop = (size: number) => (Platform.OS === 'web' ? size / 3 : Platform.OS === 'ios' ? size / 5 : size / 4);

/** A round avatar: the picture, or the alias's letter, or a figure while the alias is an address. */
export function AvatarBase({
  uri,
  alias,
  size,
  onPress,
  isOwner,
  overlayContainerStyle,
  accesory,
  accesoryIiconName,
  testID,
}: AvatarBaseProps) {
  // Kept per address, so a new uri after a failed or drawn one starts afresh.
  const [drawnUri, setDrawnUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Comparing addresses during render makes both flags false as soon as `uri` changes. If A was
  // drawn and B arrives, the circle is grey again until B loads, with no effect needed to reset
  // it.
  const drawn = !!uri && drawnUri === uri;
  const failed = !!uri && failedUri === uri;
  const name = alias ?? '';
  // An alias that begins with "1" is the account's address: no alias chosen yet.
  const isAddress = name.charAt(0) === '1';
  // Stays true after a failed load, so a broken picture falls back to the letter and not to the
  // figure.
  const hasPicture = !!uri;
  const accent = complementaryOf(colors);

  // Behind a picture this colour appears only once the image has loaded; until then the circle is
  // grey.
  let background: string;
  if (hasPicture) background = overlayContainerStyle || accent;
  else background = isAddress && !isOwner ? '#d5d5d5' : accent;

  const letter = name.charAt(0).toUpperCase();
  // Without an alias there is no letter, and the circle stays empty.
  const letterView = letter ? (
    <TextBase fontSize={size / 2} align="center" color={colors.white} style={styles.letter}>
      {letter}
    </TextBase>
  ) : null;

  let placeholder: React.ReactNode = letterView;
  // At size 40 the owner's figure is 20 points, while another account's is about 36 and is lowered
  // by 8 on iOS or 10 on Android. The circle clips what hangs over.
  if (!hasPicture && isAddress) {
    placeholder = isOwner ? (
      <Icon testID="avatar-person-profile" name="person-profile" size={size / 2} color="white" />
    ) : (
      <Icon
        testID="avatar-person-fill"
        name="person-fill"
        size={size / 1.1}
        color="white"
        style={{ transform: [{ translateY: shoulderDrop(size) }] }}
      />
    );
  }

  const circle = (
    <View
      testID={testID ?? 'avatar'}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: hasPicture && !drawn ? colors.grey : background,
        },
      ]}
    >
      {hasPicture && !drawn ? letterView : null}
      {!hasPicture ? placeholder : null}
      {hasPicture && !failed ? (
        <Image
          testID="avatar-image"
          source={{ uri: uri as string }}
          onLoad={() => setDrawnUri(uri as string)}
          onError={() => {
            // Marking the address as failed removes the `Image`, so it isn't requested again on
            // later renders with the same `uri`.
            setFailedUri(uri as string);
            setDrawnUri(null);
          }}
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
        />
      ) : null}
    </View>
  );

  // The badge is a sibling of the circle, which would clip it, and lies outside the press target.
  return (
    <View style={[styles.outer, { width: size, height: size }]}>
      {onPress ? (
        <TouchableOpacity accessibilityRole="button" onPress={onPress}>
          {circle}
        </TouchableOpacity>
      ) : (
        circle
      )}
      {accesory ? (
        <View
          testID="avatar-accesory"
          style={[styles.badge, { backgroundColor: hasPicture ? accent : colors.secondary || colors.grey }]}
        >
          <Icon name={accesoryIiconName ?? ''} size={hasPicture ? 18 : 15} color="white" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: 'NunitoRegular' },
  badge: {
    position: 'absolute',
    bottom: 0,
    right: 1,
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
