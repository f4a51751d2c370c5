/*
 * Replays short lists of actions through the global reducer to fix how the loader, modal, popup
 * and single-value fields follow one another. The run helper folds the actions from the initial
 * state, so an expectation describes the state after the last action in its list.
 */
import { globalActions } from '../../model/actions/globalActions';
import type { AppAction } from '../../model/AppAction';
import { globalInitialState, globalReducer } from '../reducers/globalReducer';

const run = (...actions: AppAction[]) => actions.reduce(globalReducer, globalInitialState);

describe('globalReducer', () => {
  it('READY after PROGRESIVE_LOADER clears the loader, the percentage, the bar, task and message', () => {
    const state = run(
      globalActions.setCurrentTask('sync'),
      globalActions.setMessageLoader('wait'),
      globalActions.setProgresiveLoader(70),
      globalActions.ready(),
    );
    expect(state).toMatchObject({
      loading: false,
      progresive_loader: false,
      progresive_loader_value: 0,
      currentTask: '',
      messageLoader: '',
    });
  });

  it('the first READY hides the loader whatever number of LOADING came before', () => {
    // Loading is a flag and not a counter: two LOADING actions are undone by one READY, so
    // overlapping jobs can't rely on it staying up until the last one ends.
    const state = run(globalActions.loading(), globalActions.loading(), globalActions.ready());
    expect(state.loading).toBe(false);
  });

  it('HIDE_MODAL keeps the options; a later SHOW_MODAL shows the new ones', () => {
    const first = { title: 'a' };
    const second = { title: 'b' };
    const hidden = run(globalActions.showModal(first), globalActions.hideModal());
    expect(hidden.showModal).toBe(false);
    // The options outlive the hiding, as the same object. Whether a modal is open must be read
    // from showModal, not from the options being set.
    expect(hidden.modalOptions).toBe(first);
    const shown = globalReducer(hidden, globalActions.showModal(second));
    expect(shown).toMatchObject({ showModal: true, modalOptions: second });
  });

  it('a served type gives a new record even when nothing differs', () => {
    const state = globalReducer(globalInitialState, globalActions.hidePopup());
    // A new reference here doesn't mean new content, so comparing records can't tell whether a
    // served action changed something.
    expect(state).not.toBe(globalInitialState);
    expect(state).toStrictEqual(globalInitialState);
  });

  it('stores popup, search, redirection and reload from their payloads', () => {
    const popup = { type: 'SUCCESS' as const };
    const state = run(
      globalActions.showPopup(popup),
      globalActions.setSearch('btc'),
      globalActions.setRedirection('Messages'),
      globalActions.reloadWebView(true),
    );
    expect(state).toMatchObject({ popup, search: 'btc', redirection: 'Messages', reload: true });
    expect(run(globalActions.showPopup(popup), globalActions.hidePopup()).popup).toBeNull();
  });
});
