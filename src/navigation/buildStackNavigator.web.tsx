import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { returnToExisting } from './returnToExisting';
import { routeScreens } from './routeScreens';
import type { RouteTable } from './RouteTable';
import { backListeners } from './webLinking';

// The web has no transitions or gestures, so it needs none of the card frames the phones' stack
// lays around each screen. Every step redraws each card of the stack that steps and of the stacks
// that hold it: about 30 components a card there, a few here (some 7 ms off a step). A screen
// fills its stack; the ones below it stay mounted and hidden, as there.
const stackScreenOptions = { animation: 'none', contentStyle: { flex: 1 } } as const;

/** One stack from a route table: registered under the keys, in table order, without transitions. */
export function buildStackNavigator(table: RouteTable): React.ComponentType {
  const Stack = createNativeStackNavigator();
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
