import { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The web has no transitions or gestures, so it needs none of the card frames the phones' stack
 * lays around each screen. Every step redraws each card of the stack that steps and of the stacks
 * that hold it: about 30 components a card there, a few here (some 7 ms off a step). A screen
 * fills its stack; the ones below it stay mounted and hidden, as there.
 */
export const createPlatformStack = createNativeStackNavigator;

export const platformStackOptions = { animation: 'none', contentStyle: { flex: 1 } } as const;
