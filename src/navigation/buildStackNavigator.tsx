import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { defaultScreenOptions } from './defaultScreenOptions';
import { returnToExisting } from './returnToExisting';
import type { RouteTable } from './RouteTable';

/** One stack from a route table: registered under the keys, in table order, without transitions. */
export function buildStackNavigator(table: RouteTable): React.ComponentType {
  const Stack = createStackNavigator();
  const entries = Object.entries(table);
  function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ animation: 'none' }} UNSTABLE_router={returnToExisting}>
        {entries.map(([key, entry]) => (
          <Stack.Screen
            key={key}
            name={key}
            component={entry.component}
            options={{ ...defaultScreenOptions, title: entry.title }}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}
