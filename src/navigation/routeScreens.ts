import { defaultScreenOptions } from './defaultScreenOptions';
import type { RouteEntry, RouteTable } from './RouteTable';

export interface RouteScreen {
  name: string;
  component: RouteEntry['component'];
  options: typeof defaultScreenOptions & { title: string };
}

/** The screens a navigator registers for a table: in table order, named by the key, titled by the entry. */
export function routeScreens(table: RouteTable): RouteScreen[] {
  return Object.entries(table).map(([key, entry]) => ({
    name: key,
    component: entry.component,
    options: { ...defaultScreenOptions, title: entry.title },
  }));
}
