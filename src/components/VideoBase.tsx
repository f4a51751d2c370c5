/*
 * Plays a looping video and covers it with a poster until the first frame is drawn. Under
 * `autoSize` the height starts at a fixed guess, is refined from the poster's proportions and then
 * from the video track's, while a loader shows until the player reports. The player's events drive
 * this through `height` and `loading`; `firstFrame` alone decides when the poster goes.
 */
import { useVideoPlayer, type VideoTrack, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import {
  Dimensions,
  Image,
  type ImageStyle,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { readNaturalSize } from './readNaturalSize';

export interface VideoBaseProps {
  uri?: string | null;
  posterUri?: string | null;
  style?: StyleProp<ViewStyle>;
  posterStyle?: StyleProp<ImageStyle>;
  autoSize?: boolean;
  resizeMode?: 'contain' | 'cover';
  useNativeControls?: boolean;
  testID?: string;
}

const FIRST_HEIGHT = 320;

/** A looping video with its poster until the first frame, fitted to the screen under `autoSize`. */
export function VideoBase({
  uri,
  posterUri,
  style,
  posterStyle,
  autoSize,
  resizeMode = 'contain',
  useNativeControls,
  testID,
}: VideoBaseProps) {
  // The setup callback runs when a player is created, so looping and playback start without a
  // press. A missing `uri` becomes null, a player without a source.
  const player = useVideoPlayer(uri ?? null, (created) => {
    created.loop = true;
    created.play();
  });
  // Both kept for the widget's life.
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const [loading, setLoading] = useState(false);
  const [firstFrame, setFirstFrame] = useState(false);

  useEffect(() => {
    if (!autoSize) return;
    // The poster's size can arrive after the widget has gone; the cleanup clears this flag so that
    // the late answer sets no state.
    let alive = true;
    setLoading(true);
    if (posterUri) {
      readNaturalSize(posterUri, (w, h) => {
        // Scales the poster to the window's width, capped at 600: a 1200 by 800 poster in a 390
        // wide window gives 800 * 390 / 1200 = 260.
        if (alive) setHeight((h * Math.min(Dimensions.get('window').width, 600)) / w);
      });
    }
    return () => {
      alive = false;
    };
    // The poster's size is read once, when the widget is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const loaded = (track?: VideoTrack | null) => {
      const size = track?.size;
      if (autoSize && size && size.width > 0) {
        // The track's own size replaces the height, with 40 taken off the window's width: 1920 by
        // 1080 in a 390 wide window gives 1080 * 350 / 1920, about 197. A zero width is kept out
        // above, as it would divide by zero.
        setHeight((size.height * (Dimensions.get('window').width - 40)) / size.width);
      }
      setLoading(false);
    };
    const subscriptions = [
      player.addListener('sourceLoad', ({ availableVideoTracks }) => loaded(availableVideoTracks?.[0])),
      player.addListener('videoTrackChange', ({ videoTrack }) => loaded(videoTrack)),
      player.addListener('statusChange', ({ status }) => {
        // An error ends the loading state too; otherwise the loader would stay over a video that
        // cannot load.
        if (status === 'readyToPlay' || status === 'error') setLoading(false);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, autoSize]);

  const showLoader = !!autoSize && loading;
  // The web's player sizes itself once loaded; phones keep the fitted height.
  const sized = !!autoSize && (Platform.OS !== 'web' || loading);
  return (
    <View testID={testID ?? 'video-base'} style={styles.free}>
      <VideoView
        testID="video-view"
        player={player}
        contentFit={resizeMode}
        nativeControls={!!useNativeControls}
        onFirstFrameRender={() => setFirstFrame(true)}
        style={[styles.video, style, sized ? { height } : null]}
      />
      {posterUri && !firstFrame ? (
        <Image
          testID="video-poster"
          source={{ uri: posterUri }}
          resizeMode={resizeMode}
          style={[StyleSheet.absoluteFill, posterStyle, { opacity: showLoader ? 0.6 : 1 }]}
        />
      ) : null}
      {showLoader ? (
        <View testID="video-loader" style={[styles.loader, { top: height / 2 - 30 }]}>
          <LoadingIndicator color="white" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  free: { flex: 1 },
  video: { width: '100%', height: '100%' },
  loader: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
