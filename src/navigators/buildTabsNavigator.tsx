/*
 * Builds a component with one bottom tab per route table entry and the app's footer as tab bar.
 * The screens are worked out once per call, so redraws reuse them.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { routeScreens } from '../navigation/routeScreens';
import type { RouteTable } from '../navigation/RouteTable';
import { Footer } from './footer/Footer';

/**
 * Kept at module level so the navigator gets the same function on every render.
 */
const renderFooter = (props: BottomTabBarProps) => <Footer {...props} />;

/** The bottom tabs from a route table, with `Footer` as the tab bar. */
export function buildTabsNavigator(table: RouteTable): React.ComponentType {
  // Created outside the component: a navigator made during render would be a new type each time,
  // and React would remount the tabs.
  const Tabs = createBottomTabNavigator();
  const screens = routeScreens(table);
  function TabsNavigator() {
    return (
      <Tabs.Navigator tabBar={renderFooter}>
        {screens.map((s) => (
          <Tabs.Screen key={s.name} {...s} />
        ))}
      </Tabs.Navigator>
    );
  }
  return TabsNavigator;
}
