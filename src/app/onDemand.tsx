// A screen whose code loads on first use. Once loaded it renders directly, without suspending:
// React holds a suspended screen back for a while when it resolves, which would show as a delay.
// A failed download is not kept: the next showing of the screen (a retry, the next tap) fetches
// it again, so one dropped connection never breaks the screen for the rest of the run.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/theme';
import { useOneShotLoad } from '../ui/useOneShotLoad';

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    // Only a load this screen waited for fails it; a failed preload is simply fetched again.
    const load = useOneShotLoad(() => preload(), [], loaded === null);
    // A chunk that could not be fetched is an error of the screen, for the error boundary.
    if (load.status === 'failed') throw load.error;
    const Loaded = loaded;
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Spinner testID="screen-loading" size="small" style={styles.loading} />
    );
  }
  return Screen;
}

const styles = StyleSheet.create({ loading: { backgroundColor: colors.surface } });
