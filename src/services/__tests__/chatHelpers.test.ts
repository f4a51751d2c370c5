/*
 * Checks the text that chat screens show: shortened names and messages, contact names, initials,
 * unread counts, times, and the wording of custom messages. The helpers that depend on who is
 * signed in read the shared app store, so one block first dispatches a client and a contact that
 * its later cases rely on. Times are built from local calendar parts and the current moment is
 * passed in, which makes the results independent of the machine's zone and clock. The locale is
 * shared state as well, and the Spanish case puts it back when done.
 */
import { i18n } from '../../i18n/i18n';
import { setClient } from '../../model/actions/authActions';
import { setContacts } from '../../model/actions/chatActions';
import { store } from '../../store/store';
import {
  getInitial,
  getNameAndIfExistsContact,
  getUnreadMessagesCount,
  messageLengthHelper,
  nameLengthHelper,
  setTimeVariables,
} from '../chatHelpers';
import { Contact } from '../Contact';
import { CustomMessageModel } from '../CustomMessageModel';
import { generateId } from '../generateId';

/**
 * Neighbouring letters differ, so a cut one place off shows in the result. The source has 52
 * letters, which is the largest usable n.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(2).slice(0, n);

describe('nameLengthHelper and messageLengthHelper', () => {
  // The limit is 13 unless given, and 0 counts as not given. A longer name keeps one character
  // less than the limit before the dots: 14 letters become 12 plus dots, and 11 with a limit of 10
  // become 9.
  test.each([
    [chars(13), undefined, chars(13)],
    [chars(14), undefined, `${chars(12)}...`],
    [chars(18), 0, `${chars(12)}...`],
    [chars(13), 0, chars(13)],
    [chars(11), 10, `${chars(9)}...`],
    [chars(10), 10, chars(10)],
    [undefined, undefined, ''],
    [null, 5, ''],
  ])('nameLengthHelper(%p, %p) is %p', (name, max, expected) => {
    expect(nameLengthHelper(name, max)).toBe(expected);
  });

  // Same scheme with a fixed limit of 23, keeping 22. Undefined passes through here, while the
  // name helper turns it into empty text.
  test.each([
    [chars(23), chars(23)],
    [chars(24), `${chars(22)}...`],
    ['', ''],
    [undefined, undefined],
    // Emoji are two UTF-16 units each: the cut falls between code points, never inside a pair.
    ['😀'.repeat(23), '😀'.repeat(23)],
    ['😀'.repeat(24), `${'😀'.repeat(22)}...`],
    [`${chars(21)}😀😀`, `${chars(21)}😀😀`],
    [`${chars(21)}😀😀x`, `${chars(21)}😀...`],
  ])('messageLengthHelper(%p) is %p', (text, expected) => {
    expect(messageLengthHelper(text)).toBe(expected);
  });
});

/**
 * The least a message needs for these helpers; by default it is unread and written by the peer.
 */
const msg = (createdAt: string | number | undefined, state = 1, author = 'peer') => ({
  createdAt,
  author: { _id: author },
  getStateNumber: () => state,
});

describe('chat display functions', () => {
  // 'me' is what marks messages as own in the unread counts. The contact's id is in upper case so
  // that the lookup with 'peer-id' tests case folding.
  beforeAll(() => {
    store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
    store.dispatch(
      setContacts([
        Contact.create({ _id: 'k1', name: 'Contact name is long', clientId: { _id: 'PEER-ID', alias: 'peer' } }),
      ]),
    );
  });

  // A contact's own name wins over the alias in the chat. The @ is put on after shortening and
  // does not count towards the limit.
  test.each([
    ['a contact, found by id without regard to case', { _id: 'peer-id', alias: 'somebody' }, '@Contact name...', true],
    ['no contact: the alias', { _id: 'other', alias: 'walter' }, '@walter', false],
    ['an alias of 14 characters', { _id: 'other', alias: chars(14) }, `@${chars(12)}...`, false],
  ])('getNameAndIfExistsContact: %s', (_name, to, name, exists) => {
    const result = getNameAndIfExistsContact({ id: 'c', to });
    expect(result.name).toBe(name);
    expect(Boolean(result.exists)).toBe(exists);
  });

  test.each([
    [{ id: 'c', to: { _id: 'x', alias: 'zoe' } }, 'Z'],
    [{ id: 'c', to: { _id: 'x' } }, ''],
    [{ id: 'c' }, ''],
    [null, ''],
  ])('getInitial(%p) is %p', (chat, expected) => {
    expect(getInitial(chat)).toBe(expected);
  });

  // State 3 is read; lower states of the peer count as unread and own messages are left out.
  // Nothing unread gives null, not 0.
  test.each([
    ['none', [], null],
    ['all READ', [msg(1, 3), msg(2, 3)], null],
    ['all own', [msg(1, 1, 'me'), msg(2, 0, 'me')], null],
    ['two unread of the peer, one own, one read', [msg(1, 1), msg(2, 2), msg(3, 1, 'me'), msg(4, 3)], 2],
  ])('getUnreadMessagesCount with %s', (_name, messages, expected) => {
    expect(getUnreadMessagesCount(messages)).toBe(expected);
  });

  // Local times: the device's clock and zone decide "today".
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
  // Days are compared by calendar date, not by elapsed hours: 23:59 seen two minutes later is
  // already Yesterday. Today's times use a 24-hour clock with AM or PM added, and the hour is not
  // padded.
  test.each([
    ['today', at(2026, 12, 26, 21, 5), at(2026, 12, 26, 23, 0), '21:05 PM'],
    ['today, early', at(2026, 12, 26, 0, 7), at(2026, 12, 26, 9, 0), '0:07 AM'],
    ['the day before', at(2026, 12, 25, 10, 0), at(2026, 12, 26, 9, 0), 'Yesterday'],
    [
      '23:59 on the last of the month, seen just after midnight on the first',
      at(2026, 11, 30, 23, 59),
      at(2026, 12, 1, 0, 1),
      'Yesterday',
    ],
    ['new year', at(2025, 12, 31, 22, 0), at(2026, 1, 1, 0, 30), 'Yesterday'],
    ['two days ago', at(2026, 12, 24, 10, 0), at(2026, 12, 26, 9, 0), 'Dec 24, 2026'],
    ['an ISO text', new Date(at(2026, 3, 5, 12, 0)).toISOString(), at(2026, 12, 26, 9, 0), 'Mar 05, 2026'],
    ['no time', undefined, at(2026, 12, 26, 9, 0), ''],
  ])('setTimeVariables: %s', (_name, createdAt, now, expected) => {
    expect(setTimeVariables([msg(createdAt)], new Date(now))).toBe(expected);
  });

  test('setTimeVariables in Spanish: "Ayer" and Spanish month names', () => {
    const saved = i18n.locale;
    i18n.locale = 'es';
    // The locale is global to the module, so finally restores it even when an expectation throws;
    // later tests would otherwise read Spanish texts.
    try {
      const now = new Date(at(2026, 12, 26, 9, 0));
      expect(setTimeVariables([msg(at(2026, 12, 25, 10, 0))], now)).toBe('Ayer');
      expect(setTimeVariables([msg(at(2026, 12, 24, 10, 0))], now)).toBe('dic 24, 2026');
    } finally {
      i18n.locale = saved;
    }
  });

  test('setTimeVariables of no messages is empty', () => {
    expect(setTimeVariables([])).toBe('');
  });
});

describe('custom messages and composer ids', () => {
  // The text is built from the type, with the currency name used as it stands. An unknown type
  // gives empty text instead of an error.
  test.each([
    [{ type: 'address', currencyName: 'tBTC' }, 'tBTC Address'],
    [{ type: 'order', currencyName: 'ETH' }, 'ETH Pay Order'],
    [{ type: 'crypto', currencyName: 'RBTC' }, 'RBTC Transaction'],
    [{ type: 'nft', nft: { name: 'Cat #1' } }, 'NFT (Cat #1)'],
    [{ type: 'poem', currencyName: 'BTC' }, ''],
  ])('%p reads %p', (record, text) => {
    const message = CustomMessageModel.create({ ...record, address: 'a' }).transformToRegularMessage({
      id: 'c1',
      to: { _id: 'peer' },
    });
    expect(message).toMatchObject({ text, custom: true, chatId: 'c1', data: { type: record.type, address: 'a' } });
    // A message made here has not been sent yet and starts at state 0.
    expect(message.getStateNumber()).toBe(0);
  });

  test('two ids in the same second differ and keep the date text', () => {
    const a = generateId();
    const b = generateId();
    expect(a).not.toBe(b);
    // The first 24 characters of a date text end at the seconds, as in 'Sat Dec 26 2026 21:05:09',
    // so what tells two ids apart has to come after them.
    expect(a.slice(0, 24)).toBe(new Date().toString().slice(0, 24));
  });
});
