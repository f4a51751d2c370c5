/**
 * Builds the two payload-free actions that show or hide the header's actions; the type alone
 * carries the meaning.
 */
export const SHOW_ACTIONS = 'SHOW_ACTIONS' as const;
export const HIDE_ACTIONS = 'HIDE_ACTIONS' as const;

export const showActions = () => ({ type: SHOW_ACTIONS });
export const hideActions = () => ({ type: HIDE_ACTIONS });

export const headerActions = {
  SHOW_ACTIONS,
  HIDE_ACTIONS,
  showActions,
  hideActions,
} as const;
