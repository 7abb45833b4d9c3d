import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { RootDrawer } from './src/app/RootDrawer';
import { getCloud } from './src/data/getCloud';

// The back end is chosen once, before the first screen asks for it.
getCloud();

// Expo's native shell starts "main"; the app's own registered name is "Ruvandi".
AppRegistry.registerComponent('Ruvandi', () => RootDrawer);
registerRootComponent(RootDrawer);
