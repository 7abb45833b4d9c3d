import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { RootDrawer } from './src/app/RootDrawer';
import { getCloud } from './src/data/getCloud';
import { startAttemptDelivery } from './src/data/paymentAttempts';

// The back end is chosen once, before the first screen asks for it.
getCloud();
// Payments that had no definite answer when the app last ran are posted again.
startAttemptDelivery();

// Expo's native shell starts "main"; the app's own registered name is "Ruvandi".
AppRegistry.registerComponent('Ruvandi', () => RootDrawer);
registerRootComponent(RootDrawer);
