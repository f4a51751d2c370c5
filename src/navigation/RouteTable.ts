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
