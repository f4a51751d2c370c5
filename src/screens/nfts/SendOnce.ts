import type { Store } from 'redux';

import { maybeSent } from '../../services/refusalText';
import type { RootState } from '../../store/rootReducer';
import { holdLoader } from './holdLoader';

export type SendOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * One screen's broadcast: presses while it runs are ignored, and after it went out so is every
 * later press, so one confirmation signs and broadcasts one transaction. A failure allows a retry,
 * unless the broadcast may have gone out.
 */
export class SendOnce {
  private phase: 'idle' | 'sending' | 'sent' = 'idle';

  isIdle(): boolean {
    return this.phase === 'idle';
  }

  /** Runs `send` under the held loader; nothing (and no send) when a send runs or went out. */
  async run(
    store: Pick<Store<RootState>, 'dispatch' | 'getState' | 'subscribe'>,
    send: () => Promise<unknown>,
  ): Promise<SendOutcome | undefined> {
    if (this.phase !== 'idle') return undefined;
    this.phase = 'sending';
    const release = holdLoader(store);
    try {
      await send();
      this.phase = 'sent';
      return { ok: true };
    } catch (error) {
      // A broadcast that may have gone out is not offered again.
      this.phase = maybeSent(error) ? 'sent' : 'idle';
      return { ok: false, error };
    } finally {
      release();
    }
  }
}

/** The store of a screen that reads `ReactReduxContext` as its context type. */
export function storeOfContext(context: unknown): Pick<Store<RootState>, 'dispatch' | 'getState' | 'subscribe'> {
  const store = (context as { store?: Store<RootState> } | null)?.store;
  if (!store) throw new Error('The screen is drawn outside the store provider');
  return store;
}
