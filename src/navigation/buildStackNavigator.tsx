import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { returnToExisting } from './returnToExisting';
import { routeScreens } from './routeScreens';
import type { RouteTable } from './RouteTable';
import { backListeners } from './webLinking';

// A flexed card stays as high as the stack, so a screen's ScrollView gets a bounded height and
// scrolls itself. (The web builds its stacks in the .web file.)
const stackScreenOptions = { animation: 'none', cardStyle: { flex: 1 } } as const;

/** One stack from a route table: registered under the keys, in table order, without transitions. */
export function buildStackNavigator(table: RouteTable): React.ComponentType {
  const Stack = createStackNavigator();
  const screens = routeScreens(table);
  function StackNavigator() {
    return (
      <Stack.Navigator
        screenOptions={stackScreenOptions}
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
