// A screen whose code loads on first use. Once loaded it renders directly, without suspending:
// React holds a suspended screen back for a while when it resolves, which would show as a delay.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

export type OnDemand<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: unknown = null;
  let pending: Promise<void> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (e: unknown) => {
        failure = e;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded || failure) return;
      let live = true;
      preload().then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    // A chunk that could not be fetched is an error of the screen, for the error boundary.
    if (failure) throw failure;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <View style={{ flex: 1 }} />;
  }
  return Object.assign(Screen, { preload });
}
