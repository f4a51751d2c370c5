/*
 * Draws the approval screen for a swap of 12.5 USDT to ETH and reads back what the user is asked
 * to agree to. The expected texts are the amount, the spender and the fee in coin units, while the
 * operation carries them in base units.
 */
import '../../../config/__fixtures__/baseBuild';

import { screen } from '@testing-library/react-native';
import React from 'react';

import { SwipeToConfirm } from '../../../components/SwipeToConfirm';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { _ApproveExchangeScreen } from '../ApproveExchangeScreen';

const SPENDER = '0x4242424242424242424242424242424242424242';
/**
 * Call data arguments are 32 bytes wide, so each hex value is padded on the left to 64 digits.
 */
const word = (hex: string) => hex.padStart(64, '0');

describe('token approval', () => {
  test('shows how much is approved and to whom, and its button says it approves', () => {
    const { USDT, ETH } = wallet();
    // The figures agree with each other: 12.5 USDT at 6 decimals is 12500000, and 20 gwei times
    // 50000 gas is 1000000000000000 wei, shown as 0.001 ETH.
    const skeleton = {
      nonce: '0x0',
      gasPrice: '0x4a817c800',
      estimateGas: '0xc350',
      to: '0xdac17f958d2ee523a2206206994597c13d831ec7',
      value: '0x0',
      data: `0x095ea7b3${word(SPENDER.slice(2))}${word(12_500_000n.toString(16))}`,
      chainId: 1,
      fee: '1000000000000000',
      extra: { value: '12500000', to: SPENDER, swapAmount: '0' },
      approved: false,
    };
    drawScreen(
      <_ApproveExchangeScreen
        navigation={fakeNavigation() as never}
        currentOperation={{ type: 'EXCHANGE', data: { from: USDT, to: ETH, amount: '12.5' }, skeleton }}
        dispatch={jest.fn()}
      />,
    );
    expect(screen.getByTestId('approve-amount')).toHaveTextContent('12.5 USDT', { exact: true });
    expect(screen.getByTestId('approve-spender')).toHaveTextContent(SPENDER, { exact: true });
    expect(screen.getByTestId('approve-fee')).toHaveTextContent('0.001 ETH', { exact: true });
    // The web draws this title on its confirm button.
    expect(screen.UNSAFE_getByType(SwipeToConfirm).props.buttonTitle).toBe('Approve USDT');
  });
});
