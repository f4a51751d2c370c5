/*
 * Checks the action groups against two rules: each constant's string equals the name it is
 * exported under, and a creator returns a plain record of its type and fields. The first test
 * walks the groups by key, so a constant added to a group is covered without a new case; the
 * second compares sample actions whole. Callbacks get their own check, because `acceptTerms` runs
 * its callback while the action is built and `switchNetwork` only stores it.
 */
import { authActions } from '../actions/authActions';
import { chatActions } from '../actions/chatActions';
import { doravelMarketActions } from '../actions/doravelMarketActions';
import { globalActions } from '../actions/globalActions';
import { headerActions } from '../actions/headerActions';
import { messageActions } from '../actions/messageActions';
import { nftsActions } from '../actions/nftsActions';
import { socialActions } from '../actions/socialActions';
import { walletActions } from '../actions/walletActions';
import { walletconnectActions } from '../actions/walletconnectActions';

const groups = {
  globalActions,
  authActions,
  walletActions,
  headerActions,
  chatActions,
  messageActions,
  socialActions,
  nftsActions,
  doravelMarketActions,
  walletconnectActions,
};

/**
 * Tells constants from creators by spelling: `SET_CHATS` passes, `setChats` fails on its
 * lower-case letters. A constant with a digit in its name would be left out.
 */
function typesOf(group: object): string[] {
  return Object.keys(group).filter((k) => /^[A-Z_]+$/.test(k));
}

describe('action types', () => {
  it.each(Object.entries(groups))('%s: every type string equals its name', (_name, group) => {
    for (const name of typesOf(group)) {
      expect((group as Record<string, unknown>)[name]).toBe(name);
    }
  });

  it('builds plain records with the payload in argument order', () => {
    const onSuccess = jest.fn();
    const currency = { getId: () => 'BTC', getName: () => 'BTC' };
    expect(globalActions.setProgresiveLoader(40)).toEqual({ type: 'PROGRESIVE_LOADER', progresive_loader_value: 40 });
    expect(globalActions.showPopup({ type: 'ERROR', message: 'x' })).toEqual({
      type: 'SHOW_POPUP',
      options: { type: 'ERROR', message: 'x' },
    });
    expect(walletActions.getTransactions(currency, 'tx1')).toEqual({ type: 'GET_TRANSACTIONS', currency, txid: 'tx1' });
    expect(walletActions.switchNetwork({ testnet: true, onSuccess })).toEqual({
      type: 'SWITCH_NETWORK',
      parameters: { testnet: true, onSuccess },
    });
    // The ids differ, 'm' in the message and 'k' beside it, so swapped arguments would show.
    expect(messageActions.updateMessage({ id: 'm' }, 'k')).toEqual({
      type: 'UPDATE_MESSAGE',
      message: { id: 'm' },
      id: 'k',
    });
    expect(chatActions.addChats({}, ['a'])).toEqual({ type: 'ADD_CHATS', items: {}, order: ['a'] });
    expect(nftsActions.setRequestStatusNFTs({ status: 'reload' })).toEqual({
      type: 'SET_REQUEST_STATUS_NFTS',
      statusMarketPlace: { status: 'reload' },
    });
    // The callback went into the SWITCH_NETWORK record above without being run.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('acceptTerms calls onSuccess once per built action, dispatched or not', () => {
    const onSuccess = jest.fn();
    const action = globalActions.acceptTerms({ onSuccess });
    // Nothing has been dispatched at this point; building the action was enough.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    globalActions.acceptTerms({ onSuccess });
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(action).toEqual({ type: 'ACCEPT_TERMS', parameters: { onSuccess } });
    expect(() => globalActions.acceptTerms({})).not.toThrow();
  });
});
