/*
 * Turns a route table into a stack component for the phones; the `.web` file of the same name does
 * so for the web.
 */
import React from 'react';

import { createPlatformStack, platformStackOptions } from './createPlatformStack';
import { returnToExisting } from './returnToExisting';
import { routeScreens } from './routeScreens';
import type { RouteTable } from './RouteTable';
import { backListeners } from './webLinking';

/** One stack from a route table: registered under the keys, in table order, without transitions. */
export function buildStackNavigator(table: RouteTable): React.ComponentType {
  // Made once per table, outside the component: a stack created during render would be a new type
  // each time, remounting its screens and losing their state.
  const Stack = createPlatformStack();
  const screens = routeScreens(table);
  function StackNavigator() {
    return (
      <Stack.Navigator
        screenOptions={platformStackOptions}
        screenListeners={backListeners}
        UNSTABLE_router={returnToExisting}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} {...s} />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}
