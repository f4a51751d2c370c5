/*
 * Tests the detail view of a partner operation and the carousel of bank accounts. For the detail,
 * an operation is pushed straight into the local server's list, the screen is drawn with its ID,
 * and the test reads which blocks appear and what was dispatched. The dispatch is a mock, so
 * actions are recorded and don't reach the store. The carousel is drawn alone with made-up banks,
 * and its layout and scroll events are sent by hand.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { DoravelBank } from '../../../services/DoravelService';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { signedInPartner } from '../__fixtures__/signedInPartner';
import { BankAccountsCarousel, SLIDE_WIDTH } from '../BankAccountsCarousel';
import { _OperationDetailScreen } from '../OperationDetailScreen';

jest.setTimeout(30000);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const ctx = signedInPartner();
// Hooks of one kind run in the order they were registered, so this one runs after the hook in
// signedInPartner has set the server and the client ID.
beforeAll(() => ctx.server.buy.setPartnerClient(ctx.clientId, { id: 'p-1' }));

/**
 * Waits 50 ms of real time inside act, so state updates that come from promises or timers in that
 * span are applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));
/**
 * The query returns an empty list when nothing matches, so absence can be checked too. IDs come in
 * tree order, which makes a comparison with toEqual a check of the order on screen.
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((e) => e.props.testID);

/**
 * Runs on through the whole file. Operations stay in the server's list after a test, so each one
 * needs an ID of its own.
 */
let n = 0;
function operation(status: string, voucher: string | null, currency_in = 'ars') {
  n += 1;
  const op = {
    id: `op-${n}`,
    client: ctx.clientId,
    status,
    currency_in,
    amount_in: '5000',
    currency_out: 'btc',
    amount_out: '0.00025',
    address: 'x',
    created_at: '2026-03-05T14:07:00Z',
    url_voucher_image: voucher,
  };
  ctx.server.buy.operations.push(op);
  return op.id;
}

/** Draws the detail and waits until its loading has ended. */
async function draw(id: string, country = 'ARG') {
  const navigation = fakeNavigation();
  const dispatch = jest.fn();
  drawScreen(
    <_OperationDetailScreen
      navigation={navigation as never}
      route={{ params: { operation_id: id } }}
      country={country}
      dispatch={dispatch}
    />,
  );
  // A real request to the local server: on a busy machine it can take longer than the default second.
  await waitFor(() => expect(dispatch).toHaveBeenCalledWith({ type: 'READY' }), { timeout: 10_000 });
  return { navigation, dispatch };
}

/**
 * The anchors admit whole names, so inner IDs such as operation-status-value or
 * operation-voucher-alert don't get into the list.
 */
const SHOWN = /^operation-(info|voucher|status|date|amount-in|amount-out|save)$|^bank-carousel$/;

describe('operation detail', () => {
  // The payment blocks (info, bank carousel, voucher, Save) belong to the status wait with a null
  // voucher. A voucher already sent, or one of the other two statuses, leaves status, date and the
  // two amounts.
  test.each([
    [
      'wait without voucher',
      'wait',
      null,
      [
        'operation-info',
        'bank-carousel',
        'operation-voucher',
        'operation-status',
        'operation-date',
        'operation-amount-in',
        'operation-amount-out',
        'operation-save',
      ],
    ],
    [
      'wait with voucher',
      'wait',
      'https://v/1.jpg',
      ['operation-status', 'operation-date', 'operation-amount-in', 'operation-amount-out'],
    ],
    [
      'cancel without voucher',
      'cancel',
      null,
      ['operation-status', 'operation-date', 'operation-amount-in', 'operation-amount-out'],
    ],
    [
      'pending validation without voucher',
      'pending_by_validate',
      null,
      ['operation-status', 'operation-date', 'operation-amount-in', 'operation-amount-out'],
    ],
  ])('%s', async (_name, status, voucher, shown) => {
    await draw(operation(status, voucher));
    await settle();
    expect(ids(SHOWN)).toEqual(shown);
    // The carousel's batched update would otherwise land after the test.
    screen.unmount();
  });

  test('the cards: status text, date, "$" before the amount in, the coin amount', async () => {
    await draw(operation('wait', null));
    expect(screen.getByTestId('operation-status-value')).toHaveTextContent('Waiting for payment ticket');
    // The operation holds '5000' and 'ars': the amount is shown as it came, with the code in
    // capitals.
    expect(screen.getByTestId('operation-amount-in-value')).toHaveTextContent('$5000 (ARS)');
    expect(screen.getByTestId('operation-amount-out-value')).toHaveTextContent('0.00025 (BTC)');
    screen.unmount();
  });

  test('ars operation with ARS and USD banks shows the ARS accounts only; a country without banks no slide and no dot', async () => {
    await draw(operation('wait', null, 'ars'));
    await settle();
    // Account numbers begin with zeros, so they must stay strings all the way from the server to
    // the screen.
    expect(ids(/^bank-account-\d+$/).map((id) => screen.getByTestId(id).props.children)).toEqual([
      '0000003100010000000001',
      '0000003100020000000002',
    ]);
    expect(ids(/^bank-dot-/)).toEqual(['bank-dot-0', 'bank-dot-1']);
    screen.unmount();
    // The operation is again in ars, but the country passed to the screen now has no banks.
    await draw(operation('wait', null, 'ars'), 'CHL');
    await settle();
    expect(ids(/^bank-(slide|dot)-/)).toEqual([]);
    screen.unmount();
  });

  test('Save without a photo sends nothing and shows img_error; an unknown operation leaves the body empty', async () => {
    const id = operation('wait', null);
    const { dispatch, navigation } = await draw(id);
    await settle();
    // Counted after the drawing has settled, so the screen's own loading requests are not mistaken
    // for one sent by Save.
    const before = ctx.server.requests.length;
    fireEvent.press(screen.getByTestId('operation-save'));
    await settle();
    expect(ctx.server.requests.length).toBe(before);
    // Checks the last dispatch, so the popup must not be followed by another action.
    expect(dispatch).toHaveBeenLastCalledWith({
      type: 'SHOW_POPUP',
      options: { type: 'ERROR', message: 'The image cannot be empty' },
    });
    expect(screen.getByTestId('operation-voucher-alert')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    screen.unmount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The request ends in a 404, yet READY must still be dispatched, or draw would wait until its
    // timeout.
    await draw('no-such-operation');
    await settle();
    expect(ids(SHOWN)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Partner operation failed:', 'Request failed with status 404');
    // Puts the real console.warn back; otherwise warnings of later tests would be swallowed.
    warn.mockRestore();
    screen.unmount();
  });
});

/**
 * Position carries the meaning in extras: the account number comes first and the alias second.
 */
const bank = (name: string, account: string, alias: string): DoravelBank => ({
  currency_id: 'ARS',
  name,
  metadata: { extras: [{ value: account }, { value: alias }] },
});

describe('bank accounts carousel', () => {
  const banks = [bank('A', '111', 'a.alias'), bank('B', '222', 'b.alias'), bank('C', '333', 'c.alias')];
  // Returns a list instead of one ID, so two selected dots, or none, would fail the comparison.
  const current = () => ids(/^bank-dot-/).filter((id) => screen.getByTestId(id).props.accessibilityState.selected);
  // Calls the handler as the list would when a swipe comes to rest. The offset is the slide's
  // position times the width: landOn(1, 320) reports x = 320.
  const landOn = (slide: number, width = SLIDE_WIDTH) =>
    act(() =>
      screen
        .getByTestId('bank-carousel-list')
        .props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: slide * width } } }),
    );
  // A style prop may be a nested array, so it is flattened before the width is read.
  const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

  test('copy puts exactly the account number, or the alias, on the clipboard', () => {
    drawScreen(<BankAccountsCarousel banks={banks} />);
    fireEvent.press(screen.getByTestId('bank-copy-account-1'));
    fireEvent.press(screen.getByTestId('bank-copy-alias-2'));
    // Indexes count from zero, so account 1 belongs to bank B and alias 2 to bank C. Comparing the
    // whole call list also catches a surplus copy.
    expect((Clipboard.setStringAsync as jest.Mock).mock.calls).toEqual([['222'], ['c.alias']]);
    screen.unmount();
  });

  // A slide takes the carousel's width up to SLIDE_WIDTH: 320 gives 320, while 600 is cut to the
  // constant.
  test.each([
    [335, 335],
    [320, 320],
    [600, SLIDE_WIDTH],
  ])('in a carousel %i wide the list and each slide are %i wide, and paging goes by that width', (space, width) => {
    drawScreen(<BankAccountsCarousel banks={banks} />);
    // The test renderer lays nothing out, so the measured width has to be sent as an event.
    fireEvent(screen.getByTestId('bank-carousel'), 'layout', {
      nativeEvent: { layout: { width: space, height: 300 } },
    });
    expect(widthOf('bank-carousel-list')).toBe(width);
    expect(['bank-slide-0', 'bank-slide-2', 'bank-slide-loop'].map(widthOf)).toEqual([width, width, width]);
    landOn(1, width);
    expect(current()).toEqual(['bank-dot-1']);
    // At a width of 320 this reports x = 960, which is position 3; with three banks it wraps round
    // to dot 0.
    landOn(3, width);
    expect(current()).toEqual(['bank-dot-0']);
    screen.unmount();
  });

  test('past the last slide comes the first; a dot moves to its slide', () => {
    drawScreen(<BankAccountsCarousel banks={banks} />);
    expect(current()).toEqual(['bank-dot-0']);
    landOn(2);
    expect(current()).toEqual(['bank-dot-2']);
    landOn(3); // the copy of the first after the last
    expect(current()).toEqual(['bank-dot-0']);
    expect(screen.getByTestId('bank-slide-loop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bank-dot-1'));
    expect(current()).toEqual(['bank-dot-1']);
    screen.unmount();
  });
});
