// The root: navigation container, black status bar, the drawer with the tabs and the two
// account screens, and the toast host above everything.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  useIsFocused,
  type NavigationState,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { Dimensions, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { afterIdle } from '../ui/afterIdle';
import { DrawerContent } from '../ui/DrawerContent';
import type { DrawerParams } from '../ui/navigation';
import { ToastHost } from '../ui/Notice';
import { PaymentNotices } from '../ui/PaymentNotices';
import { SaveFailureNotice } from '../ui/SaveFailureNotice';
import { TabErrorBoundary } from '../ui/TabErrorBoundary';
import { lockPortrait } from '../ui/orientation';
import { takeShellTap } from '../ui/shellTap';
import { createDrawerNavigator, useDrawerStatus } from './drawerNavigator';
import { MenuButton, stackHeader } from './headers';
import { colors } from '../ui/theme';
import { HomeTabs } from './HomeTabs';
import { navigationRef } from './navigationRef';
import { pageTitle } from './pageTitle';
import { AdminStack, LoginScreen, RegisterScreen } from './screens';

SplashScreen.preventAutoHideAsync().catch(() => {});

const Drawer = createDrawerNavigator<DrawerParams>();

/** Register and Login start afresh on every visit: they are dropped whenever they lose focus. */
function unmountedOnBlur(Screen: ComponentType) {
  return function FocusedOnly() {
    return useIsFocused() ? <Screen /> : null;
  };
}

/** The phone draws the app edge to edge: a black band sits under the status bar. */
function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: colors.chrome }} />;
}

/**
 * The panel is created with the drawer and listens to the sign-in state from the start, but it is
 * out of sight: it is drawn once the first screen is up and the app is idle, or at once if the
 * drawer opens before that. Once drawn it stays.
 */
function PanelWhenNeeded(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [ready, setReady] = useState(false);
  if (open && !ready) setReady(true);
  useEffect(() => afterIdle(() => setReady(true)), []);
  return (
    <TabErrorBoundary logText="Falló el menú lateral">
      <DrawerContent {...props} drawn={ready} />
    </TabErrorBoundary>
  );
}

/**
 * Without starting metrics the safe-area provider draws nothing until it has measured the window,
 * a frame later. The phone hands them over at start; a browser has none, so the app starts from
 * the window's size without insets and the provider corrects it if it measures otherwise.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

function AdminRoute() {
  return <AdminStack screenOptions={stackHeader} MenuButton={MenuButton} />;
}

const RegisterRoute = unmountedOnBlur(RegisterScreen);
const LoginRoute = unmountedOnBlur(LoginScreen);

/** The menu or the store's tab tapped on the page's shell before the app was live. */
function followShellTap() {
  if (takeShellTap('menu') !== null) navigationRef.dispatch(DrawerActions.openDrawer());
  if (takeShellTap('tab') === 'Products')
    navigationRef.navigate('HomeDrawer', { screen: 'Products' });
}

type AnyState = Pick<NavigationState, 'index' | 'routes' | 'history'>;

function focusedLeafKey(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index];
  return focusedLeafKey(route.state as AnyState | undefined) ?? route.key;
}

function drawerIsOpen(state: AnyState): boolean {
  return (state.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
}

export function RootDrawer() {
  const lastScreen = useRef<string | undefined>(undefined);
  // A failure outside both tabs (an account screen, the drawer) starts the tree afresh: home.
  const [tree, setTree] = useState(0);

  // A route opened from the drawer's panel shows its screen at once: the panel closes.
  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    const screen = focusedLeafKey(state);
    if (screen !== lastScreen.current && drawerIsOpen(state)) {
      navigationRef.dispatch(DrawerActions.closeDrawer());
    }
    lastScreen.current = screen;
  };

  useEffect(() => {
    lockPortrait();
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="light" />
      <StatusBarBand />
      <TabErrorBoundary
        logText="Falló la aplicación"
        retryText="Volver al inicio"
        onRetry={() => setTree((n) => n + 1)}
      >
        <NavigationContainer
          key={tree}
          ref={navigationRef}
          documentTitle={{ formatter: pageTitle }}
          onReady={() => {
            lastScreen.current = focusedLeafKey(navigationRef.getRootState());
            followShellTap();
          }}
          onStateChange={onStateChange}
        >
          <Drawer.Navigator
            initialRouteName="HomeDrawer"
            screenOptions={{ headerShown: false }}
            drawerContent={(props) => <PanelWhenNeeded {...props} />}
          >
            <Drawer.Screen name="HomeDrawer" component={HomeTabs} />
            <Drawer.Screen name="Register" component={RegisterRoute} />
            <Drawer.Screen name="Login" component={LoginRoute} />
            <Drawer.Screen name="Admin" component={AdminRoute} />
          </Drawer.Navigator>
        </NavigationContainer>
      </TabErrorBoundary>
      <ToastHost />
      <PaymentNotices />
      <SaveFailureNotice />
    </SafeAreaProvider>
  );
}
