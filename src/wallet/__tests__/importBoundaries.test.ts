/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { importViolations } = require('../../../scripts/checkImports') as {
  importViolations: (root: string) => string[];
};

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rooms-'));
  made.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const clean = {
  'src/wallet/Wallet.ts': "import { getEnv } from '../config/getEnv';\n",
  'src/config/getEnv.ts': 'export const getEnv = () => undefined;\n',
  'src/store/store.ts': "import { Wallet } from '../wallet/Wallet';\nimport { Platform } from 'react-native';\n",
  'server/src/main.ts': "import { x } from './x';\n",
  'server/src/x.ts': 'export const x = 1;\n',
};

describe('import rules', () => {
  test('the repository keeps them', () => {
    expect(importViolations(path.resolve(__dirname, '../../..'))).toEqual([]);
  });

  test('rooms that keep to the rules pass; comments naming a module do not count', () => {
    expect(
      importViolations(
        tree({ ...clean, 'src/wallet/a.ts': "// import { store } from '../store/store';\nexport const a = 1;\n" }),
      ),
    ).toEqual([]);
  });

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
    expect(violations).toHaveLength(1);
    expect(violations[0]).toContain(expected);
  });
});
