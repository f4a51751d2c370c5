/*
 * Checks how pictures and videos size themselves, show placeholders and loaders, and react to
 * load, error and tap events. Nothing is really fetched: window size, picture size and the video
 * player are all replaced, so a test picks the natural size, renders and reads the resulting box.
 * The fake players are collected in a shared list, through which tests send playback events to the
 * mounted component. Setup before each test resets that list and the sizes, and the spies are
 * undone afterwards.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { setBuildConfig } from '../../config/getEnv';
import { autoSizeBox, ImageBase } from '../ImageBase';
import { VideoBase } from '../VideoBase';

type Listener = (payload: never) => void;
/**
 * The mock prefix matters: jest moves jest.mock above the imports and lets its factory use outer
 * variables only when they are named this way. The list is read when a player is made, at render
 * time, by which point it is initialised.
 */
const mockPlayers: { emit(event: string, payload: object): void; loop: boolean; play: jest.Mock }[] = [];

jest.mock('expo-video', () => {
  // Required inside the factory because the hoisted call cannot refer to the imported React and
  // View.
  const ReactLib = require('react');
  const { View: MockView } = require('react-native');
  const makePlayer = () => {
    const listeners: Record<string, Listener[]> = {};
    const player = {
      loop: false,
      play: jest.fn(),
      addListener: (event: string, listener: Listener) => {
        (listeners[event] ??= []).push(listener);
        // Replaces the array instead of splicing it, so a listener that removes itself during emit
        // does not disturb the loop in progress.
        return { remove: () => (listeners[event] = listeners[event].filter((l) => l !== listener)) };
      },
      emit: (event: string, payload: object) => (listeners[event] ?? []).forEach((l) => l(payload as never)),
    };
    mockPlayers.push(player);
    return player;
  };
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: unknown) => void) => {
      // The ref keeps one player per mounted component, and setup runs only when that player is
      // created, so redraws neither add players nor repeat the setup.
      const ref = ReactLib.useRef(null);
      if (!ref.current) {
        ref.current = makePlayer();
        setup?.(ref.current);
      }
      return ref.current;
    },
    // A plain View that receives all props, which lets tests read contentFit and fire
    // firstFrameRender by testID.
    VideoView: (props: object) => ReactLib.createElement(MockView, props),
  };
});

setBuildConfig({ client: 'base' });

const placeholder = require('../../assets/images/placeholder_image.png');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let getSize: jest.SpyInstance;
/**
 * Natural size reported by the fake Image.getSize; null makes it call the failure callback
 * instead.
 */
let naturalSize: [number, number] | null;

beforeEach(() => {
  // Emptied in place because the mock factory holds this same array; each test can then rely on
  // its first player being at index 0.
  mockPlayers.length = 0;
  naturalSize = [1000, 2000];
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    ok: (w: number, h: number) => void,
    fail?: (error: unknown) => void,
  ) => {
    // Answers synchronously, so the fitted box is in place right after render and the tests need
    // no waiting.
    if (naturalSize) ok(...naturalSize);
    else fail?.(new Error('unreadable'));
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

describe('picture box', () => {
  // Height comes from the full window width, while the box is 40 narrower. For 2000 × 1000 in a
  // 390 window that is 390 / 2 = 195 high and 350 wide. The portrait picture would be 780 high; a
  // maximum of 450 caps it and the width then follows the picture's ratio, 450 / 2 = 225.
  test.each([
    ['a portrait picture with a maximum height', 1000, 2000, 450, { height: 450, width: 225 }],
    ['a landscape picture with a maximum height', 2000, 1000, 450, { height: 195, width: 350 }],
    ['a portrait picture without a maximum', 1000, 2000, undefined, { height: 780, width: 350 }],
  ])('%s', (_label, w, h, max, box) => {
    expect(autoSizeBox(w, h, 390, max)).toEqual(box);
  });

  it('takes the window at most 600 wide', () => {
    // The window width of 1200 is cut to 600 first, giving a height of 600 / 2 = 300 and a width
    // of 600 − 40 = 560.
    expect(autoSizeBox(1000, 500, 1200)).toEqual({ height: 300, width: 560 });
  });
});

describe('ImageBase', () => {
  it('shows the placeholder at once for an empty uri', () => {
    render(<ImageBase uri="" />);
    expect(screen.getByTestId('image-base').props.source).toBe(placeholder);
  });

  it('shows the placeholder after a picture fails, keeps it for that uri and tries a new one', () => {
    const { rerender } = render(<ImageBase uri="https://example.test/broken.png" />);
    expect(screen.getByTestId('image-base').props.source).toEqual({ uri: 'https://example.test/broken.png' });
    fireEvent(screen.getByTestId('image-base'), 'error');
    expect(screen.getByTestId('image-base').props.source).toBe(placeholder);
    // Redrawing with the same uri must not retry it: the failure is remembered for that uri and
    // ends only when a different one arrives.
    rerender(<ImageBase uri="https://example.test/broken.png" />);
    expect(screen.getByTestId('image-base').props.source).toBe(placeholder);
    rerender(<ImageBase uri="https://example.test/other.png" />);
    expect(screen.getByTestId('image-base').props.source).toEqual({ uri: 'https://example.test/other.png' });
  });

  it('draws the real picture once it arrives after an empty uri, and fits it then', () => {
    naturalSize = [2000, 1000];
    const { rerender } = render(<ImageBase uri="" autoSize maxAutoSizeHight={450} />);
    expect(screen.getByTestId('image-base').props.source).toBe(placeholder);
    // An empty uri has nothing to measure, so measuring has to wait until a real one arrives.
    expect(getSize).not.toHaveBeenCalled();
    rerender(<ImageBase uri="https://example.test/p.png" autoSize maxAutoSizeHight={450} />);
    expect(screen.getByTestId('image-base').props.source).toEqual({ uri: 'https://example.test/p.png' });
    expect(styleOf('image-base')).toMatchObject({ height: 195, width: 350 });
    rerender(<ImageBase uri="https://example.test/q.png" autoSize maxAutoSizeHight={450} />);
    // The count stays at 1 although the uri changed again: once a picture has been measured, the
    // next one does not trigger another measurement.
    expect(getSize).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['1000 × 2000', [1000, 2000], { height: 450, width: 225 }],
    ['2000 × 1000', [2000, 1000], { height: 195, width: 350 }],
    ['an unreadable size', null, { height: 450, width: '100%' }],
  ] as const)('fits a %s picture in a 390-wide window, 450 at most high', (_label, size, box) => {
    // Copies the readonly tuple into a mutable one for naturalSize. With null the size cannot be
    // read, and the box falls back to the maximum height at full width.
    naturalSize = size ? [size[0], size[1]] : null;
    render(<ImageBase uri="https://example.test/p.png" autoSize maxAutoSizeHight={450} />);
    expect(styleOf('image-base')).toMatchObject(box);
    expect(getSize).toHaveBeenCalledTimes(1);
  });

  it('lays a grey loading box under a transparent picture with enableLoader', () => {
    render(<ImageBase uri="https://example.test/p.png" enableLoader style={{ borderRadius: 8 }} />);
    expect(styleOf('image-loader')).toMatchObject({ backgroundColor: '#D1D1D1', borderRadius: 8 });
    // The picture lies over the loading box, so a background of its own would hide the indicator.
    expect(styleOf('image-base').backgroundColor).toBe('transparent');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  // A width of 0 is treated like a missing one and becomes 100%, so such a style cannot make the
  // picture vanish.
  test.each([
    ['no style', '100%', undefined],
    ['a width of 0', '100%', { width: 0, height: 80 }],
    ['a width of its own', 120, { width: 120, height: 80 }],
  ] as const)('with %s is %p wide', (_label, width, style) => {
    render(<ImageBase uri="https://example.test/p.png" style={style} />);
    expect(styleOf('image-base').width).toBe(width);
  });

  it('puts its own grey behind the picture without enableLoader', () => {
    render(<ImageBase uri="https://example.test/p.png" />);
    expect(styleOf('image-base').backgroundColor).toBe('#D1D1D1');
    expect(screen.queryByTestId('image-loader')).toBeNull();
  });

  it('calls onClick on a tap', () => {
    const onClick = jest.fn();
    render(<ImageBase uri="https://example.test/p.png" onClick={onClick} />);
    fireEvent.press(screen.getByTestId('image-press'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('zooms without a style by filling its parent, and a tap calls onClick', () => {
    const onClick = jest.fn();
    render(
      <View style={{ width: 300, height: 300 }}>
        <ImageBase uri="https://example.test/nft.png" enableImageZoom onClick={onClick} />
      </View>,
    );
    expect(styleOf('image-zoom-viewer')).toMatchObject({ width: '100%', height: '100%', backgroundColor: '#D1D1D1' });
    expect(screen.queryByTestId('image-base')).toBeNull();
    // Calls the viewer's tap handler directly instead of simulating a gesture; act covers any
    // state change it causes.
    act(() => screen.UNSAFE_getByType(ReactNativeZoomableView as never).props.onSingleTap());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('zooms in the fitted box, clipped to the style radius', () => {
    render(
      <ImageBase
        uri="https://example.test/nft.png"
        enableImageZoom
        enableLoader
        autoSize
        maxAutoSizeHight={450}
        style={{ borderRadius: 12 }}
      />,
    );
    // The viewer takes over the fitted 450 × 225 box. overflow hidden is what makes the radius cut
    // the zoomed picture, and the background is transparent because enableLoader is set.
    expect(styleOf('image-zoom-viewer')).toMatchObject({
      height: 450,
      width: 225,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: 'transparent',
    });
  });
});

describe('VideoBase', () => {
  it('plays in a loop with no loading indicator and a fully opaque poster without autoSize', () => {
    render(<VideoBase uri="https://example.test/v.mp4" posterUri="https://example.test/poster.png" />);
    expect(mockPlayers[0].loop).toBe(true);
    expect(mockPlayers[0].play).toHaveBeenCalled();
    expect(screen.queryByTestId('video-loader')).toBeNull();
    expect(styleOf('video-poster').opacity).toBe(1);
    expect(screen.getByTestId('video-view').props).toMatchObject({ contentFit: 'contain', nativeControls: false });
  });

  it('fits the poster, then the video, and drops the loader once the video loads', () => {
    naturalSize = [1000, 500];
    render(
      <VideoBase
        uri="https://example.test/v.mp4"
        posterUri="https://example.test/poster.png"
        autoSize
        resizeMode="cover"
      />,
    );
    // The 1000 × 500 poster sets the first height, 390 × 500 / 1000 = 195. The loader then sits 30
    // above the middle of that box, at 67.5.
    expect(styleOf('video-view').height).toBe(195);
    expect(styleOf('video-poster').opacity).toBe(0.6);
    expect(styleOf('video-loader').top).toBe(195 / 2 - 30);
    // The loaded track's own size replaces the poster's estimate: the square video gives 350. act
    // is needed because emit runs the component's listeners outside a fired event.
    act(() => mockPlayers[0].emit('sourceLoad', { availableVideoTracks: [{ size: { width: 700, height: 700 } }] }));
    expect(styleOf('video-view').height).toBe(350);
    expect(screen.queryByTestId('video-loader')).toBeNull();
    // Loading only ends the dimming. The poster stays, now fully opaque, until the first frame is
    // drawn, so no empty box shows in between.
    expect(styleOf('video-poster').opacity).toBe(1);
    fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    expect(screen.queryByTestId('video-poster')).toBeNull();
  });

  it('drops the loader on a playback error', () => {
    render(<VideoBase uri="https://example.test/v.mp4" autoSize />);
    expect(screen.getByTestId('video-loader')).toBeTruthy();
    act(() => mockPlayers[0].emit('statusChange', { status: 'error' }));
    expect(screen.queryByTestId('video-loader')).toBeNull();
    // With no poster and no loaded track there is nothing to measure, so the height remains at
    // 320.
    expect(styleOf('video-view').height).toBe(320);
  });
});
