/*
 * Turns a drag along a track into a single confirmation. Layout gives the track's width, the pan
 * responder moves the knob within it, and the release decides between confirming and sliding back.
 * After a confirmation the knob stays at the end and ignores touches until `reset` is called.
 * `isVerified` comes from the owner and changes only the text and the icon, not the knob's
 * position or its lock.
 */
import React from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../theme/colors';
import { settings } from '../theme/settings';
import { Icon } from './Icon';
import { nativeDriver } from './nativeDriver';
import { TextBase } from './TextBase';
import type { SwipeToConfirmProps } from './types';

export type { SwipeToConfirmProps } from './types';

const KNOB = 50;

interface SwipeToConfirmState {
  /**
   * Stays 0 until the first layout, which makes the travel 0 as well.
   */
  width: number;
}

/** A knob dragged to the end of its track confirms once; a shorter drag springs back. */
export class SwipeToConfirm extends React.Component<SwipeToConfirmProps, SwipeToConfirmState> {
  override state: SwipeToConfirmState = { width: 0 };
  private readonly offset = new Animated.Value(0);
  /**
   * A plain field, not state: the gesture handlers see the change at once, and nothing drawn
   * depends on it.
   */
  private confirmed = false;
  /**
   * Created once per instance; its arrows read props and state when a gesture runs, so later
   * changes of width or `onConfirm` are picked up.
   */
  private readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => !this.confirmed,
    onMoveShouldSetPanResponder: () => !this.confirmed,
    // Keeps the knob on the track: at a width of 300 the end is 250, so a drag of 280 stops at 250
    // and one of −20 stays at 0.
    onPanResponderMove: (_e, g) => this.offset.setValue(Math.min(Math.max(0, g.dx), this.end())),
    onPanResponderRelease: (_e, g) => this.release(g.dx),
    // Another responder took the gesture over, so it counts as an abandoned drag, however far it
    // went.
    onPanResponderTerminate: () => this.springBack(),
  });

  private end(): number {
    return Math.max(0, this.state.width - KNOB);
  }

  private release(dx: number): void {
    if (this.confirmed) return;
    // Before layout the end is 0, and a mere tap with a `dx` of 0 would pass the second test; the
    // first one prevents that.
    if (this.end() > 0 && dx >= this.end()) {
      // Set before `onConfirm` runs, so that a `reset` called from inside the callback is not
      // undone afterwards.
      this.confirmed = true;
      this.offset.setValue(this.end());
      this.props.onConfirm();
    } else this.springBack();
  }

  private springBack(): void {
    Animated.timing(this.offset, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }).start();
  }

  /** Back to the start, ready for another swipe. */
  reset(): void {
    // Unlocks the gesture handlers; the owner calls this through a ref, for instance when the
    // confirmed action did not go through.
    this.confirmed = false;
    this.springBack();
  }

  private onLayout = (e: LayoutChangeEvent) => this.setState({ width: e.nativeEvent.layout.width });

  override render() {
    const { isVerified, title, confirmedTitle, testID } = this.props;
    const radius = settings.cardRadius;
    return (
      <View
        testID={testID}
        onLayout={this.onLayout}
        style={[styles.track, { borderRadius: radius, backgroundColor: colors.shadow }]}
      >
        <TextBase align="center" style={styles.title}>
          {isVerified ? confirmedTitle : title}
        </TextBase>
        <Animated.View
          {...this.responder.panHandlers}
          testID={testID ? `${testID}-knob` : undefined}
          style={[
            styles.knob,
            { borderRadius: radius, backgroundColor: colors.secondary, transform: [{ translateX: this.offset }] },
          ]}
        >
          <Icon name={isVerified ? 'check' : 'right'} size={28} color="#FFFFFF" />
        </Animated.View>
      </View>
    );
  }
}

/**
 * The title is inset by the knob's width on both sides, so it stays centred and clear of the knob
 * at either end.
 */
const styles = StyleSheet.create({
  track: { height: KNOB, width: '100%', justifyContent: 'center' },
  title: { position: 'absolute', left: KNOB, right: KNOB },
  knob: { width: KNOB, height: KNOB, alignItems: 'center', justifyContent: 'center' },
});
