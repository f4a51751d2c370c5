/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { importViolations } = require('../../../scripts/checkImports') as {
  importViolations: (root: string) => string[];
};

/**
 * Every root made by `tree` is noted here, so that one `afterAll` removes them even when a test
 * fails halfway. `force` keeps a directory that is already gone from raising an error.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Writes a small repository into a fresh temporary directory and returns its root. Keys are paths
 * relative to that root. Parent folders are made as needed, so the order of the entries does not
 * matter.
 */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rooms-'));
  made.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * The base that the tests below spread their own files over: by itself it must give no violation,
 * or each count below would be off. A test that uses one of these paths again replaces the file,
 * as the circle test does with `src/store/store.ts`.
 */
const clean = {
  'src/wallet/Wallet.ts': "import { getEnv } from '../config/getEnv';\n",
  'src/config/getEnv.ts': 'export const getEnv = () => undefined;\n',
  'src/store/store.ts': "import { Wallet } from '../wallet/Wallet';\nimport { Platform } from 'react-native';\n",
  'server/src/main.ts': "import { x } from './x';\n",
  'server/src/x.ts': 'export const x = 1;\n',
};

describe('import rules', () => {
  test('the repository keeps them', () => {
    // Three levels up from `src/wallet/__tests__` is the repository root, so this case checks the
    // real sources.
    expect(importViolations(path.resolve(__dirname, '../../..'))).toEqual([]);
  });

  test('rooms that keep to the rules pass; comments naming a module do not count', () => {
    expect(
      importViolations(
        tree({ ...clean, 'src/wallet/a.ts': "// import { store } from '../store/store';\nexport const a = 1;\n" }),
      ),
    ).toEqual([]);
  });

  // Each row adds files to the base and names a piece of the expected message. The service row
  // shows that a type-only import counts here too, and the Expo row that the rule follows imports
  // through other files, `require` included, and reports the whole chain.
  test.each([
    [
      'the store',
      { 'src/wallet/a.ts': "import { store } from '../store/store';\n" },
      'src/wallet/a.ts: the engine imports src/store/store.ts',
    ],
    [
      'a service',
      { 'src/wallet/a.ts': "import type { X } from '../services/X';\n", 'src/services/X.ts': 'export type X = 1;\n' },
      'src/services/X.ts',
    ],
    ['React', { 'src/wallet/a.tsx': "import React from 'react';\n" }, 'the engine imports react'],
    [
      'an Expo module through a helper',
      {
        'src/wallet/a.ts': "import { h } from '../config/h';\n",
        'src/config/h.ts': "const n = require('expo-network');\n",
      },
      'src/wallet/a.ts → src/config/h.ts: the engine imports expo-network',
    ],
    [
      'the app, from the server',
      { 'server/src/y.ts': "import { Wallet } from '../../src/wallet/Wallet';\n" },
      'server/src/y.ts: the server imports ../../src/wallet/Wallet',
    ],
  ])('reaching %s is reported', (_what, files, expected) => {
    const violations = importViolations(tree({ ...clean, ...files }));
    // Exactly one message: the added files must break no second rule, and one bad import must not
    // be reported twice.
    expect(violations).toHaveLength(1);
    expect(violations[0]).toContain(expected);
  });

  // These rows cover direct imports between folders of `src`. In the screen row `x.ts` keeps the
  // rules and only `x.web.ts` breaks them, so the checker has to look at platform variants as well
  // as the plain file.
  test.each([
    [
      'a service, the store',
      { 'src/services/S.ts': "import { store } from '../store/store';\n" },
      'src/services/S.ts: services may not import src/store/store.ts',
    ],
    [
      'a component, a service',
      { 'src/components/C.tsx': "import { S } from '../services/S';\n", 'src/services/S.ts': 'export const S = 1;\n' },
      'src/components/C.tsx: components may not import src/services/S.ts',
    ],
    [
      'the model, a type of a service',
      { 'src/model/M.ts': "import type { X } from '../services/X';\n", 'src/services/X.ts': 'export type X = 1;\n' },
      'src/model/M.ts: model may not import src/services/X.ts',
    ],
    ['the model, React', { 'src/model/M.ts': "import type { FC } from 'react';\n" }, 'the model imports react'],
    [
      'a screen, on the web only, a navigator',
      {
        'src/screens/a.ts': "import { x } from './x';\n",
        'src/screens/x.ts': 'export const x = 1;\n',
        'src/screens/x.web.ts': "export { N as x } from '../navigators/N';\n",
        'src/navigators/N.ts': 'export const N = 1;\n',
      },
      'src/screens/x.web.ts: screens may not import src/navigators/N.ts',
    ],
    ['a folder with no place', { 'src/extras/E.ts': 'export const E = 1;\n' }, 'src/extras has no place'],
  ])('a room reaching above itself is reported: %s', (_what, files, expected) => {
    const violations = importViolations(tree({ ...clean, ...files }));
    expect(violations).toHaveLength(1);
    expect(violations[0]).toContain(expected);
  });

  test('a circle across rooms is reported as one, beside the rule it breaks', () => {
    const violations = importViolations(
      tree({
        ...clean,
        'src/services/S.ts': "import { store } from '../store/store';\nexport const S = 1;\n",
        'src/store/store.ts': "import { S } from '../services/S';\nexport const store = S;\n",
      }),
    );
    // One pair of imports gives three messages in a fixed order: the forbidden import, the circle
    // of rooms and the circle of files. Only the services → store direction breaks a room rule;
    // the way back appears in the circles alone.
    expect(violations).toEqual([
      'src/services/S.ts: services may not import src/store/store.ts',
      expect.stringContaining('rooms in a circle: services → store → services'),
      'import circle: src/services/S.ts → src/store/store.ts → src/services/S.ts',
    ]);
  });

  // Type imports do not close a circle between files, whether the whole import is a type or each
  // name in it is, although the room rules above do count them. The imported type names are not
  // exported by the files, and that is not reported.
  test.each([
    ['values', "import { b } from './B';\n", "import { a } from './A';\n", 1],
    ['a value one way, a type back', "import { b } from './B';\n", "import type { A } from './A';\n", 0],
    ['named types back', "import { b } from './B';\n", "import { type A, type Z } from './A';\n", 0],
  ])('a circle of two files in one room, through %s', (_what, a, b, count) => {
    const violations = importViolations(
      tree({
        ...clean,
        'src/services/A.ts': `${a}export const a = 1;\n`,
        'src/services/B.ts': `${b}export const b = 1;\n`,
      }),
    );
    expect(violations).toHaveLength(count);
    // The path starts and ends at A, so the circle is listed once and not again from B's side.
    if (count) expect(violations[0]).toBe('import circle: src/services/A.ts → src/services/B.ts → src/services/A.ts');
  });
});
