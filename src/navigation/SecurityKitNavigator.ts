import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The security kit's two steps.
export const SecurityKitNavigatorScreens: RouteTable = {
  StepOne: { routeName: 'StepOne', title: 'Step One', component: PlaceholderScreen },
  StepTwo: { routeName: 'StepTwo', title: 'Step Two', component: PlaceholderScreen },
};

export const SecurityKitNavigator = buildStackNavigator(SecurityKitNavigatorScreens);
