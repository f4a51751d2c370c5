/*
 * Checks the registry of brand packages and the files beside it. Some cases loop over client ids
 * and compare what a package exports; others read splash pictures and fonts from disk, since an
 * import alone doesn't show what the file holds.
 */
import * as fs from 'fs';
import * as path from 'path';

import { clientIds, clientPackages } from '..';

const root = path.join(__dirname, '..');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('client packages', () => {
  it('registers exactly the ten client ids', () => {
    // Array equality includes order, so the registry's keys have to follow clientIds.
    expect(Object.keys(clientPackages)).toEqual([...clientIds]);
  });

  it.each(clientIds)('%s has a logo, a splash picture and two palettes', (id) => {
    const pkg = clientPackages[id];
    expect(typeof pkg.Logo).toBe('function');
    expect(pkg.SplashImg).toBeDefined();
    expect(pkg.darkColors.primary).toBeTruthy();
    expect(pkg.lightColors.primary).toBeTruthy();
    const splash = fs.readFileSync(path.join(root, id, 'assets', 'splash', 'splash.png'));
    // Compares the first eight bytes with the PNG signature, so a renamed JPEG would fail.
    expect(splash.subarray(0, 8)).toEqual(PNG);
  });

  it('gives settings only to selvinor and brimeltoken', () => {
    const withSettings = clientIds.filter((id) => clientPackages[id].settings);
    expect(withSettings).toEqual(['selvinor', 'brimeltoken']);
  });

  it.each([
    ['selvinor', true],
    ['marvoli', true],
    ['doravelmarket', true],
    ['tudra', false],
    ['brimeltoken', false],
  ] as const)('%s uses one palette for both themes: %p', (id, shared) => {
    const { darkColors, lightColors } = clientPackages[id];
    // Tests for the same object, so two equal copies count as separate palettes.
    expect(darkColors === lightColors).toBe(shared);
  });

  it('shares the tudra light palette with brimeltoken', () => {
    expect(clientPackages.brimeltoken.lightColors).toEqual(clientPackages.tudra.lightColors);
  });

  it.each(['Inter-Regular.ttf', 'Inter-Black.ttf', 'Inter-Light.ttf', 'Inter-Bold.ttf'])(
    'brimeltoken ships %s',
    (file) => {
      expect(fs.statSync(path.join(root, 'brimeltoken', 'assets', 'fonts', file)).size).toBeGreaterThan(100000);
    },
  );
});
