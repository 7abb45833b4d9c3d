import { CategoryBrowser } from './CategoryBrowser';
import { FIRST_SCREEN_EARLY, onFirstScreen } from './firstScreenList';

export function VideoCategoriesScreen() {
  return <CategoryBrowser shown={onFirstScreen} early={FIRST_SCREEN_EARLY} />;
}
