// A phone screen whose module is required when the screen is first drawn, not at start. Its code
// is in the bundle on the device, so the require is synchronous and the screen draws in the same
// frame.
import type { ComponentType } from 'react';

export function onFirstDraw<C extends ComponentType<never>>(load: () => C): C {
  let loaded: C | null = null;
  function Screen(props: object) {
    loaded ??= load();
    const Loaded = loaded as ComponentType<object>;
    return <Loaded {...props} />;
  }
  return Screen as unknown as C;
}
