/*
 * Declares a pair of actions without fields: `showActions()` gives just `{ type: 'SHOW_ACTIONS'
 * }`, so the type alone carries the choice.
 */
import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';

export const showActions = defineAction('SHOW_ACTIONS');
export const hideActions = defineAction('HIDE_ACTIONS');

export const SHOW_ACTIONS = showActions.type;
export const HIDE_ACTIONS = hideActions.type;

export const headerActions = {
  SHOW_ACTIONS,
  HIDE_ACTIONS,
  showActions,
  hideActions,
} as const;

export type HeaderAction = ActionOf<typeof headerActions>;
