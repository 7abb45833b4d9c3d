import { isTrue } from '../data/readers';
import type { Category } from '../data/records';
import { CategoryBrowser } from './CategoryBrowser';

/** Only the categories the operator marked for the first screen. */
const onFirstScreen = (record: Category) => isTrue(record.showBegin);

export function VideoCategoriesScreen() {
  return <CategoryBrowser shown={onFirstScreen} />;
}
