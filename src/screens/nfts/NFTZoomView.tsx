/*
 * Lays a picture over the whole window, fades it in, and leaves closing to the parent through
 * `onClose`.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { ImageBase } from '../../components/ImageBase';
import { nativeDriver } from '../../components/nativeDriver';
import { RoundIconButton } from '../../components/RoundIconButton';

export interface NFTZoomViewProps {
  uri?: string;
  onClose: () => void;
}

/** The picture over the whole screen with pinch zoom; the close button or a tap closes it. */
export function NFTZoomView({ uri, onClose }: NFTZoomViewProps) {
  // Kept in a ref so that redraws go on with the same animated value instead of starting again at
  // 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs once after mounting and takes 300 ms to full opacity.
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  // `visible` is fixed, so the view closes only when the parent stops rendering it.
  // `onRequestClose` brings Android's back button to the same callback.
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Animated.View testID="nft-zoom" style={[styles.layer, { opacity }]}>
        <ImageBase testID="nft-zoom-picture" uri={uri} enableImageZoom enableLoader onClick={onClose} />
        <RoundIconButton testID="nft-zoom-close" icon="x-lg" onPress={onClose} containerStyles={styles.close} />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', bottom: 50, alignSelf: 'center' },
});
