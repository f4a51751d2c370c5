/*
 * Shows one picture that can be zoomed from one to five times its fitted size inside a clipped
 * box. The caller's style lands on the outer box, the zoomable view fills that box and the picture
 * is fitted whole inside it, so the height has to come from the caller's style.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import React from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface ImageZoomViewerProps {
  uri: string;
  /** The viewer's box. */
  style?: StyleProp<ViewStyle>;
  backgroundColor: string;
  onClick?: () => void;
  testID?: string;
}

/** One picture that can be pinched and panned; a tap goes to `onClick`. */
export function ImageZoomViewer({ uri, style, backgroundColor, onClick, testID }: ImageZoomViewerProps) {
  // The caller's style is merged last, so it can replace the background as well as size the box.
  return (
    <View testID={testID ?? 'image-zoom-viewer'} style={[styles.box, { backgroundColor }, style]}>
      <ReactNativeZoomableView
        maxZoom={5}
        minZoom={1}
        initialZoom={1}
        bindToBorders
        disablePanOnInitialZoom
        onSingleTap={() => onClick?.()}
        style={styles.zoom}
      >
        <Image source={{ uri }} resizeMode="contain" style={styles.picture as StyleProp<ImageStyle>} />
      </ReactNativeZoomableView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  zoom: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
