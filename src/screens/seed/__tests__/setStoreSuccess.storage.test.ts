/*
 * Runs setStoreSuccess against a booted engine whose storage is a plain in-memory map, and
 * compares the stored texts before and after. The first test gives it a history that cannot be
 * parsed, the second gives it none; in both cases the call must resolve without writing.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { mnemonicToSeedSync } from '@scure/bip39';

import { bootEngine, newMemory } from '../../../store/sagas/__fixtures__/engineHarness';

const CONFIG = { API_URL: 'http://127.0.0.1:9/', id: 'test-wallet', ENV: 'TEST' };
const SEED = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('marking the seed written never writes over an unreadable history', () => {
  test('the damaged record stays byte for byte, also across a restart', async () => {
    const memory = newMemory();
    memory.entries.set(
      'wallet_secure_v2',
      JSON.stringify({ mnemonic: SEED, seed: bytesToHex(mnemonicToSeedSync(SEED)) }),
    );
    // Cut off in the middle of "false", so JSON parsing fails while the phrase is still readable
    // in the text.
    const damaged = `[{"mnemonic":"${SEED}","isWritten":fal`;
    memory.entries.set('seed_history_v2', damaged);
    // An older readable copy must not be taken in its place either.
    memory.entries.set('seed_history', JSON.stringify([{ mnemonic: SEED, isWritten: false }]));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Two boots over the same memory act as a restart: the second run starts from whatever the
      // first left behind.
      for (let run = 0; run < 2; run += 1) {
        const engine = bootEngine(memory, CONFIG);
        // Start-up has to be finished first, so that the comparison also covers anything it does
        // to the records.
        await engine.wallet.Wallet.getInstance().initialised;
        const kit = require('../securityKit') as typeof import('../securityKit');
        await kit.setStoreSuccess(SEED.split(' '));
        expect(memory.entries.get('seed_history_v2')).toBe(damaged);
        expect(memory.entries.get('seed_history')).toBe(JSON.stringify([{ mnemonic: SEED, isWritten: false }]));
      }
    } finally {
      warn.mockRestore();
    }
  });

  test('no record: nothing is written', async () => {
    const memory = newMemory();
    bootEngine(memory, CONFIG);
    const kit = require('../securityKit') as typeof import('../securityKit');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await kit.setStoreSuccess(SEED.split(' '));
    expect(memory.entries.has('seed_history_v2')).toBe(false);
    // An absent record is logged and left alone; no new list is created for the seed.
    expect(warn).toHaveBeenCalledWith('Seed history not marked: the record is absent');
    warn.mockRestore();
  });
});
