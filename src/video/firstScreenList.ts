// The first screen's list of categories: which records it shows and the listener started at
// launch for it. Nothing here needs the navigators, so the web's first look can draw from it
// before their code has run.
import type { CategoryEntry } from '../data/records';
import { listenEarly, publishedEarly, watchEarly } from '../ui/earlyListener';
import { categoryList } from './categoryEntries';

/** Only the categories the operator marked for the first screen. */
export const onFirstScreen = (entry: CategoryEntry) => entry.showBegin;

export const FIRST_SCREEN_EARLY = 'videoCategories';

/**
 * Starts listening to the first screen's categories at launch, beside the app's own start: by
 * its first render the list is often there, and the tiles come with the first paint.
 */
export function listenFirstScreenEarly(): void {
  listenEarly(FIRST_SCREEN_EARLY, categoryList(onFirstScreen));
}

/** The first screen's tiles as far as the launch listener has them, or null. */
export function firstScreenSoFar(): CategoryEntry[] | null {
  return publishedEarly<CategoryEntry>(FIRST_SCREEN_EARLY);
}

/** Calls `changed` whenever the launch listener has a new list, until the returned call. */
export function watchFirstScreen(changed: () => void): () => void {
  return watchEarly(FIRST_SCREEN_EARLY, changed);
}
