import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { getCloud } from './src/data/getCloud';
import { logFailure } from './src/data/log';
import { RootDrawer } from './src/app/RootDrawer';
import { listenFirstScreenEarly } from './src/video/firstScreenList';

// The back end is chosen once, before the first screen asks for it; the first screen's list is
// asked for at once.
getCloud();
listenFirstScreenEarly();
// Payments that had no definite answer when the app last ran are posted again, and an approved
// one takes what it paid out of the kept cart. Their code is not needed for the first screen, so
// it loads beside it.
Promise.all([import('./src/data/cart'), import('./src/data/paymentAttempts')])
  .then(([cart, attempts]) => {
    cart.keepPaidLinesOut();
    attempts.startAttemptDelivery();
  })
  .catch((e: unknown) => logFailure('No se reanudaron los pagos pendientes', e));

// Expo's native shell starts "main"; the app's own registered name is "Ruvandi".
AppRegistry.registerComponent('Ruvandi', () => RootDrawer);
registerRootComponent(RootDrawer);
