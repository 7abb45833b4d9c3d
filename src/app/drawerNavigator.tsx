// The side drawer: in a browser React Navigation's own, which animates there without Reanimated.
export { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
