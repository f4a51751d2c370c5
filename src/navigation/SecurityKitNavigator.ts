/*
 * Builds the two-step security kit stack, opening on StepOne, for the wallet stack to mount.
 */
import { StepOneScreen } from '../screens/seed/StepOneScreen';
import { StepTwoScreen } from '../screens/seed/StepTwoScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTableOf } from './RouteTable';
import { SecurityKitRoutes as R } from './securityKitRoutes';

// The security kit's two steps.
export const SecurityKitNavigatorScreens: RouteTableOf<typeof R> = {
  StepOne: { routeName: R.StepOne, title: 'StepOne', component: StepOneScreen },
  StepTwo: { routeName: R.StepTwo, title: 'StepTwo', component: StepTwoScreen },
};

/**
 * RouteTableOf maps over the keys of R, so leaving out StepOne or StepTwo is a type error.
 */
export const SecurityKitNavigator = buildStackNavigator(SecurityKitNavigatorScreens);
