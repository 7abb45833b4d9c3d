// The phone's side drawer is the platform's own, DrawerLayoutAndroid, under React Navigation's
// drawer router. The library's drawer animates through Reanimated, which would then be evaluated
// at every start for this one panel; the store's carousel is the only other user, and loads with
// the store.
import type {
  createDrawerNavigator as createLibraryDrawer,
  DrawerContentComponentProps,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
} from '@react-navigation/drawer';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type DrawerStatus,
  type ParamListBase,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { DrawerLayoutAndroid, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../ui/theme';

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the nearest drawer is open: the library's hook, for this drawer. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus fuera de un menú lateral');
  return status;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  DrawerNavigationOptions,
  DrawerNavigationEventMap,
  unknown
> &
  DrawerRouterOptions & {
    drawerContent: (props: DrawerContentComponentProps) => ReactNode;
  };

/** The width the library gives its drawer on a phone: the window less an app bar, at most 360. */
const panelWidth = (windowWidth: number) => Math.max(Math.min(windowWidth - 56, 360), 0);

function DrawerNavigator({ drawerContent, defaultStatus = 'closed', ...options }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...options, defaultStatus });
  const layout = useRef<DrawerLayoutAndroid>(null);
  const { width } = useWindowDimensions();
  const status: DrawerStatus = state.history.some((entry) => entry.type === 'drawer')
    ? 'open'
    : 'closed';
  // What the platform's drawer shows, so that its own gestures and the router's state meet
  // without echoing each other.
  const shown = useRef<DrawerStatus>(defaultStatus);
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    if (status === 'open') layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [status]);
  const settled = (now: DrawerStatus) => {
    shown.current = now;
    if (now === status) return;
    const action = now === 'open' ? DrawerActions.openDrawer() : DrawerActions.closeDrawer();
    navigation.dispatch({ ...action, target: state.key });
  };

  // A route is built when first shown and then kept, as the library's drawer does (lazy).
  const focusedKey = state.routes[state.index].key;
  const [built, setBuilt] = useState<string[]>([focusedKey]);
  if (!built.includes(focusedKey)) setBuilt([...built, focusedKey]);

  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <DrawerLayoutAndroid
          ref={layout}
          drawerWidth={panelWidth(width)}
          drawerPosition="left"
          drawerBackgroundColor={colors.surface}
          keyboardDismissMode="on-drag"
          onDrawerOpen={() => settled('open')}
          onDrawerClose={() => settled('closed')}
          renderNavigationView={() => <>{drawerContent({ state, navigation, descriptors })}</>}
        >
          {state.routes.map((route) =>
            built.includes(route.key) ? (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.hidden]}
              >
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </DrawerLayoutAndroid>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

// Typed as the library's, whose options and screens it takes.
export const createDrawerNavigator = createNavigatorFactory(
  DrawerNavigator,
) as unknown as typeof createLibraryDrawer;
