// The code of the screens not on the first one is fetched ahead, so a first tap on the store or an
// account screen does not wait for the network, but only once the first screen is complete (the
// page loaded and its pictures in: no request for a second, a while after the load), so it never
// competes with the first screen's pictures; and not at all on a slow or data-saving connection.
// It is only fetched into the browser's cache (a prefetch), not run: running it is for the first
// use, so the start's main thread stays free.

/** The build names the later code in index.html (scripts/build-web.mjs). */
export const LATER_CODE_META = 'later-code';

/** Fetches nothing for this long after the load before the first screen counts as complete. */
const QUIET_MS = 1000;

type Connection = { saveData?: boolean; effectiveType?: string };

export function slowOrSaving(connection: Connection | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || /(^|-)(2g|3g)$/.test(connection.effectiveType ?? '');
}

function laterCode(): string[] {
  const meta = document.querySelector(`meta[name="${LATER_CODE_META}"]`);
  return (meta?.getAttribute('content') ?? '').split(' ').filter(Boolean);
}

function prefetch(urls: string[]) {
  for (const href of urls) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Calls `done` once the page has loaded and then fetched nothing for QUIET_MS. */
function whenQuiet(done: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new PerformanceObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(finish, QUIET_MS);
  });
  const finish = () => {
    observer.disconnect();
    done();
  };
  const start = () => {
    observer.observe({ type: 'resource' });
    timer = setTimeout(finish, QUIET_MS);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export function prefetchLaterCode(): void {
  const connection = (navigator as { connection?: Connection }).connection;
  if (slowOrSaving(connection)) return;
  const urls = laterCode();
  if (urls.length) whenQuiet(() => prefetch(urls));
}
