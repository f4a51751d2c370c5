import type { ComponentType } from 'react';

/** What a client's extra tab shows in the tab bar. */
export interface TabButtonData {
  /** Tab-bar slot 2, 3 or 4; a number or its decimal text. */
  position: number | string;
  /** A text key. */
  title: string;
  /** A glyph name of the icon font. */
  icon: string;
  /** The registered name of the tab to open. */
  screen: string;
}

export interface RouteEntry {
  routeName: string;
  title: string;
  // Screens come in many prop shapes; the navigator hands each its own.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  buttonData?: TabButtonData;
}

/** Ordered map key → route entry; the first entry is the initial route. */
export type RouteTable = Record<string, RouteEntry>;

/**
 * A navigator's route names by table key: `{ Import: 'Import', … } as const`. A name differs
 * from its key only where the table's entry says so (the name of the route that mounts it).
 */
export type RouteNames = Readonly<Record<string, string>>;

/** A table whose keys and route names are exactly a navigator's, in whichever order. */
export type RouteTableOf<Names extends RouteNames> = { [K in keyof Names]: RouteEntry & { routeName: Names[K] } };

/**
 * A navigator's param list, by the names it registers (the keys): each route's params as
 * listed in `Params`, `undefined` for the routes that take none.
 */
export type ParamListOf<
  Names extends RouteNames,
  Params extends { [K in keyof Names]?: object | undefined } = object,
> = {
  [K in keyof Names]: K extends keyof Params ? Params[K] : undefined;
};
