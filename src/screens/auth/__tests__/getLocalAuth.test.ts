/*
 * Runs `getLocalAuth` against a mocked `expo-local-authentication`, with one table row for each
 * way it can end. A row prepares the two device calls, and the shared body then checks the
 * returned outcome, the actions in order and whether the user was prompted.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { getLocalAuth } from '../getLocalAuth';
import { LocalAuthResponse } from '../LocalAuthResponse';

// `SecurityLevel` has to be part of the mock because `getLocalAuth` compares the enrolled level
// with `SecurityLevel.NONE`; a resolved 0 therefore takes the exit without a prompt.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const level = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;
const prompt = LocalAuthentication.authenticateAsync as jest.Mock;

// `mockReset` drops prepared answers as well as recorded calls, so the prompt count of 0 or 1
// belongs to the current row alone.
beforeEach(() => {
  level.mockReset();
  prompt.mockReset();
});

describe('getLocalAuth', () => {
  test.each<[string, () => void, LocalAuthResponse, string[], boolean]>([
    ['nothing enrolled', () => level.mockResolvedValue(0), LocalAuthResponse.NO_AUTH, ['READY'], false],
    [
      'passed',
      () => {
        level.mockResolvedValue(2);
        prompt.mockResolvedValue({ success: true });
      },
      LocalAuthResponse.AUTHENTICATED,
      ['READY', 'SHOW_POPUP SUCCESS'],
      true,
    ],
    [
      'failed or cancelled',
      () => {
        level.mockResolvedValue(1);
        prompt.mockResolvedValue({ success: false, error: 'user_cancel' });
      },
      LocalAuthResponse.NOT_AUTHENTICATED,
      ['READY', 'SHOW_POPUP ERROR'],
      true,
    ],
    [
      'the facility throws',
      () => {
        // Level 3 gets past the enrolment check, so the rejection comes from the prompt itself.
        // `getLocalAuth` catches it and ends as it does after a refusal.
        level.mockResolvedValue(3);
        prompt.mockRejectedValue(new Error('hardware gone'));
      },
      LocalAuthResponse.NOT_AUTHENTICATED,
      ['READY', 'SHOW_POPUP ERROR'],
      true,
    ],
  ])('%s', async (_name, arrange, outcome, dispatched, prompted) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dispatch = jest.fn();
    await expect(getLocalAuth(dispatch)).resolves.toBe(outcome);
    // Flattens each action to a string: a popup with options of type ERROR becomes "SHOW_POPUP
    // ERROR", and an action without options keeps just its type.
    const seen = dispatch.mock.calls.map(([a]) => (a.options ? `${a.type} ${a.options.type}` : a.type));
    expect(seen).toEqual(dispatched);
    expect(prompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    if (prompted) {
      expect(prompt).toHaveBeenCalledWith({
        promptMessage: 'Use your fingerprint, unlock pattern or PIN to access the app',
      });
    }
    warn.mockRestore();
  });
});
