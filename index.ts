import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { RootDrawer } from './src/app/RootDrawer';

// Expo's native shell starts "main"; the app's own registered name is "Ruvandi".
AppRegistry.registerComponent('Ruvandi', () => RootDrawer);
registerRootComponent(RootDrawer);
