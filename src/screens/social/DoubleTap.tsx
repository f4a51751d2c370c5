/*
 * Wraps its children in a touch area and holds back a single tap until the delay has passed
 * without a second one. The state between taps sits in plain fields, since nothing drawn depends
 * on it.
 */
import React, { type ReactNode } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

export interface DoubleTapProps {
  delay?: number;
  singleTap?: () => void;
  doubleTap?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** Tells a double tap from a single one: a second tap within `delay` ms is a double tap. */
export class DoubleTap extends React.Component<DoubleTapProps> {
  firstPress = true;
  lastTime = 0;
  timer: ReturnType<typeof setTimeout> | undefined;

  private get delay(): number {
    // A missing delay and a delay of 0 both give 150 ms.
    return this.props.delay || 150;
  }

  override componentWillUnmount(): void {
    // A single tap still waiting is dropped, so its callback doesn't run after the component is
    // gone.
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * With a delay of 350, taps at 1000 and 1200 are 200 ms apart: the timer is cancelled and just
   * doubleTap runs. With taps at 1000 and 1400 the timer has normally fired at 1350, so the second
   * starts a new wait.
   */
  onTap = (): void => {
    const now = Date.now();
    if (this.firstPress) {
      this.firstPress = false;
      this.lastTime = now;
      this.timer = setTimeout(() => {
        this.props.singleTap?.();
        this.firstPress = true;
        this.timer = undefined;
      }, this.delay);
    } else if (now - this.lastTime < this.delay) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      this.props.doubleTap?.();
      this.firstPress = true;
    }
  };

  override render() {
    return (
      <TouchableWithoutFeedback onPress={this.onTap} testID={this.props.testID}>
        <View>{this.props.children}</View>
      </TouchableWithoutFeedback>
    );
  }
}
