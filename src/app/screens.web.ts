// On the web the first screen (the video categories) pays only for itself: the store tab, the
// account screens, checkout and the purchase history are run on first use, and fetched ahead of
// it once the first screen is complete (laterCode.ts).
import { prefetchLaterCode } from './laterCode';
import { onDemand } from './onDemand';

export const LoginScreen = onDemand(() =>
  import('../account/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = onDemand(() =>
  import('../account/RegisterScreen').then((m) => m.RegisterScreen),
);
export const UserEditScreen = onDemand(() =>
  import('../account/UserEditScreen').then((m) => m.UserEditScreen),
);
export const MyPurchasesScreen = onDemand(() =>
  import('../store/MyPurchasesScreen').then((m) => m.MyPurchasesScreen),
);
// The back office is for the operator alone: fetched when opened, never ahead.
export const AdminStack = onDemand(() => import('../admin/AdminStack').then((m) => m.AdminStack));
export const ProductStack = onDemand(() => import('./ProductStack').then((m) => m.ProductStack));
// The player draws an iframe: its code is small, and a video opens without waiting for a fetch.
export { VideoSelectScreen } from '../video/VideoSelectScreen';

if (typeof window !== 'undefined') prefetchLaterCode();
