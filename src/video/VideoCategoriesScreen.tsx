import type { CategoryEntry } from '../data/records';
import { listenEarly } from '../ui/useLiveMediaList';
import { CategoryBrowser } from './CategoryBrowser';
import { categoryList } from './categoryEntries';

/** Only the categories the operator marked for the first screen. */
const onFirstScreen = (entry: CategoryEntry) => entry.showBegin;

const EARLY = 'videoCategories';

/**
 * Starts listening to the first screen's categories at launch, beside the app's own start: by
 * its first render the list is often there, and the tiles come with the first paint.
 */
export function listenFirstScreenEarly(): void {
  listenEarly(EARLY, categoryList(onFirstScreen));
}

export function VideoCategoriesScreen() {
  return <CategoryBrowser shown={onFirstScreen} early={EARLY} />;
}
