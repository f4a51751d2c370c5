/*
 * Turns a route table into bottom tabs drawn with the app's own footer.
 */
import React from 'react';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { defaultScreenOptions } from './defaultScreenOptions';
import { Footer } from './footer/Footer';
import type { RouteTable } from './RouteTable';

/**
 * Kept at module level so that tabBar is the same function on each render.
 */
const renderFooter = (props: BottomTabBarProps) => <Footer {...props} />;

/** The bottom tabs from a route table, with `Footer` as the tab bar. */
export function buildTabsNavigator(table: RouteTable): React.ComponentType {
  const Tabs = createBottomTabNavigator();
  // Entries come in insertion order, so the first one is the initial tab; keys that look like
  // whole numbers, such as '2', would jump ahead.
  const entries = Object.entries(table);
  function TabsNavigator() {
    return (
      <Tabs.Navigator tabBar={renderFooter}>
        {entries.map(([key, entry]) => (
          <Tabs.Screen
            key={key}
            name={key}
            component={entry.component}
            options={{ ...defaultScreenOptions, title: entry.title }}
          />
        ))}
      </Tabs.Navigator>
    );
  }
  return TabsNavigator;
}
