// Each action is declared once: its type string and its fields give the creator, the
// creator's `type` is the constant reducers and the action loop match on, and its return
// type is the action's shape (`ActionOf` makes a group's union of them).

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type ActionCreator<T extends string, A extends unknown[], P extends object> = ((
  ...args: A
) => Simplify<{ type: T } & P>) & { readonly type: T };

/** An action without fields: `defineAction('READY')`. */
export function defineAction<T extends string>(type: T): ActionCreator<T, [], object>;
/** An action whose fields the creator's arguments give: `defineAction('SEARCH', (search: string) => ({ search }))`. */
export function defineAction<T extends string, A extends unknown[], P extends object>(
  type: T,
  fields: (...args: A) => P,
): ActionCreator<T, A, P>;
export function defineAction(type: string, fields?: (...args: unknown[]) => object) {
  const creator = (...args: unknown[]) => ({ type, ...(fields ? fields(...args) : undefined) });
  return Object.assign(creator, { type });
}
