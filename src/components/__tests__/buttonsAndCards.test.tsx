/*
 * Exercises the shared buttons, cards and rows by rendering them, firing touch events and reading
 * flattened styles by test ID. Animated parts run on Jest's fake timers, so `advance` moves a knob
 * or a pulse to an exact moment. Tests that change the locale or the timers rely on the common
 * `afterEach` to undo it, which keeps them independent of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { setBuildConfig } from '../../config/getEnv';
import { i18n } from '../../i18n/i18n';
import { colors, complementaryOf } from '../../theme/colors';
import { BotMessageCard } from '../BotMessageCard';
import { Card } from '../Card';
import { FloatButton } from '../FloatButton';
import { InfoCard } from '../InfoCard';
import { OptionRow } from '../OptionRow';
import { PrimaryButton } from '../PrimaryButton';
import { RoundIconButton } from '../RoundIconButton';
import { ToggleRow } from '../ToggleRow';
import { WarningCard } from '../WarningCard';

// With the native driver off, animations run in JavaScript, where the fake timers can move them
// and their values can be read from the style.
jest.mock('../nativeDriver', () => ({ nativeDriver: false }));

setBuildConfig({ client: 'base' });

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Wrapped in `act` so that state changes made by the timers are applied before the next
 * expectation. `void` keeps the callback's result undefined, so `act` stays synchronous.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

afterEach(() => {
  i18n.locale = 'en';
  jest.useRealTimers();
});

describe('RoundIconButton', () => {
  it('draws the circle alone without a title, its glyph white at size 30', () => {
    const onPress = jest.fn();
    render(<RoundIconButton testID="round" icon="send" onPress={onPress} />);
    const glyph = screen.UNSAFE_getByProps({ name: 'send' });
    expect(glyph.props).toMatchObject({ size: 30, color: colors.white });
    // The glyph is itself a text, so one match means that there is no caption.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('round'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the caption under the circle; a press on the caption presses the button', () => {
    const onPress = jest.fn();
    render(<RoundIconButton icon="send" title="Send" iconColor="red" iconSize={20} onPress={onPress} />);
    // The event is fired on the caption and climbs to the nearest press handler, which shows that
    // the caption lies inside the button.
    fireEvent.press(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByProps({ name: 'send' }).props).toMatchObject({ size: 20, color: 'red' });
  });
});

describe('PrimaryButton and FloatButton', () => {
  it('reports press, finger down and finger up', () => {
    const calls: string[] = [];
    render(
      <PrimaryButton
        testID="primary"
        title="Save"
        onPress={() => calls.push('press')}
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
      />,
    );
    fireEvent(screen.getByTestId('primary'), 'pressIn');
    fireEvent(screen.getByTestId('primary'), 'pressOut');
    fireEvent.press(screen.getByTestId('primary'));
    // Each fired event reaches only its own handler, so the order here is the order of firing:
    // finger down and up do not by themselves count as a press.
    expect(calls).toEqual(['in', 'out', 'press']);
    expect(styleOf('primary')).toMatchObject({ height: 46, minWidth: 80, backgroundColor: colors.secondary });
  });

  it('floats the round button at the lower right and calls onPress without arguments', () => {
    const onPress = jest.fn();
    render(<FloatButton testID="float" iconName="plus" onPress={onPress} />);
    expect(styleOf('float')).toMatchObject({
      right: 20,
      bottom: 28,
      width: 55,
      backgroundColor: complementaryOf(colors),
    });
    fireEvent.press(screen.getByTestId('float'));
    // An empty `toHaveBeenCalledWith` demands no arguments: the touch event must not leak into the
    // caller's handler.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('Card', () => {
  it('draws its own content in place of icon, left and right', () => {
    render(
      <Card icon={<Text>icon</Text>} left={<Text>left</Text>} right={<Text>right</Text>}>
        <Text>content</Text>
      </Card>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.queryByText('left')).toBeNull();
    expect(screen.queryByText('right')).toBeNull();
  });

  it('draws icon, left and right in one row without content', () => {
    render(<Card icon={<Text>icon</Text>} left={<Text>left</Text>} right={<Text>right</Text>} />);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByText('left')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();
  });

  it('with only onLongPress: a tap does nothing, a long press calls it, and it does not dim', () => {
    const onLongPress = jest.fn();
    render(<Card testID="card" onLongPress={onLongPress} left={<Text>row</Text>} />);
    // The card takes touches because of the long press, yet a plain tap has nothing to call and
    // must not fall back to `onLongPress`.
    fireEvent.press(screen.getByTestId('card'));
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('card'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('card'), 'pressIn');
    // Read while the finger is still down, since dimming would suggest that a tap does something.
    expect(styleOf('card').opacity).toBe(1);
  });

  it('is no press target without handlers', () => {
    render(<Card testID="card" left={<Text>row</Text>} />);
    // React Native puts `onClick` on the host view of a touchable, so its absence shows that the
    // card is a plain view.
    expect(screen.getByTestId('card').props.onClick).toBeUndefined();
    expect(screen.getByTestId('card').props.accessible).toBeFalsy();
  });

  it('frames a selected card and marks a state colour on its left edge', () => {
    render(<Card testID="card" selected borderLeft={colors.green} />);
    // The left edge has its own width and colour, which win over the frame's on that side alone,
    // so both marks can show together.
    expect(styleOf('card')).toMatchObject({
      borderWidth: 1,
      borderColor: colors.secondary,
      borderLeftWidth: 10,
      borderLeftColor: colors.green,
    });
  });
});

describe('OptionRow', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('selected %p draws %p dot', (selected, dots) => {
    const onPress = jest.fn();
    render(<OptionRow testID="option" title="English" subtitle="EN" selected={selected} onPress={onPress} />);
    expect(screen.queryAllByTestId('option-dot')).toHaveLength(dots);
    expect(styleOf('option-radio').borderColor).toBe(selected ? complementaryOf(colors) : colors.text);
    // The press lands on the subtitle, so the whole row has to respond and not just the radio
    // circle.
    fireEvent.press(screen.getByText('EN'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ToggleRow', () => {
  // The knob's position is the first entry of its transform: 22 when on and 4 when off.
  const knobOffset = () => (styleOf('toggle-knob').transform as { translateX: number }[])[0].translateX;

  it('starts on at once, and after a press stays off whatever the parent passes', () => {
    jest.useFakeTimers();
    const onToggle = jest.fn();
    const { rerender } = render(<ToggleRow title="Face ID" isOn onToggle={onToggle} />);
    // Read before any time passes: the knob is created in its place and does not slide there from
    // off.
    expect(knobOffset()).toBe(22);
    expect(screen.getByTestId('toggle-switch').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('toggle-switch'));
    // The parent still passes `isOn`, and the switch must ignore it. Each draw also starts the 300
    // ms slide again, but no time has passed since the press, so advancing 300 is enough to reach
    // 4.
    rerender(<ToggleRow title="Face ID" isOn onToggle={onToggle} />);
    advance(300);
    expect(knobOffset()).toBe(4);
    expect(styleOf('toggle-switch').backgroundColor).toBe(colors.tertiaryShadow);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledWith();
  });

  it('never calls onToggle when created disabled, even if enabled later', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<ToggleRow title="x" disabled onToggle={onToggle} />);
    fireEvent.press(screen.getByTestId('toggle-switch'));
    // Leaves out `disabled`, but the lock was taken at creation, so the second press is ignored
    // like the first.
    rerender(<ToggleRow title="x" onToggle={onToggle} />);
    fireEvent.press(screen.getByTestId('toggle-switch'));
    expect(onToggle).not.toHaveBeenCalled();
    expect(knobOffset()).toBe(4);
    // The knob's animation runs on real timers here; its next frame would land after the test.
    screen.unmount();
  });
});

describe('WarningCard and InfoCard', () => {
  test.each([
    ['en', 'Warning', 'Important'],
    ['es', 'Advertencia', 'Importante'],
  ])('in %s head with %p and %p', (locale, warning, important) => {
    // Set before rendering, because the headings are translated as the cards are drawn.
    i18n.locale = locale;
    render(
      <>
        <WarningCard message="Keep your seed safe" />
        <InfoCard message="Write it down" />
      </>,
    );
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.getByText(important)).toBeTruthy();
    expect(screen.getByText('Keep your seed safe')).toBeTruthy();
  });

  it('takes a title of its own', () => {
    render(<InfoCard title="Fees" message="Paid in ETH" />);
    expect(screen.getByText('Fees')).toBeTruthy();
  });
});

describe('BotMessageCard', () => {
  const scale = () => (styleOf('bot-robot').transform as { scale: number }[])[0].scale;

  // Stops at 1900 ms, just before the first growth is due, and then lets 20000 ms pass. That
  // covers several 6000 ms periods, so a timer left running would start an animation and fail the
  // test.
  it('never pulses and leaves no running timer when it goes away within 2000 ms', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const { unmount } = render(<BotMessageCard message="Hello" />);
    advance(1900);
    expect(scale()).toBe(0.8);
    unmount();
    advance(20000);
    expect(timing).not.toHaveBeenCalled();
    // The first interval created during the render is taken as the pulse, and the same handle must
    // be the one cleared on unmount.
    const pulse = setIntervalSpy.mock.results[0].value;
    expect(clearIntervalSpy).toHaveBeenCalledWith(pulse);
    timing.mockRestore();
    clearIntervalSpy.mockRestore();
    setIntervalSpy.mockRestore();
  });

  it('grows after 2000 ms and pulses every 6000 ms', () => {
    jest.useFakeTimers();
    const { unmount } = render(<BotMessageCard message="Hello" />);
    // The growth begins at 2000 ms and is given 700 ms to reach full size, so this stops at 2700.
    advance(2000 + 700);
    expect(scale()).toBeCloseTo(1);
    // Goes on to 6500 ms, 500 into the first pulse, when the robot is small again. The next 800 ms
    // lead to 7300, when it has grown back.
    advance(6000 - 2700 + 500);
    expect(scale()).toBeCloseTo(0.8);
    advance(100 + 700);
    expect(scale()).toBeCloseTo(1);
    unmount();
  });

  it('keeps no handle of a finished pulse: after 100 pulses, going away clears a few timeouts, not 100', () => {
    jest.useFakeTimers();
    const { unmount } = render(<BotMessageCard message="Hello" />);
    // 600100 ms hold 100 periods of 6000 ms, and the last pulse began 100 ms ago, so its growth is
    // still pending when the card goes away.
    advance(600 * 1000 + 100);
    const clear = global.clearTimeout;
    let cleared = 0;
    // Installed only now, so that it counts just the clears made by the unmount. It still passes
    // each handle on, so the timers really are cleared.
    global.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
      cleared += 1;
      clear(handle);
    }) as typeof clearTimeout;
    try {
      unmount();
    } finally {
      // Put back even if the unmount throws, or later tests would run with the counting version.
      global.clearTimeout = clear;
    }
    // The pending growth, plus what the animation itself clears.
    expect(cleared).toBeLessThan(10);
  });

  // Title and message are joined by one blank. Without a title the text must begin with the
  // message itself, with no blank or "undefined" before it.
  test.each([
    ['with a title', 'Tip', 'Tip Save your seed'],
    ['without a title, no leading blank', undefined, 'Save your seed'],
  ])('speaks %s', (_label, title, text) => {
    render(<BotMessageCard title={title} message="Save your seed" />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
