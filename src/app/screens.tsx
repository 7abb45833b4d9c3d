// The phone evaluates only what its first screen needs at start: every other screen's module
// (the store stack with the carousel; the account and back-office screens; the video player with
// its web view and document downloads) is required when the screen is first drawn (onFirstDraw).
import type { AdminStack as AdminStackType } from '../admin/AdminStack';
import type { ProductStack as ProductStackType } from './ProductStack';
import type { LoginScreen as LoginScreenType } from '../account/LoginScreen';
import type { RegisterScreen as RegisterScreenType } from '../account/RegisterScreen';
import type { UserEditScreen as UserEditScreenType } from '../account/UserEditScreen';
import type { MyPurchasesScreen as MyPurchasesScreenType } from '../store/MyPurchasesScreen';
import type { VideoSelectScreen as VideoSelectScreenType } from '../video/VideoSelectScreen';
import { onFirstDraw } from './onFirstDraw';

export const LoginScreen = onFirstDraw<typeof LoginScreenType>(
  () => require('../account/LoginScreen').LoginScreen,
);
export const RegisterScreen = onFirstDraw<typeof RegisterScreenType>(
  () => require('../account/RegisterScreen').RegisterScreen,
);
export const UserEditScreen = onFirstDraw<typeof UserEditScreenType>(
  () => require('../account/UserEditScreen').UserEditScreen,
);
export const MyPurchasesScreen = onFirstDraw<typeof MyPurchasesScreenType>(
  () => require('../store/MyPurchasesScreen').MyPurchasesScreen,
);
export const AdminStack = onFirstDraw<typeof AdminStackType>(
  () => require('../admin/AdminStack').AdminStack,
);
export const ProductStack = onFirstDraw<typeof ProductStackType>(
  () => require('./ProductStack').ProductStack,
);
export const VideoSelectScreen = onFirstDraw<typeof VideoSelectScreenType>(
  () => require('../video/VideoSelectScreen').VideoSelectScreen,
);
