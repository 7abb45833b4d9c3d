import { isTrue } from '../data/readers';
import type { Category } from '../data/records';
import { CategoryBrowser } from './CategoryBrowser';

/**
 * The screen of a parent category. No field of the tree says which categories a parent groups, so
 * it lists the categories the first screen keeps off: those without a true `showBegin`. Tiles,
 * taps and the search on the videos tab's header text work as on the first screen.
 */
const offFirstScreen = (record: Category) => !isTrue(record.showBegin);

export function SubcategoryScreen() {
  return <CategoryBrowser shown={offFirstScreen} />;
}
