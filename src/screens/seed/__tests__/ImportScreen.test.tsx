/*
 * Drives the import screen with mocked props and checks the three ways words get in: the
 * clipboard, the tag field and an encrypted payload in the route params. Each test draws the
 * screen through drawImport, acts on it by testID, then reads the popup calls and whether the
 * Import button is present. The button stands for twelve accepted words, so its absence is how a
 * refusal shows. updateMnemonic is a mock that answers nothing by itself, so a test that needs the
 * engine's reply calls the callback by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { draw, MNEMONIC_A, MNEMONIC_B, navigationStub, settle } from '../../__fixtures__/screenHarness';
import { encryptSeedWords } from '../encryptSeedWords';
import { _ImportScreen, WORDS_ERROR_MS } from '../ImportScreen';
import { splitPastedWords } from '../splitPastedWords';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
const clipboard = Clipboard.getStringAsync as jest.Mock;

const B = MNEMONIC_B.split(' ');
// Valid words whose checksum does not hold: the last word of a valid phrase swapped.
const BAD_CHECKSUM = [...B.slice(0, 11), 'abandon'];

/**
 * Without params the screen starts at the paste and tag entry; with params.words holding one
 * encrypted payload it asks for the password instead. The ref gives a test the instance, so that
 * it can call onPress without going through the button.
 */
function drawImport(params?: { words?: string[] }) {
  const props = { updateMnemonic: jest.fn(), showPopup: jest.fn() };
  const navigation = navigationStub();
  const ref = React.createRef<_ImportScreen>();
  draw(
    <_ImportScreen
      ref={ref}
      navigation={navigation as never}
      route={{ key: 'Import', name: 'Import', params } as never}
      {...props}
    />,
  );
  return { ...props, navigation, ref };
}

/**
 * A chip's children may be an array with the word first or a single element. Indexing a single
 * element with [0] gives undefined, so the fallback after ?? reads its text directly.
 */
const chipTexts = () =>
  screen
    .queryAllByTestId('import-chip')
    .map(
      (c) =>
        (c.props.children as React.ReactElement<{ children: string }>[])[0]?.props?.children ??
        (c.props.children as React.ReactElement<{ children: string }>).props.children,
    );

describe('pasted words', () => {
  // What decides is the number of pieces from splitPastedWords, which must be 12. Line breaks are
  // not split at, so that text stays one piece. A leading blank yields an empty first piece, 13 in
  // all. Only the first double blank is made single, so a second one leaves an empty piece and
  // again 13.
  test.each<[string, string, boolean]>([
    ['a comma after each word and single blanks', B.join(', '), true],
    ['upper case', MNEMONIC_B.toUpperCase(), true],
    ['one double blank', [...B.slice(0, 5), ` ${B[5]}`, ...B.slice(6)].join(' '), true],
    ['line breaks', B.join('\n'), false],
    ['a leading blank', ` ${MNEMONIC_B}`, false],
    [
      'double blanks in two places',
      B.join(' ').replace(`${B[2]} `, `${B[2]}  `).replace(`${B[7]} `, `${B[7]}  `),
      false,
    ],
    ['eleven words', B.slice(1).join(' '), false],
  ])('%s: accepted %p', async (_name, text, accepted) => {
    expect(splitPastedWords(text).length === 12).toBe(accepted);
    clipboard.mockResolvedValue(text);
    const { showPopup, updateMnemonic } = drawImport();
    fireEvent.press(screen.getByTestId('import-paste'));
    await settle();
    // The refusal carries no message here, unlike the checksum refusal, which must bring the
    // engine text.
    expect(showPopup).toHaveBeenCalledWith(accepted ? { type: 'SUCCESS' } : { type: 'ERROR' });
    expect(screen.queryByTestId('import-submit') !== null).toBe(accepted);
    if (!accepted) return;
    // The chips show lower case even for the upper-case text, while the words handed on below are
    // compared with the splitter's own output, which keeps the case of the clipboard.
    expect(chipTexts()).toEqual(B);
    fireEvent.press(screen.getByTestId('import-submit'));
    expect(updateMnemonic).toHaveBeenCalledWith(expect.objectContaining({ words: splitPastedWords(text) }));
  });

  test('twelve known words with a wrong checksum: refused with the engine text, without the words, nothing set', async () => {
    clipboard.mockResolvedValue(BAD_CHECKSUM.join(' '));
    const { showPopup } = drawImport();
    fireEvent.press(screen.getByTestId('import-paste'));
    await settle();
    const popup = showPopup.mock.calls[0][0];
    expect(popup).toEqual({ type: 'ERROR', message: expect.stringMatching(/checksum/) });
    // A popup must not reveal any part of a phrase, so each distinct word is looked for in the
    // message as a substring.
    for (const word of new Set(BAD_CHECKSUM)) expect(popup.message).not.toContain(word);
    expect(screen.queryByTestId('import-submit')).toBeNull();
    expect(screen.getByTestId('import-tags')).toBeTruthy();
  });
});

describe('typed words', () => {
  test('an unknown word is a red chip left out; the Import button comes with twelve valid words, in lower case', () => {
    const { updateMnemonic } = drawImport();
    // Looked up afresh on each use, because the field leaves the tree when the tags are full and
    // comes back later.
    const field = () => screen.getByTestId('import-tags-field');
    // The trailing blank ends the word and turns it into a tag; without it the text would still be
    // an unfinished word.
    fireEvent.changeText(field(), 'Legal ');
    expect(screen.queryByTestId('import-paste')).toBeNull();
    fireEvent.changeText(field(), 'qwerty ');
    // These nine words join "Legal" and "qwerty": eleven tags, ten of them valid, so there is
    // still no Import button.
    fireEvent.changeText(field(), `${B.slice(1, 10).join(' ')} `);
    expect(screen.queryByTestId('import-submit')).toBeNull();
    // Twelve tags hold ten valid words now: tapping the red chip away makes room for two more.
    fireEvent.changeText(field(), `${B[10]} `);
    // The twelfth tag removes the field although one tag is the unknown word: the limit counts
    // tags, not valid words.
    expect(screen.queryByTestId('import-tags-field')).toBeNull();
    // Chips stand in typing order, so index 1 is "qwerty". Removing it brings the field back for
    // the last word.
    fireEvent.press(screen.getAllByTestId('import-chip')[1]);
    fireEvent.changeText(field(), `${B[11]} `);
    fireEvent.press(screen.getByTestId('import-submit'));
    expect(updateMnemonic).toHaveBeenCalledWith(expect.objectContaining({ words: B }));
  });

  test('a second press after the import emptied the words shows the 12-words line for 2 s', () => {
    jest.useFakeTimers();
    try {
      const { ref, updateMnemonic } = drawImport();
      fireEvent.changeText(screen.getByTestId('import-tags-field'), `${MNEMONIC_B} `);
      // A double tap: the second press lands before the button is gone.
      act(() => {
        // Both calls share one act, so the screen is not redrawn between them. The second call
        // therefore meets the words already emptied by the first, and has to stop before
        // updateMnemonic.
        ref.current?.onPress();
        ref.current?.onPress();
      });
      expect(updateMnemonic).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Please, enter 12 valid words')).toBeTruthy();
      act(() => jest.advanceTimersByTime(WORDS_ERROR_MS));
      expect(screen.queryByText('Please, enter 12 valid words')).toBeNull();
    } finally {
      // Put back in finally, so that a failed expectation does not leave fake timers running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('seed QR code', () => {
  test('three characters do nothing; a wrong password is refused and stays; the right one shows the words', () => {
    const payload = encryptSeedWords(B, 'k3y!');
    const { showPopup, updateMnemonic } = drawImport({ words: [payload] });
    const field = () => screen.getByTestId('import-password');
    // changeText passes the whole field value, not one keystroke. Three characters trigger no
    // attempt; the four of "k3y?" do.
    fireEvent.changeText(field(), 'k3y');
    expect(showPopup).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'k3y?');
    expect(showPopup).toHaveBeenLastCalledWith({ type: 'ERROR' });
    expect(field().props.value).toBe('k3y?');
    fireEvent.changeText(field(), 'k3y!');
    expect(showPopup).toHaveBeenLastCalledWith({ type: 'SUCCESS' });
    expect(screen.queryByTestId('import-password')).toBeNull();
    fireEvent.press(screen.getByTestId('import-submit'));
    expect(updateMnemonic).toHaveBeenCalledWith(expect.objectContaining({ words: B }));
  });

  test('a code with a bad checksum is refused with the engine text; no Import button', () => {
    // The password is right, so decryption succeeds and the refusal comes from the checksum of the
    // decrypted words.
    const { showPopup } = drawImport({ words: [encryptSeedWords(BAD_CHECKSUM, '1234')] });
    fireEvent.changeText(screen.getByTestId('import-password'), '1234');
    expect(showPopup).toHaveBeenLastCalledWith({ type: 'ERROR', message: expect.stringMatching(/checksum/) });
    expect(screen.queryByTestId('import-submit')).toBeNull();
  });

  test('the engine refusing the words brings them back with its text', () => {
    const { showPopup, updateMnemonic } = drawImport({ words: [encryptSeedWords(MNEMONIC_A.split(' '), '1234')] });
    fireEvent.changeText(screen.getByTestId('import-password'), '1234');
    fireEvent.press(screen.getByTestId('import-submit'));
    // The press emptied the words, and onError has to restore them. The button can return only
    // with twelve words back in place.
    act(() => updateMnemonic.mock.calls[0][0].onError('The recovery phrase could not be changed.'));
    expect(showPopup).toHaveBeenLastCalledWith({ type: 'ERROR', message: 'The recovery phrase could not be changed.' });
    expect(screen.getByTestId('import-submit')).toBeTruthy();
  });
});
