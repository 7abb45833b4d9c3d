// The first screen's list of categories: which records it shows and the listener started at
// launch for it (index.ts), before the navigators' code has run.
import type { CategoryEntry } from '../data/records';
import { listenEarly } from '../ui/earlyListener';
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
