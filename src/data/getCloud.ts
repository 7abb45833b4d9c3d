/* eslint-disable @typescript-eslint/no-require-imports -- each adapter loads only when chosen */
// Picks the back end once: Firebase when the build carries its configuration, otherwise the
// embedded cloud with the demo catalogue. Tests put their own cloud in place with setCloud.
import type { Cloud } from './cloud';
import { settings, type FirebaseSettings } from './config';

let current: Cloud | null = null;

export function getCloud(): Cloud {
  if (!current) {
    // Written with the variables themselves (the two that make `settings.firebase`): the bundler
    // inlines them and folds the test, so a build carries only the adapter it runs.
    if (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL) {
      const { FirebaseCloud } =
        require('./firebase/FirebaseCloud') as typeof import('./firebase/FirebaseCloud');
      current = new FirebaseCloud(settings.firebase as FirebaseSettings);
    } else {
      const { createDemoCloud } =
        require('./embedded/demoCloud') as typeof import('./embedded/demoCloud');
      current = createDemoCloud();
    }
  }
  return current;
}

export function setCloud(cloud: Cloud | null): void {
  current = cloud;
}
