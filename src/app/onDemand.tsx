// A screen whose code loads on first use. Once loaded it renders directly, without suspending:
// React holds a suspended screen back for a while when it resolves, which would show as a delay.
// A failed download is not kept: the next showing of the screen (a retry, the next tap) fetches
// it again, so one dropped connection never breaks the screen for the rest of the run.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/theme';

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
    const [, setReady] = useState(loaded !== null);
    // Only a load this screen waited for fails it; a failed preload is simply fetched again.
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => {
          if (live) setReady(true);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    // A chunk that could not be fetched is an error of the screen, for the error boundary.
    if (failure) throw failure.error;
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
