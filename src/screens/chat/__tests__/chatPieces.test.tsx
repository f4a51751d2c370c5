/*
 * Checks the small rules behind the chat screens without a running chat service: ticks, the offer
 * of earlier messages, the panel's options, peer addresses, received amounts and addresses, and
 * the order of contacts. Nearly all are functions called with hand-made values; only the ticks are
 * rendered. The currency rules need a wallet, which `beforeAll` builds once for its `describe`
 * block and the tests there share.
 */
import '../../../config/__fixtures__/baseBuild';

import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SerializedMessage } from '../../../services/Message';
import type { Wallet } from '../../../wallet/Wallet';
import { testWallet } from '../../wallet/__fixtures__/screenHarness';
import { getAddress } from '../chatAddresses';
import { hasEarlierMessages } from '../ChatScreen';
import { _ChatTicks, READ_TICK_COLOR, tickKind } from '../ChatTicks';
import { filterContacts, sortContacts } from '../contactOrder';
import { panelOptions } from '../OptionsButton';
import { receivedAddress, receivedAmount } from '../receivedPayment';

/**
 * Exactly one flag is true, so a `read` message has `sent` and `received` false. The read state
 * therefore has to be recognised from its own flag.
 */
const message = (author: string, state: 'pending' | 'sent' | 'received' | 'read') =>
  ({
    author,
    pending: state === 'pending',
    sent: state === 'sent',
    received: state === 'received',
    read: state === 'read',
  }) as SerializedMessage;

describe('ticks', () => {
  test.each([
    ['me', 'pending', 'pending', 0],
    ['me', 'sent', 'sent', 1],
    ['me', 'received', 'received', 2],
    ['me', 'read', 'read', 2],
    ['peer', 'read', null, 0],
    ['peer', 'pending', null, 0],
  ] as const)('an own message of %s in state %s shows %s', (author, state, kind, ticks) => {
    expect(tickKind(message(author, state), 'me')).toBe(kind);
    render(<_ChatTicks message={message(author, state)} ownId="me" />);
    expect(screen.queryAllByText('✓')).toHaveLength(ticks);
    if (kind) expect(screen.getByTestId(`tick-${kind}`)).toBeTruthy();
  });

  test('only a read message has the read colour on both ticks; the second overlaps the first', () => {
    render(<_ChatTicks message={message('me', 'read')} ownId="me" />);
    const [first, second] = screen.getAllByText('✓').map((t) => StyleSheet.flatten(t.props.style));
    expect([first.color, second.color]).toEqual([READ_TICK_COLOR, READ_TICK_COLOR]);
    expect(second.marginLeft).toBeLessThan(0);
    // Clears the first tree. A received message has two ticks as well, so the colour is what tells
    // it from a read one.
    screen.unmount();
    render(<_ChatTicks message={message('me', 'received')} ownId="me" />);
    expect(screen.getAllByText('✓').map((t) => StyleSheet.flatten(t.props.style).color)).not.toContain(READ_TICK_COLOR);
  });

  test('an author id compares as text', () => {
    // The author is the number 7 and the own id the text '7'. A strict comparison would take the
    // message for the peer's and give null.
    expect(tickKind({ ...message('7', 'sent'), author: 7 as unknown as string }, '7')).toBe('sent');
  });
});

test.each([
  [{ messages: ['a', 'b'], messagesCount: 2 }, false],
  [{ messages: ['a'], messagesCount: 30 }, true],
  // The server answered that it holds nothing older, whatever its count said.
  [{ messages: ['a'], messagesCount: 30, noEarlier: true }, false],
  [{ messagesCount: 0 }, false],
  [null, false],
])('load earlier for %j: %s', (chat, shown) => {
  expect(hasEarlierMessages(chat as never)).toBe(shown);
});

test.each([
  [true, ['address', 'order', 'crypto', 'nft']],
  [false, ['address', 'order', 'crypto']],
])('the panel with NFTs %s offers %j', (nfts, types) => {
  expect(panelOptions(nfts).map((o) => o.type)).toEqual(types);
});

describe('the peer address rule over the 22 currencies', () => {
  // Filled in `beforeAll`, which runs after the `test.each` tables are built. That is why the
  // tables hold currency ids and the tests look the currencies up.
  let wallet: Wallet;
  beforeAll(async () => {
    wallet = await testWallet();
  });
  const addresses = { btc: 'BTC-ADDR', rbtc: 'RBTC-ADDR', eth: 'ETH-ADDR', trx: 'TRX-ADDR', matic: 'MATIC-ADDR' };
  // Both networks hold the same addresses, so the results do not depend on the network the wallet
  // is on.
  const peer = (ethCompatibility: boolean) => ({
    _id: 'p',
    ethCompatibility,
    addresses: { mainnet: addresses, testnet: addresses },
  });
  // Each row holds the ids, the address key with `ethCompatibility` and the key without it. RIF,
  // for example, takes ETH-ADDR with it and RBTC-ADDR without.
  const rows: Array<[string[], string, string]> = [
    [['BTC'], 'btc', 'btc'],
    [['RBTC', 'RIF', 'RDOC', 'DOC', 'BPRO', 'RARS', 'RCOP', 'RUSD'], 'eth', 'rbtc'],
    [['ETH', 'DAI', 'USDT', 'USDC', 'WETH', 'FLIXX', 'BRIMEL', 'MATIC', 'POLYGONUSDC', 'BNB', 'BSCUSDC'], 'eth', 'eth'],
    [['TRX', 'TRONUSDT'], 'trx', 'trx'],
  ];
  // The rows hold 1 + 8 + 11 + 2 = 22 ids. A currency added to the wallet fails here until it gets
  // a row.
  test('the table covers every currency of the wallet', () => {
    expect(rows.flatMap((r) => r[0]).sort()).toEqual(
      wallet
        .getCurrencies()
        .map((c) => c.getId())
        .sort(),
    );
  });
  test.each(rows.flatMap(([ids, withEth, without]) => ids.map((id) => [id, withEth, without] as const)))(
    '%s: %s with ethCompatibility, %s without',
    (id, withEth, without) => {
      const currency = wallet.findCurrencyById(id)!;
      expect(getAddress(currency, peer(true))).toBe(addresses[withEth as keyof typeof addresses]);
      expect(getAddress(currency, peer(false))).toBe(addresses[without as keyof typeof addresses]);
    },
  );
  test('a peer without the address gives an empty one; the matic address is never used', () => {
    expect(getAddress(wallet.getCurrency('BTC')!, { _id: 'p' })).toBe('');
    expect(wallet.getCurrencies().map((c) => getAddress(c, peer(false)))).not.toContain('MATIC-ADDR');
  });

  // Surplus decimals are cut, not rounded: 0.123456789 BTC gives 0.12345678, where rounding would
  // end in 9. Anything but a plain decimal text gives '0', even the number 12.
  test.each([
    ['0.5', 'ETH', '0.5'],
    ['0.123456789', 'BTC', '0.12345678'],
    ['0.000000001', 'BTC', '0'],
    ['1e3', 'ETH', '0'],
    ['-1', 'ETH', '0'],
    [' 1', 'ETH', '0'],
    ['1,5', 'ETH', '0'],
    ['0x10', 'ETH', '0'],
    ['Infinity', 'ETH', '0'],
    [12, 'ETH', '0'],
    [undefined, 'ETH', '0'],
  ])('a received amount %j in %s is taken as %s', (amount, id, taken) => {
    expect(receivedAmount(amount, wallet.getCurrency(id)!)).toBe(taken);
  });

  test('a received address is taken only when the currency takes it', () => {
    const eth = wallet.getCurrency('ETH')!;
    expect(receivedAddress(eth.getAddress(), eth)).toBe(eth.getAddress());
    expect(receivedAddress(wallet.getCurrency('BTC')!.getAddress(), eth)).toBe('');
    // An object that turns into a valid address is refused too: the value itself must be a text.
    expect(receivedAddress({ toString: () => eth.getAddress() }, eth)).toBe('');
  });
});

describe('contacts order and filter', () => {
  const c = (name: string, alias: string) => ({ _id: name, id: name, name, client: { _id: alias, alias } });
  const list = [c('Zoë', 'zed'), c('ángel', 'angel-a'), c('Bruno', 'bru'), c('alba', 'Mike'), c('Émile', 'emi')];
  // Plain code order would put Bruno and Zoë before alba and the accented names last.
  test('by name in the locale order, whatever the server order', () => {
    expect(sortContacts(list).map((x) => x.name)).toEqual(['alba', 'ángel', 'Bruno', 'Émile', 'Zoë']);
  });
  // The alias counts as well as the name: 'mik' finds alba through Mike, and 'e' finds Zoë through
  // zed. The results come back sorted although `list` is not.
  test.each([
    ['mik', ['alba']],
    ['BRU', ['Bruno']],
    ['e', ['alba', 'ángel', 'Émile', 'Zoë']],
    ['', ['alba', 'ángel', 'Bruno', 'Émile', 'Zoë']],
    ['nobody', []],
  ])('the text %j finds %j', (text, names) => {
    expect(filterContacts(list, text).map((x) => x.name)).toEqual(names);
  });
});
