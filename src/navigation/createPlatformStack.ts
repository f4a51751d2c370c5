import { createStackNavigator } from '@react-navigation/stack';

/** The stack navigator of the phones: card frames for the transitions and gestures. */
export const createPlatformStack = createStackNavigator;

// A flexed card stays as high as the stack, so a screen's ScrollView gets a bounded height and
// scrolls itself.
export const platformStackOptions = { animation: 'none', cardStyle: { flex: 1 } } as const;
