// The header's frame hook, on the web (metro.config.js points the header's import here). The
// header keeps the whole frame it is drawn in, but draws from its width and orientation only;
// kept whole, the frame a tab's stack measures (the window less the tab bar) redrew every header,
// twice and synchronously, when it mounted, and on the first screen before its first paint. The
// frame is handed over again only when one of those two changes.
import { useRef } from 'react';
import { useFrameSize as useMeasuredFrame } from '@react-navigation/elements/lib/module/useFrameSize.js';

import { keptFrame } from './keptFrame';

export function useFrameSize(selector, throttle) {
  const kept = useRef(null);
  return useMeasuredFrame(
    (size) => (kept.current = keptFrame(kept.current, selector(size))),
    throttle,
  );
}
