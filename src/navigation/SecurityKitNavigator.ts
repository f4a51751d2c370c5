import { StepOneScreen } from '../screens/seed/StepOneScreen';
import { StepTwoScreen } from '../screens/seed/StepTwoScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The security kit's two steps.
export const SecurityKitNavigatorScreens: RouteTable = {
  StepOne: { routeName: 'StepOne', title: 'StepOne', component: StepOneScreen },
  StepTwo: { routeName: 'StepTwo', title: 'StepTwo', component: StepTwoScreen },
};

export const SecurityKitNavigator = buildStackNavigator(SecurityKitNavigatorScreens);
