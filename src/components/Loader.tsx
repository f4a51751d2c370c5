/*
 * Lays a cover over the app while `loading` is set in the global slice, and draws nothing
 * otherwise. The slice supplies the message and the progress, which appears both as a label in the
 * spinner and as a bar below it. While it is up, the cover takes touches and the hardware back
 * button; a long press dispatches `ready` through `hideLoader`.
 */
import React from 'react';
import { BackHandler, Dimensions, type NativeEventSubscription, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { getColorOpacity } from '../config/getColorOpacity';
import { ready } from '../model/actions/globalActions';
import type { GlobalState } from '../store/reducers/globalReducer';
import { colors } from '../theme/colors';
import { settings } from '../theme/settings';
import { LoadingIndicator } from './LoadingIndicator';
import { overlayCover } from './overlayCover';
import { spinnerLabelTop } from './spinnerLabelTop';
import { TextBase } from './TextBase';

export interface LoaderProps extends GlobalState {
  hideLoader: () => void;
}

/** The label never passes 100 %, however far the work reports. */
export function loaderPercentage(value: number): string {
  // The value is not rounded: 42.5 reads "42.5%", while 130 reads "100%".
  return `${Math.min(value, 100)}%`;
}

/** Covers the app while work runs; a long press lets the user out. */
export class _Loader extends React.Component<LoaderProps> {
  private backHandler?: NativeEventSubscription;

  override componentDidMount() {
    // Returning true tells React Native that the back press is handled, so the app stays where it
    // is during loading. The props are read at the press, so one subscription serves for the
    // component's whole life.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => this.props.loading);
  }

  override componentWillUnmount() {
    // Without the removal the handler would outlive the component and go on answering from its
    // last props.
    this.backHandler?.remove();
  }

  override render() {
    const { loading, progresive_loader, progresive_loader_value, messageLoader, hideLoader } = this.props;
    if (!loading) return null;
    // Four fifths of the window, capped at 450: a window of 400 gives 320, one of 800 gives 450
    // instead of 640.
    const trackWidth = Math.min(Dimensions.get('window').width * 0.8, 450);
    // A missing or non-numeric value counts as 0, so NaN reaches neither the label nor the bar's
    // width.
    const value = Number(progresive_loader_value) || 0;
    // Order matters here: the tint lies lowest, the touch layer above it, and the spinner block on
    // top lets touches through, so a long press on the spinner also reaches `hideLoader`.
    return (
      <View testID="loader" style={styles.cover}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: getColorOpacity(colors.background, 0.8) }]} />
        <Pressable testID="loader-touch" style={StyleSheet.absoluteFill} onLongPress={hideLoader} />
        <View style={styles.middle} pointerEvents="none">
          <View style={styles.spinnerBox}>
            <LoadingIndicator color={colors.text} />
            {progresive_loader ? (
              <View style={[styles.percentage, { top: spinnerLabelTop }]}>
                <TextBase testID="loader-percentage" fontSize={10} align="center" color={colors.text}>
                  {loaderPercentage(value)}
                </TextBase>
              </View>
            ) : null}
          </View>
          {messageLoader ? (
            <TextBase align="center" color={colors.text} style={styles.message}>
              {messageLoader}
            </TextBase>
          ) : null}
          {progresive_loader ? (
            <View
              testID="loader-track"
              style={[
                styles.track,
                { width: trackWidth, borderRadius: settings.cardRadius, backgroundColor: colors.secondaryShadow },
              ]}
            >
              <View
                testID="loader-fill"
                style={[
                  styles.fill,
                  {
                    width: `${Math.max(0, Math.min(value, 100))}%`,
                    borderRadius: settings.cardRadius,
                    backgroundColor: colors.text,
                  },
                ]}
              />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

export const Loader = connect((state: { global: GlobalState }) => state.global, { hideLoader: ready })(_Loader);

const styles = StyleSheet.create({
  cover: { ...overlayCover, zIndex: 10 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { height: 150, alignItems: 'center', justifyContent: 'center' },
  percentage: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  message: { marginTop: 20 },
  track: { height: 10, marginTop: 20, overflow: 'hidden' },
  fill: { height: 12 },
});
