/*
 * Runs a throwing worker through safeRun and checks that the error does not escape the saga, and
 * that it is logged in a development build but not in production.
 */
import { runSaga } from 'redux-saga';

import { setBuildConfig } from '../../../config/getEnv';
import { safeRun } from '../safeRun';

describe('safeRun', () => {
  // The build config is module state, so the ENV set by the rows is cleared afterwards.
  afterAll(() => setBuildConfig({}));

  test.each([
    ['a development build', 1, 'DEVELOPMENT'],
    ['a production build', 0, 'PRODUCTION'],
  ])('a failing run ends alone; %s logs it %d time(s)', async (_name, logged, env) => {
    setBuildConfig({ ENV: env });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // eslint-disable-next-line require-yield -- a worker that fails before its first step
    const failing = safeRun('SYNC', function* () {
      throw new Error('boom');
    });
    const task = runSaga({ dispatch: () => undefined, getState: () => ({}) }, failing, { type: 'SYNC' });
    // Without the wrapper the thrown error would reject this promise.
    await expect(task.toPromise()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(logged);
    if (logged) expect(warn).toHaveBeenCalledWith('SYNC failed:', 'boom');
    warn.mockRestore();
  });
});
