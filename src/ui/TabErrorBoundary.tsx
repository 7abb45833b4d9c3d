// Keeps a failure inside one tab: a screen that throws while drawing (a record of an unexpected
// shape, a bug) shows this tab a notice with a retry instead of blanking the whole app, and the
// other tab goes on working.
import {
  StackActions,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../data/log';
import { ActionButton } from './ActionButton';
import { colors, fontSizes } from './theme';

type State = { failed: boolean };

type Props = { children: ReactNode; onRetry?: () => void };

export class TabErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('Falló una pantalla de la pestaña', error, info.componentStack);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="tab-failed">
        <Text style={styles.title}>Algo falló</Text>
        <Text style={styles.text}>Intenta de nuevo.</Text>
        <View style={styles.button}>
          <ActionButton
            button={{
              color: colors.accent,
              tamY: 40,
              text: 'Reintentar',
              colorText: colors.onDark,
            }}
            action={this.retry}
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
    padding: 24,
  },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  text: { fontSize: fontSizes.control, color: colors.textDescription, marginTop: 6 },
  button: { width: 200, marginTop: 12 },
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
