/*
 * Ties the top-level route names to their components and builds the root navigator from that
 * table. `Main` is itself a navigator, so everything below it hangs on one entry. The development
 * routes are spread last, so a key they shared with an earlier entry would replace it.
 */
import { AuthRoutes as R } from '../navigation/authRoutes';
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { Auth } from '../screens/auth/Auth';
import { AuthMainScreen } from '../screens/auth/AuthMainScreen';
import { OnboardingScreen } from '../screens/auth/OnboardingScreen';
import { devRoutes } from './devRoutes';
import { MainNavigator } from './MainNavigator';

// The root stack; `Auth` stays at its bottom for the life of the app.
export const AuthNavigatorScreens: RouteTableOf<typeof R> = {
  Auth: { routeName: R.Auth, title: 'Authentication', component: Auth },
  Onboarding: { routeName: R.Onboarding, title: 'Welcome', component: OnboardingScreen },
  AuthMain: { routeName: R.AuthMain, title: 'Authentication', component: AuthMainScreen },
  Main: { routeName: R.Main, title: 'Main', component: MainNavigator },
  ...devRoutes,
};

/**
 * Built once at load, so the component keeps its identity between renders.
 */
export const AuthNavigator = buildStackNavigator(AuthNavigatorScreens);
