// The phone loads every screen with the app: its bundle is read from the device, not fetched,
// so there is nothing to win by splitting it.
export { AdminStack } from '../admin/AdminStack';
export { LoginScreen } from '../account/LoginScreen';
export { RegisterScreen } from '../account/RegisterScreen';
export { UserEditScreen } from '../account/UserEditScreen';
export { MyPurchasesScreen } from '../store/MyPurchasesScreen';
export { ProductStack } from './ProductStack';
