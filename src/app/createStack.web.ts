// On the web a stack needs no card animations or swipe gestures: this one draws the focused
// screen and keeps the ones below mounted, hidden, and leaves the card stack's animation code
// out of the first download. Same router, routes and header options as the phone's.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { createStackNavigator } from '@react-navigation/stack';

export const createStack = createNativeStackNavigator as unknown as typeof createStackNavigator;
