// On the web the first screen (the video categories) pays only for itself: the store tab, the
// account screens, checkout and the purchase history are fetched on first use, and ahead of it
// once the page is idle.
import { logFailure } from '../data/log';
import { afterIdle } from '../ui/afterIdle';
// Named with its platform so that the type checker, too, sees the on-demand screen.
import { CheckoutScreen } from './checkoutScreen.web';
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

const all = [
  ProductStack,
  LoginScreen,
  RegisterScreen,
  MyPurchasesScreen,
  UserEditScreen,
  CheckoutScreen,
];

function preloadAll() {
  // One at a time, each in its own idle period, so the page stays responsive.
  all.reduce<Promise<void>>(
    // A failed fetch is left for the screen's first showing, which fetches it again.
    (previous, screen) =>
      previous.then(() =>
        whenIdle().then(() =>
          screen.preload().catch((e: unknown) => logFailure('No se adelantó una pantalla', e)),
        ),
      ),
    Promise.resolve(),
  );
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => afterIdle(resolve));
}

if (typeof window !== 'undefined') {
  if (document.readyState === 'complete') preloadAll();
  else window.addEventListener('load', preloadAll, { once: true });
}
