import { importer } from '../overrides/importer';
import type { RouteTable } from './RouteTable';

/** A client build's extra tabs, each with its footer button; none without an override. */
export const CustomTabsNavigator: RouteTable = importer<RouteTable>({}, 'CustomTabsNavigator');
