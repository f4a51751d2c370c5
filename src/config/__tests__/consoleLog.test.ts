/*
 * Checks that debug output is silenced by the exact text "PRODUCTION" alone: a missing, different
 * or lower-case ENV still warns.
 */
import { consoleLog } from '../consoleLog';
import { setBuildConfig } from '../getEnv';

describe('consoleLog', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  // Resets the call count between cases but keeps the silent implementation.
  afterEach(() => warn.mockClear());
  afterAll(() => {
    warn.mockRestore();
    setBuildConfig({});
  });

  it.each([
    ['absent', undefined, 1],
    ['"DEVELOPMENT"', 'DEVELOPMENT', 1],
    ['"production"', 'production', 1],
    ['"PRODUCTION"', 'PRODUCTION', 0],
  ])('ENV %s writes %s warning(s)', (_name, env, count) => {
    // Replaces the whole configuration, so `{}` really leaves ENV absent.
    setBuildConfig(env === undefined ? {} : { ENV: env });
    consoleLog('version', '4.1.6');
    expect(warn).toHaveBeenCalledTimes(count);
    if (count) expect(warn).toHaveBeenCalledWith('version', '4.1.6');
  });
});
