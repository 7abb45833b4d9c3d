// The root: navigation container, black status bar, the drawer with the tabs and the two
// account screens, and the toast host above everything.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginScreen } from '../account/LoginScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { DrawerContent } from '../ui/DrawerContent';
import type { DrawerParams } from '../ui/navigation';
import { ToastHost } from '../ui/Notice';
import { lockPortrait } from '../ui/orientation';
import { HomeTabs } from './HomeTabs';
import { navigationRef } from './navigationRef';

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
  return <View style={{ height: top, backgroundColor: '#000' }} />;
}

const RegisterRoute = unmountedOnBlur(RegisterScreen);
const LoginRoute = unmountedOnBlur(LoginScreen);

export function RootDrawer() {
  useEffect(() => {
    lockPortrait();
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <StatusBarBand />
        <NavigationContainer ref={navigationRef}>
          <Drawer.Navigator
            initialRouteName="HomeDrawer"
            screenOptions={{ headerShown: false }}
            drawerContent={(props) => <DrawerContent {...props} />}
          >
            <Drawer.Screen name="HomeDrawer" component={HomeTabs} />
            <Drawer.Screen name="Register" component={RegisterRoute} />
            <Drawer.Screen name="Login" component={LoginRoute} />
          </Drawer.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
