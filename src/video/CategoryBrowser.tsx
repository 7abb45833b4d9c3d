// The tiles of video categories, shared by the first screen of the videos tab and the parent
// category screen: one live listener on "categories", the pictures through the plain variant, the
// focus rule, the search on the videos tab's header text and the taps.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { CategoryEntry } from '../data/records';
import { useVideoInput } from '../ui/InputContext';
import { NoResults, matchedNothing } from '../ui/ListStates';
import { keepFirstScreen } from '../ui/keepFirstScreen';
import { takeShellTap } from '../ui/shellTap';
import { nameFilter } from '../ui/nameFilter';
import { openInStack, type VideoStackParams } from '../ui/navigation';
import { lockPortrait } from '../ui/orientation';
import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/theme';
import { takeEarly } from '../ui/earlyListener';
import { useLiveMediaList } from '../ui/useLiveMediaList';
import { categoryList } from './categoryEntries';
import { CategoryTile } from './CategoryTile';

type Props = {
  /** Which records of "categories" this screen lists. */
  shown: (entry: CategoryEntry) => boolean;
  /** The name of a listener started at launch for this screen (see `listenEarly`). */
  early?: string;
};

export function CategoryBrowser({ shown, early }: Props) {
  const navigation = useNavigation<StackNavigationProp<VideoStackParams>>();
  const { inputVal } = useVideoInput();
  const focused = useIsFocused();
  // A list the early listener already holds is drawn in the first render.
  const [started] = useState(() => (early ? takeEarly<CategoryEntry>(early) : null));
  const [full, setFull] = useState<CategoryEntry[]>(started?.published ?? []);
  const [displayed, setDisplayed] = useState<CategoryEntry[]>(started?.published ?? []);
  // A screen that opens focused listens from its first render, without waiting for its effects.
  const [listening, setListening] = useState(focused);

  const source = categoryList(shown);
  const { reload } = useLiveMediaList<CategoryEntry>({
    ...source,
    query: listening ? source.query : null,
    early: started,
    // The search text is not applied again: every entry shows until the next keystroke.
    onPublish: (list) => {
      setFull(list);
      setDisplayed(list);
    },
  });

  // One listener serves every load: a later load rebuilds both lists from its last delivery.
  const load = useCallback(() => {
    if (listening) reload();
    else setListening(true);
  }, [listening, reload]);

  const open = (entry: CategoryEntry) => {
    if (entry.parentCategory) openInStack(navigation, 'parent', { item: entry });
    else openInStack(navigation, 'Videos', { name: entry.id });
  };

  const latest = useRef({ full, displayed, load, open });
  useEffect(() => {
    latest.current = { full, displayed, load, open };
  });

  useEffect(() => {
    lockPortrait();
    if (latest.current.displayed.length === 0) latest.current.load();
  }, [focused]);

  useEffect(() => {
    setDisplayed(nameFilter(latest.current.full, inputVal));
  }, [inputVal]);

  // The first screen's tiles are kept for the page's next start (keepFirstScreen), and a tile
  // tapped on the page's shell before the app was live is opened, if it is still listed.
  useEffect(() => {
    if (!early || full.length === 0) return;
    keepFirstScreen(full);
    const tapped = takeShellTap('tile');
    const entry = tapped === null ? undefined : full.find((e) => e.name === tapped);
    if (entry) latest.current.open(entry);
  }, [early, full]);

  if (full.length === 0) {
    return <Spinner testID="categories-spinner" style={styles.blank} />;
  }
  if (matchedNothing(full, displayed)) return <NoResults />;
  return (
    <ScrollView style={styles.list}>
      {displayed.map((item, index) => (
        <CategoryTile key={`${item.id}-${index}`} entry={item} onPress={() => open(item)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blank: { backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
});
