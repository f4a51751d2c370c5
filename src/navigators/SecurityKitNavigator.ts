/*
 * Puts the two step screens into a stack that the Home stack mounts as SecurityKit.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SecurityKitRoutes as R } from '../navigation/securityKitRoutes';
import { StepOneScreen } from '../screens/seed/StepOneScreen';
import { StepTwoScreen } from '../screens/seed/StepTwoScreen';

// The security kit's two steps.
export const SecurityKitNavigatorScreens: RouteTableOf<typeof R> = {
  StepOne: { routeName: R.StepOne, title: 'StepOne', component: StepOneScreen },
  StepTwo: { routeName: R.StepTwo, title: 'StepTwo', component: StepTwoScreen },
};

/**
 * StepOne must stay the first key, because the route table test expects the stack to start there.
 */
export const SecurityKitNavigator = buildStackNavigator(SecurityKitNavigatorScreens);
