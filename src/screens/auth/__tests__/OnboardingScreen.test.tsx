import React from 'react';
import { BackHandler, Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setBuildConfig } from '../../../config/getEnv';
import { Storage } from '../../../wallet/Storage';
import { MemoryStorageImplementation } from '../../../wallet/MemoryStorageImplementation';
import { _OnboardingScreen } from '../OnboardingScreen';
import { termsAddress } from '../termsAddress';

function draw() {
  const events: string[] = [];
  const navigation = {
    navigate: jest.fn((name: string) => events.push(`navigate ${name}`)),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
  };
  const dispatch = jest.fn((action: { type: string }) => {
    events.push(action.type);
    return action;
  });
  render(<_OnboardingScreen navigation={navigation as never} dispatch={dispatch} />);
  return { events, navigation };
}

afterEach(() => jest.restoreAllMocks());

describe('onboarding', () => {
  test('three slides, then acceptance: LOADING, ON_INIT, Main, ACCEPT_TERMS; terms stored', async () => {
    setBuildConfig({ client: 'base' });
    const storage = Storage.useImplementation(new MemoryStorageImplementation());
    const { events } = draw();
    expect(screen.getByTestId('onboarding-slide-one')).toBeTruthy();
    expect(screen.getByText('Welcome')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Seed Phrase')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('I accept')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-done'));
    expect(events).toEqual(['LOADING', 'ON_INIT', 'navigate Main', 'ACCEPT_TERMS']);
    await act(async () => undefined);
    await expect(storage.getItem('terms')).resolves.toEqual({ accepted: true });
  });

  test.each<[string, boolean, number]>([
    ['opens the terms page when the system can', true, 1],
    ['does nothing when the system cannot', false, 0],
  ])('the terms paragraph %s', async (_name, canOpen, opened) => {
    setBuildConfig({ client: 'base', url: 'wallet.example' });
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    can.mockClear();
    open.mockClear();
    draw();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-terms'));
    });
    expect(can).toHaveBeenCalledWith('https://legal.wallet.example');
    expect(open).toHaveBeenCalledTimes(opened);
  });
});

test('the hardware back button does nothing while onboarding is focused', () => {
  const remove = jest.fn();
  let handler: ((event: never) => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
    handler = h;
    return { remove };
  });
  const view = render(
    <_OnboardingScreen
      navigation={{ navigate: jest.fn(), addListener: jest.fn(() => () => undefined), isFocused: () => true } as never}
      dispatch={jest.fn()}
    />,
  );
  expect(handler?.({} as never)).toBe(true);
  view.unmount();
  expect(remove).toHaveBeenCalled();
});

describe('termsAddress', () => {
  test.each<[string | undefined, string | null]>([
    ['wallet.example', 'https://legal.wallet.example'],
    [' Wallet.Example ', 'https://legal.wallet.example'],
    [undefined, null],
    ['', null],
    ['evil.example/phish', null],
    ['user@evil.example', null],
    ['evil.example:8080', null],
    ['evil.example?x=1', null],
    ['-bad.example', null],
  ])('%p → %p', (url, address) => {
    expect(termsAddress(url)).toBe(address);
  });
});
