/*
 * Builds the root stack from a route table in which the whole main navigator is mounted as one
 * route beside the entry, onboarding and authentication screens.
 */
import { AuthMainScreen } from '../screens/auth/AuthMainScreen';
import { Auth } from '../screens/auth/Auth';
import { OnboardingScreen } from '../screens/auth/OnboardingScreen';
import { buildStackNavigator } from './buildStackNavigator';
import { devRoutes } from './devRoutes';
import { MainNavigator } from './MainNavigator';
import type { RouteTable } from './RouteTable';

// The root stack; `Auth` stays at its bottom for the life of the app.
export const AuthNavigatorScreens: RouteTable = {
  Auth: { routeName: 'Auth', title: 'Authentication', component: Auth },
  Onboarding: { routeName: 'Onboarding', title: 'Welcome', component: OnboardingScreen },
  AuthMain: { routeName: 'AuthMain', title: 'Authentication', component: AuthMainScreen },
  Main: { routeName: 'Main', title: 'Main', component: MainNavigator },
  ...devRoutes,
};

/**
 * Dev routes are spread last into the table, so one that reused a key such as `Main` would replace
 * that route.
 */
export const AuthNavigator = buildStackNavigator(AuthNavigatorScreens);
