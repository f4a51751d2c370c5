import type { RouteTable } from '../navigation/RouteTable';
import { importer } from '../overrides/importer';

/** A client build's extra tabs, each with its footer button; none without an override. */
export const CustomTabsNavigator: RouteTable = importer<RouteTable>({}, 'CustomTabsNavigator');
