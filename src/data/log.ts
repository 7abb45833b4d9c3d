// The device log. Every part writes through here, so there is one place to quiet, redirect or
// collect it; the console is what the phone's log and the browser's devtools both read.
import { errorCode } from './cloud';

export const log = {
  info: (message: unknown, ...detail: unknown[]): void => console.log(message, ...detail),
  warn: (message: unknown, ...detail: unknown[]): void => console.warn(message, ...detail),
  error: (message: unknown, ...detail: unknown[]): void => console.error(message, ...detail),
};

/** What a failed cloud call leaves in the log: its code, or its message when it has none. */
export function logFailure(what: string, e: unknown): void {
  log.warn(what, errorCode(e) || (e instanceof Error ? e.message : String(e)));
}
