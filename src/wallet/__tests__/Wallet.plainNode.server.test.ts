/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

interface Run {
  loaded: string[];
  events: string[];
  balance: string;
  broadcasts: { currencyId: string; accepted: boolean }[];
}

// Outside jest's module system: a plain Node process, so what it loads is what the engine needs.
function runPlainNode(): Promise<Run> {
  return new Promise((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules/.bin/tsx'),
      [path.join(__dirname, '../__fixtures__/plainNodeWallet.ts')],
      { cwd: root, timeout: 60_000 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout) as Run),
    );
  });
}

test('the engine runs in plain Node with a sink of its own: no app or platform module loaded, opened, synced and signed', async () => {
  const run = await runPlainNode();
  expect(run.loaded).toEqual([]);
  // The prices, then the balances: as they come and once at the end.
  expect(run.events.slice(0, 2)).toEqual(['currenciesChanged', 'initialised']);
  expect(run.events.slice(2).length).toBeGreaterThanOrEqual(2);
  expect(new Set(run.events.slice(2))).toEqual(new Set(['walletChanged']));
  expect(run.balance).toBe('2');
  expect(run.broadcasts).toEqual([expect.objectContaining({ currencyId: 'ETH', accepted: true })]);
}, 90_000);
