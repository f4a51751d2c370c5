/*
 * Checks the two ways a switch reports a tap. With `onSelect` a tap gives the index of the
 * segment, and only when that segment is not yet selected; with `onPress` any tap asks for a flip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setBuildConfig } from '../../config/getEnv';
import { SegmentedSwitch } from '../SegmentedSwitch';

setBuildConfig({ client: 'base' });

/**
 * The selected segment has a suffix on its test ID, so the lookup needs the same `selected` as the
 * render: `label(1, 1)` is "sw-1-selected".
 */
const label = (i: number, selected: number) => `sw-${i}${i === selected ? '-selected' : ''}`;

describe('SegmentedSwitch', () => {
  test.each([
    // selected, segment tapped, what onSelect hears
    [0, 0, []],
    [0, 1, [[1]]],
    [1, 1, []],
    [1, 0, [[0]]],
  ])('with onSelect, selected %i and a tap on %i calls %p', (selected, tapped, calls) => {
    const onSelect = jest.fn();
    render(<SegmentedSwitch testID="sw" labels={['BTC', 'USD']} selected={selected} width={250} onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId(label(tapped, selected)));
    expect(onSelect.mock.calls).toEqual(calls);
  });

  test.each([0, 1])('with onPress, a tap on segment %i or on the track flips it', (tapped) => {
    const onPress = jest.fn();
    render(<SegmentedSwitch testID="sw" labels={['Daily', 'Weekly']} selected={0} width={165} onPress={onPress} />);
    fireEvent.press(screen.getByTestId(label(tapped, 0)));
    fireEvent.press(screen.getByTestId('sw'));
    // One call for the segment and one for the track; a segment tap that also reached the track
    // would make three.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
