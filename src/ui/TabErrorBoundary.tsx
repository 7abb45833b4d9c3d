// Keeps a failure inside one tab: a screen that throws while drawing (a record of an unexpected
// shape, a bug, code that could not be downloaded) shows this tab a notice with a retry instead
// of blanking the whole app, and the other tab goes on working. The same notice guards the whole
// app above the drawer, where its button leads back to the first screen.
import {
  StackActions,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../data/log';
import { Button, STACKED } from './Button';
import { Text } from './Text';
import { colors, spacing } from './theme';

type State = { failed: boolean };

type Props = {
  children: ReactNode;
  onRetry?: () => void;
  /** The button's label; "Reintentar" by default. */
  retryText?: string;
  /** What the device log calls the failure. */
  logText?: string;
};

export class TabErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(this.props.logText ?? 'Falló una pantalla de la pestaña', error, info.componentStack);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  /** Draws the children again if they had failed; nothing otherwise. */
  reset(): void {
    if (this.state.failed) this.retry();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="tab-failed">
        <Text size="title" weight="bold" color="text">
          Algo falló
        </Text>
        <Text size="control" color="textDescription" style={styles.text}>
          Intenta de nuevo.
        </Text>
        <View style={styles.button}>
          <Button
            {...STACKED}
            variant="primary"
            label={this.props.retryText ?? 'Reintentar'}
            onPress={this.retry}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xxxxl,
  },
  text: { marginTop: spacing.s },
  button: { width: 200, marginTop: spacing.xl },
});

type LayoutProps = {
  state: Pick<NavigationState, 'index'>;
  navigation: Pick<NavigationHelpers<ParamListBase>, 'dispatch'>;
  children: ReactNode;
};

/**
 * The layout of a tab's stack navigator. The retry goes back to the tab's first screen, so a
 * screen that fails again at once cannot hold the tab.
 */
export function tabLayout({ state, navigation, children }: LayoutProps) {
  const retry = () => {
    if (state.index > 0) navigation.dispatch(StackActions.popToTop());
  };
  return <TabErrorBoundary onRetry={retry}>{children}</TabErrorBoundary>;
}

type TabLayoutProps = {
  navigation: { addListener(type: 'tabPress', listener: () => void): () => void };
  children: ReactNode;
};

/**
 * The layout of each bottom tab, outside the tab's own code: a tab whose code could not be
 * downloaded shows the notice here, and its retry, or the next press on the tab, fetches it again.
 */
export function TabScreenLayout({ navigation, children }: TabLayoutProps) {
  const boundary = useRef<TabErrorBoundary>(null);
  useEffect(
    () => navigation.addListener('tabPress', () => boundary.current?.reset()),
    [navigation],
  );
  return <TabErrorBoundary ref={boundary}>{children}</TabErrorBoundary>;
}
