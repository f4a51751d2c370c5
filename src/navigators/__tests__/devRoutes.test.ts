/*
 * Checks which ENV values give the build a Kit route, loading the routes afresh for each value.
 */
import type * as DevRoutes from '../devRoutes';

/** The route table as a build with this ENV makes it when its code loads. */
function devRoutesOf(ENV: string | undefined): typeof DevRoutes {
  let loaded: typeof DevRoutes | undefined;
  // The config must be set before devRoutes is required, and both in one isolated registry, so
  // that they share the same config module.
  jest.isolateModules(() => {
    (require('../../config/getEnv') as typeof import('../../config/getEnv')).setBuildConfig({ client: 'base', ENV });
    loaded = require('../devRoutes');
  });
  return loaded as typeof DevRoutes;
}

describe('the kit route', () => {
  // Matching is exact, and an unset ENV gives no route.
  test.each<[string | undefined, boolean]>([
    ['DEVELOPMENT', true],
    ['TEST', true],
    ['PRODUCTION', false],
    ['production', false],
    ['STAGING', false],
    ['', false],
    [undefined, false],
  ])('ENV %p: kit route %p', (ENV, present) => {
    const { devRoutes } = devRoutesOf(ENV);
    expect(Object.keys(devRoutes)).toEqual(present ? ['Kit'] : []);
  });
});
