// The screen of a parent category. No field of the tree says which categories a parent groups, so
// it lists every category kept off the first screen, with the first screen's tiles and taps; the
// tapped parent only names the header.
import type { CategoryEntry } from '../data/records';
import { CategoryBrowser } from './CategoryBrowser';

/** The categories the first screen keeps off: those without a true `showBegin`. */
const offFirstScreen = (entry: CategoryEntry) => !entry.showBegin;

export function SubcategoryScreen() {
  return <CategoryBrowser shown={offFirstScreen} />;
}
