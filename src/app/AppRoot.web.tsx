// On the web the first render is the first screen alone (./FirstLook), drawn before the
// navigators' code has run: the start scripts carry the data layer and that first look, and the
// drawer, tabs and stacks (./RootDrawer and what it imports) come as a script of their own, run
// once the first look has painted. The navigators then draw the same screen in its place. Their
// first render is a transition, so it is cut into short tasks instead of one long one.
import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { logFailure } from '../data/log';
import { FirstLook } from './FirstLook';

const yieldTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The navigators' code, run a package at a time, each in a task of its own, so that no single
 * task holds the page for long (the phone's taps, and the page's total blocking time).
 */
async function loadNavigators(): Promise<ComponentType> {
  await import('@react-navigation/native');
  await yieldTask();
  await import('@react-navigation/stack');
  await yieldTask();
  await import('@react-navigation/bottom-tabs');
  await yieldTask();
  await import('@react-navigation/drawer');
  await yieldTask();
  return (await import('./RootDrawer')).RootDrawer;
}

export function AppRoot() {
  const [Live, setLive] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let gone = false;
    // The frame's callback runs before its paint; the timer after it.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        loadNavigators()
          .then((RootDrawer) => {
            if (!gone) startTransition(() => setLive(() => RootDrawer));
          })
          .catch((e: unknown) => {
            logFailure('No se cargó la aplicación', e);
            if (!gone) setFailed(true);
          });
      }, 0),
    );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, [attempt]);
  if (Live) return <Live />;
  // A code download that failed is tried again at the next tap (which is kept meanwhile).
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return <FirstLook onTap={failed ? retry : undefined} />;
}
