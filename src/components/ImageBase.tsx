import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type DimensionValue,
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { ImageZoomViewer } from './ImageZoomViewer';
import { LoadingIndicator } from './LoadingIndicator';
import { readNaturalSize } from './readNaturalSize';

const placeholderImage = require('../assets/images/placeholder_image.png');

const LOADER_GREY = '#D1D1D1';

export interface ImageBaseProps {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  autoSize?: boolean;
  maxAutoSizeHight?: number;
  enableLoader?: boolean;
  enableImageZoom?: boolean;
  onClick?: () => void;
  blurRadius?: number;
  testID?: string;
}

export interface PictureBox {
  width: DimensionValue;
  height?: number;
}

/**
 * The box a picture of natural size w × h gets in a window `windowWidth` wide: a portrait
 * picture is `maxHeight` high when one is given, anything else fills the width less 40.
 */
export function autoSizeBox(w: number, h: number, windowWidth: number, maxHeight?: number): PictureBox {
  const W = Math.min(windowWidth, 600);
  if (maxHeight && h > w) return { height: maxHeight, width: (w * maxHeight) / h };
  return { height: (h * W) / w, width: W - 40 };
}

/** A server picture with placeholder, loading box, fitted size and optional pinch zoom. */
export function ImageBase({
  uri,
  style,
  autoSize,
  maxAutoSizeHight,
  enableLoader,
  enableImageZoom,
  onClick,
  blurRadius = 0,
  testID,
}: ImageBaseProps) {
  // A failed picture stays a placeholder, but only for its own address: screens draw before
  // their data, so the widget often gets its real uri after it was created with none.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const placeholder = !uri || failedUri === uri;
  const [box, setBox] = useState<PictureBox | undefined>(() =>
    autoSize ? { width: '100%', height: maxAutoSizeHight } : undefined,
  );
  const measured = useRef(false);

  useEffect(() => {
    // The natural size is read once, for the first picture the widget gets.
    if (!autoSize || !uri || measured.current) return;
    measured.current = true;
    let alive = true;
    readNaturalSize(uri, (w, h) => {
      if (alive) setBox(autoSizeBox(w, h, Dimensions.get('window').width, maxAutoSizeHight));
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const flat = StyleSheet.flatten(style) ?? {};
  const radius = typeof flat.borderRadius === 'number' ? flat.borderRadius : 0;

  const loader = enableLoader ? (
    <View
      testID="image-loader"
      style={[
        styles.loader,
        { borderRadius: radius, backgroundColor: LOADER_GREY },
        autoSize && box ? { width: box.width, height: box.height } : styles.fill,
      ]}
    >
      <LoadingIndicator color="white" />
    </View>
  ) : null;

  if (enableImageZoom) {
    return (
      <View style={styles.free}>
        {loader}
        <ImageZoomViewer
          testID={testID}
          uri={uri ?? ''}
          backgroundColor={enableLoader ? 'transparent' : LOADER_GREY}
          onClick={onClick}
          style={
            autoSize && box
              ? { width: box.width, height: box.height, borderRadius: radius, overflow: 'hidden' }
              : [styles.fill, style as object]
          }
        />
      </View>
    );
  }

  const picture = (
    <Image
      testID={testID ?? 'image-base'}
      source={placeholder || !uri ? placeholderImage : { uri }}
      blurRadius={blurRadius}
      fadeDuration={500}
      onError={() => setFailedUri(uri ?? null)}
      style={[
        styles.picture,
        style,
        // A width of 0 counts as none: the picture still spans its parent.
        flat.width === 0 ? styles.picture : null,
        autoSize && box ? { width: box.width, height: box.height } : null,
        { backgroundColor: enableLoader ? 'transparent' : LOADER_GREY },
      ]}
    />
  );

  const drawn = onClick ? (
    <TouchableOpacity testID="image-press" activeOpacity={0.9} style={styles.center} onPress={onClick}>
      {picture}
    </TouchableOpacity>
  ) : (
    picture
  );

  if (!loader) return drawn;
  return (
    <View style={styles.center}>
      {loader}
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  fill: { width: '100%', height: '100%' },
  free: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loader: { position: 'absolute', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
