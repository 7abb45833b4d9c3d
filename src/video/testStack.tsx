// Renders the real videos stack (headers, search box, context) on a given embedded cloud.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { VideoStack } from '../app/VideoStack';
import { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { setCloud } from '../data/getCloud';
import type { VideoStackParams } from '../ui/navigation';

export const stackRef = createNavigationContainerRef<VideoStackParams>();

export function seedCloud(tree: unknown, files: Record<string, string> = {}): EmbeddedCloud {
  const cloud = new EmbeddedCloud({ tree, files });
  setCloud(cloud);
  return cloud;
}

export function renderStack() {
  return render(
    <NavigationContainer ref={stackRef}>
      <VideoStack />
    </NavigationContainer>,
  );
}

/** Lets pending cloud answers and the renders they cause happen. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Route names of the stack, bottom first, with the params of the top one. */
export function stackState() {
  const state = stackRef.getRootState();
  if (!state) throw new Error('The stack is not mounted');
  const top = state.routes[state.index];
  return { names: state.routes.map((r) => r.name), top: top.params };
}
