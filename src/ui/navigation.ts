// Route names and parameters of the whole navigation tree, and how the drawer-level screens
// reach routes that live in nested navigators.
import type {
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';

import type {
  CategoryEntry,
  CheckoutParams,
  Product,
  ProfileSummary,
  VideoEntry,
} from '../data/records';

export type VideoStackParams = {
  Home: undefined;
  parent: { item: CategoryEntry };
  Videos: { name: string };
  VideoSelect: { title: string; video: VideoEntry };
  MyPurchases: undefined;
  UserEdit: { user: ProfileSummary };
};

export type ProductStackParams = {
  Products: undefined;
  SelectCategory: { uidCat: string };
  ProductOverview: { data: Product };
  Checkout: CheckoutParams;
  chart: undefined;
};

export type TabParams = {
  Home: NavigatorScreenParams<VideoStackParams> | undefined;
  Products: NavigatorScreenParams<ProductStackParams> | undefined;
};

/** The back office, for the operator only. */
export type OperatorStackParams = {
  AdminHome: undefined;
  Orders: undefined;
  OrderDetail: { saleKey: string };
  Inventory: undefined;
  Receipts: undefined;
  Gaps: undefined;
};

export type DrawerParams = {
  HomeDrawer: NavigatorScreenParams<TabParams> | undefined;
  Register: undefined;
  Login: undefined;
  Admin: NavigatorScreenParams<OperatorStackParams> | undefined;
};

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * A route already in the stack is returned to (the screens above it close) and the new
 * parameters are merged over its old ones; only a route not yet there is pushed.
 */
const RETURN_TO_EXISTING = { pop: true, merge: true } as const;

type Navigates = { navigate(route: string, params?: object, options?: object): void };

/** Opens a route of the asking screen's stack (or of a navigator above it). */
export function openInStack<L extends ParamListBase, R extends keyof L & string>(
  navigation: Pick<NavigationProp<L>, 'navigate'>,
  route: R,
  ...params: undefined extends L[R] ? [L[R]?] : [L[R]]
): void {
  (navigation as unknown as Navigates).navigate(route, params[0] ?? undefined, RETURN_TO_EXISTING);
}

/**
 * Opens a route from anywhere in the tree. "Home" switches to the videos tab and keeps its stack;
 * "MyPurchases" and "UserEdit" open in the videos stack (returned to when already there);
 * "Register", "Login" and the back office ("Admin") replace the tabs.
 */
export function openRoute(
  navigation: AnyNavigation,
  route: 'Home' | 'Register' | 'Login' | 'Admin',
): void;
export function openRoute(navigation: AnyNavigation, route: 'MyPurchases'): void;
export function openRoute(
  navigation: AnyNavigation,
  route: 'UserEdit',
  params: VideoStackParams['UserEdit'],
): void;
export function openRoute(navigation: AnyNavigation, route: string, params?: object): void {
  switch (route) {
    case 'Home':
      navigation.navigate('HomeDrawer', { screen: 'Home' });
      return;
    case 'MyPurchases':
    case 'UserEdit':
      navigation.navigate('HomeDrawer', {
        screen: 'Home',
        params: { screen: route, params, ...RETURN_TO_EXISTING },
      });
      return;
    default:
      navigation.navigate(route);
  }
}
