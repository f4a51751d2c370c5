/*
 * Draws the send form for USDT and checks the figures it shows. The currency is fetched once from
 * the test wallet and shared, so each test sets the price or balance it reads on that object
 * before calling the draw helper. The first test reads the untouched form; the second types an
 * amount and flips the unit switch, and the figures must agree in both directions.
 */
import '../../../config/__fixtures__/baseBuild';

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { testWallet } from '../__fixtures__/screenHarness';
import { _SendScreen } from '../SendScreen';

/**
 * Filled once before the first test and changed in place after that; a balance or price set by one
 * test is still there in the next.
 */
let usdt: CryptoCurrency;
beforeAll(async () => {
  usdt = (await testWallet()).findCurrencyById('USDT')!;
});

function draw() {
  drawScreen(
    <_SendScreen
      navigation={fakeNavigation() as never}
      selectedCurrency="USDT"
      fiatCurrency={FiatCurrencies.USD}
      currentOperation={null}
      dispatch={jest.fn()}
    />,
  );
}

describe('the send form', () => {
  it('names the currency, its network and its balance in coins and fiat, with a labelled unit switch', () => {
    // 12.5 confirmed, 2.25 on its way out
    usdt.setBalance('12500000').setUnconfirmedBalance('-2250000').setFiat(2);
    draw();
    expect(screen.getByText('Send USDT')).toBeTruthy();
    expect(screen.getByTestId('network-badge-pill')).toHaveTextContent('ETH');
    // Available balance is confirmed plus unconfirmed: 12.5 - 2.25 = 10.25 USDT. At a price of 2
    // that makes 20.50 in fiat.
    expect(screen.getByTestId('send-balance')).toHaveTextContent('10.25 USDT');
    expect(screen.getByTestId('send-balance-fiat')).toHaveTextContent('$ 20.50');
    expect(screen.getByTestId('send-switch-0-selected')).toHaveTextContent('USDT');
    expect(screen.getByTestId('send-switch-1')).toHaveTextContent('USD');
    expect(screen.getByTestId('send-converted')).toHaveTextContent('0 USD');
  });

  it('a tap anywhere on the switch moves the amount to the other unit', () => {
    usdt.setFiat(2);
    draw();
    fireEvent.changeText(screen.getByTestId('send-amount'), '3');
    expect(screen.getByTestId('send-converted')).toHaveTextContent('6 USD');
    // The typed 3 USDT is worth 6 USD at a price of 2. After the switch the field holds 6 and the
    // converted line goes back to 3 USDT.
    fireEvent.press(screen.getByTestId('send-switch'));
    expect(screen.getByTestId('send-switch-1-selected')).toHaveTextContent('USD');
    expect(screen.getByTestId('send-amount').props.value).toBe('6');
    expect(screen.getByTestId('send-converted')).toHaveTextContent('3 USDT');
  });
});
