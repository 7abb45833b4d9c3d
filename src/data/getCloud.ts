/* eslint-disable @typescript-eslint/no-require-imports -- each adapter loads only when chosen */
// Picks the back end once: Firebase when the build carries its configuration, otherwise the
// embedded cloud with the demo catalogue. Tests put their own cloud in place with setCloud.
import type { Cloud } from './cloud';
import { settings, type FirebaseSettings } from './config';

let current: Cloud | null = null;
/** What the app keeps for the cloud in use, by name; dropped with it. */
let kept = new Map<string, unknown>();

export function getCloud(): Cloud {
  if (!current) {
    // Written with the variables themselves (the two that make `settings.firebase`): the bundler
    // inlines them and folds the test, so a build carries only the adapter it runs.
    if (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL) {
      const { FirebaseCloud } =
        require('./firebase/FirebaseCloud') as typeof import('./firebase/FirebaseCloud');
      current = new FirebaseCloud(settings.firebase as FirebaseSettings, {
        resizedPictures: settings.resizedPictures,
      });
    } else {
      const { createDemoCloud } =
        require('./embedded/demoCloud') as typeof import('./embedded/demoCloud');
      current = createDemoCloud();
    }
  }
  return current;
}

export function setCloud(cloud: Cloud | null): void {
  // What was kept for the last cloud stops working for it (its timers, say).
  for (const value of kept.values()) (value as { dispose?: () => void } | null)?.dispose?.();
  current = cloud;
  kept = new Map();
}

/**
 * State kept for the cloud in use (its picture links, the listeners started at launch, the
 * payment attempts under way…), made on first use. It goes with its cloud: a test's `setCloud`
 * starts the next one clean, with nothing left over from the last.
 */
export function keptForCloud<T>(name: string, make: (cloud: Cloud) => T): T {
  const cloud = getCloud();
  if (!kept.has(name)) kept.set(name, make(cloud));
  return kept.get(name) as T;
}
