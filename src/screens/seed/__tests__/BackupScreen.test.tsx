/*
 * Tests the seed backup on two levels. The first group checks the encryption helpers against the
 * openssl command in both directions, which holds the payload to an independent implementation and
 * not just to its own inverse. The second group draws the backup screen on a started wallet and
 * goes through showing the words, entering a password twice and receiving the QR code, whose
 * payload openssl reads again. An openssl binary must be on the path of the machine running the
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { execFileSync } from 'child_process';
import React from 'react';

import { draw, MNEMONIC_A, MNEMONIC_B, navigationStub, startWallet } from '../../__fixtures__/screenHarness';
import { _BackupScreen, QR_DELAY_MS, WORD_MASK } from '../BackupScreen';
import { decryptSeedWords } from '../decryptSeedWords';
import { encryptSeedWords } from '../encryptSeedWords';

const WORDS_A = MNEMONIC_A.split(' ');

// The reference tool's warning about the key derivation the format uses goes to a pipe.
const quiet = { stdio: 'pipe' as const };

/**
 * The -a and -A flags together mean base64 on a single line, and the digest has to match the one
 * used for encrypting, or a different key results. A non-zero exit makes execFileSync throw, which
 * fails the calling test.
 */
function opensslDecrypt(payload: string, password: string): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${password}`], {
    input: `${payload}\n`,
    ...quiet,
  }).toString('utf8');
}

/**
 * Uses the same cipher options as opensslDecrypt. The text is sent without an added newline, which
 * would become part of the plaintext; trim removes just the whitespace around the base64 output.
 */
function opensslEncrypt(text: string, password: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${password}`], {
    input: text,
    ...quiet,
  })
    .toString('utf8')
    .trim();
}

describe('seed QR payload', () => {
  test('OpenSSL reads it back as the words joined by ","; two payloads of the same words differ', () => {
    const first = encryptSeedWords(WORDS_A, 'a1b2');
    const second = encryptSeedWords(WORDS_A, 'a1b2');
    // The format carries a salt, so equal words under an equal password must still give different
    // payloads, each of which decrypts on its own.
    expect(first).not.toBe(second);
    for (const payload of [first, second]) expect(opensslDecrypt(payload, 'a1b2')).toBe(WORDS_A.join(','));
  });

  test.each([
    ['the shortest words', Array(12).fill('add')],
    ['the longest words', Array(12).fill('abstract')],
  ])('%s stay within 88–172 characters', (_name, words) => {
    // Twelve words of 3 letters and 11 commas make 47 bytes, padded to 48; with the 16-byte salt
    // header that is 64 bytes, or 88 base64 characters. Words of 8 letters give 107 bytes, padded
    // to 112, then 128 with the header, or 172 characters.
    const length = encryptSeedWords(words, 'zz99').length;
    expect(length).toBeGreaterThanOrEqual(88);
    expect(length).toBeLessThanOrEqual(172);
  });

  test('payloads made by OpenSSL itself decrypt to the words; a wrong password gives nothing', () => {
    const words = MNEMONIC_B.split(' ');
    // The ñ takes two bytes in UTF-8, so both sides must also agree on how the password is
    // encoded.
    const payload = opensslEncrypt(words.join(','), 'ñ7x!');
    expect(payload.length).toBeGreaterThanOrEqual(88);
    expect(decryptSeedWords(payload, 'ñ7x!')).toEqual(words);
    expect(decryptSeedWords(payload, 'ñ7x?')).toBeUndefined();
  });
});

describe('backup screen', () => {
  beforeAll(async () => {
    await startWallet();
  });
  // Runs even when the test with fake timers fails halfway, so the next test gets real ones.
  afterEach(() => jest.useRealTimers());

  // The password fields and the QR code lie behind the switch, so it is pressed before the mock is
  // returned for checking.
  function drawBackup() {
    const showPopup = jest.fn();
    draw(<_BackupScreen navigation={navigationStub() as never} showPopup={showPopup} />);
    fireEvent.press(screen.getByTestId('backup-switch'));
    return showPopup;
  }

  test('the words are numbered 1–12 in order and hide behind one mask of the same width until shown', () => {
    draw(<_BackupScreen navigation={navigationStub() as never} showPopup={jest.fn()} />);
    const texts = (id: string) => screen.getAllByTestId(id).map((c) => c.props.children as string);
    expect(texts('backup-chip-number')).toEqual(WORDS_A.map((_w, i) => `${i + 1}.`));
    // Words of 3 and 8 letters would otherwise show as masks of different lengths.
    expect(new Set(WORDS_A.map((w) => w.length)).size).toBeGreaterThan(1);
    expect(texts('backup-chip-word')).toEqual(WORDS_A.map(() => WORD_MASK));
    fireEvent.press(screen.getByTestId('backup-show'));
    expect(texts('backup-chip-word')).toEqual(WORDS_A);
    expect(texts('backup-chip-number')).toEqual(WORDS_A.map((_w, i) => `${i + 1}.`));
  });

  test('three characters change nothing; the fourth brings the confirmation field', () => {
    drawBackup();
    fireEvent.changeText(screen.getByTestId('backup-password'), 'abc');
    expect(screen.getByTestId('backup-password')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('backup-password'), 'abcd');
    expect(screen.queryByTestId('backup-password')).toBeNull();
    expect(screen.getByTestId('backup-confirm-password')).toBeTruthy();
  });

  test('a confirmation differing in its fourth character: the error, both fields emptied, the first field back', () => {
    const showPopup = drawBackup();
    fireEvent.changeText(screen.getByTestId('backup-password'), 'abcd');
    fireEvent.changeText(screen.getByTestId('backup-confirm-password'), 'abc');
    // The comparison waits for the fourth character: "abc" against "abcd" is not yet an error.
    expect(showPopup).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('backup-confirm-password'), 'abce');
    expect(showPopup).toHaveBeenCalledWith({ type: 'ERROR', message: 'The passwords entered are not the same' });
    expect(screen.getByTestId('backup-password').props.value).toBe('');
    // The confirmation field has left the screen by now; a new four-character password brings it
    // back so that its emptied value can be read.
    fireEvent.changeText(screen.getByTestId('backup-password'), 'wxyz');
    expect(screen.getByTestId('backup-confirm-password').props.value).toBe('');
  });

  test('matching passwords: the payload at once, the QR code and the success popup 1000 ms later, kept across the switch', () => {
    jest.useFakeTimers();
    const showPopup = drawBackup();
    fireEvent.changeText(screen.getByTestId('backup-password'), 'a1b2');
    fireEvent.changeText(screen.getByTestId('backup-confirm-password'), 'a1b2');
    expect(screen.queryByTestId('backup-qr')).toBeNull();
    // Stopping one millisecond short and then adding it pins the delay exactly: no popup at 999
    // ms, success at 1000 ms.
    act(() => jest.advanceTimersByTime(QR_DELAY_MS - 1));
    expect(showPopup).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(showPopup).toHaveBeenCalledWith({ type: 'SUCCESS' });
    const qr = screen.getByTestId('backup-qr-code');
    const payload = (qr.props.children as React.ReactElement<{ value: string }>).props.value;
    expect(opensslDecrypt(payload, 'a1b2')).toBe(WORDS_A.join(','));
    // Two presses lead away and back. An unchanged payload shows that it was kept, since
    // encrypting again would give a different text.
    fireEvent.press(screen.getByTestId('backup-switch'));
    fireEvent.press(screen.getByTestId('backup-switch'));
    expect(
      (screen.getByTestId('backup-qr-code').props.children as React.ReactElement<{ value: string }>).props.value,
    ).toBe(payload);
  });
});
