import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * A stack router on which navigating to a name the stack already holds returns to that
 * screen, removing the ones above it, unless the caller says otherwise.
 */
export function returnToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action as NavigationAction).payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
