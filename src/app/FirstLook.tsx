// The web's first render: the videos tab's first screen as the page's shell draws it (header, the
// first tiles, the tab bar), drawn from the launch listener's live list before the navigators'
// code has run (src/app/AppRoot.web.tsx). It sits where the navigators draw the same screen, so
// their arrival moves nothing. A tap on it is kept as a tap on the shell is, and carried out by
// the app once it is live (src/ui/shellTap.web.ts).
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CategoryEntry } from '../data/records';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { keepShellTap } from '../ui/shellTap.web';
import { Spinner } from '../ui/Spinner';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { CategoryTile } from '../video/CategoryTile';
import { firstScreenSoFar, watchFirstScreen } from '../video/firstScreenList';

/** The tiles a phone's screen shows, and a few more. */
const FIRST_TILES = 6;

type Props = {
  /** Told of every tap (after it is kept), so a failed load of the app can be tried again. */
  onTap?: () => void;
};

export function FirstLook({ onTap }: Props) {
  const { width } = useWindowDimensions();
  const [tiles, setTiles] = useState<CategoryEntry[] | null>(firstScreenSoFar);
  useEffect(() => watchFirstScreen(() => setTiles(firstScreenSoFar())), []);
  const tap = (kept: Parameters<typeof keepShellTap>[0]) => () => {
    keepShellTap(kept);
    onTap?.();
  };
  return (
    <View style={styles.page} testID="first-look">
      <View style={styles.head}>
        <IconButton
          icon="menu"
          size={30}
          color={colors.onDark}
          label="Menú"
          style={styles.side}
          onPress={tap('menu')}
        />
        <View style={styles.middle}>
          {/* As wide as the header's search box (src/app/headers.tsx). */}
          <Tappable
            label="Buscar Categoría"
            style={[styles.search, { width: Math.min(width - 120, 420) }]}
            onPress={tap('search')}
          >
            <Text style={styles.searchText}>Buscar Categoría</Text>
            <Icon name="search" size={16} color={colors.mutedLight} />
          </Tappable>
        </View>
        <View style={styles.side}>
          <Icon name="cart" size={30} color={colors.header} />
        </View>
      </View>
      {tiles && tiles.length > 0 ? (
        <ScrollView style={styles.body}>
          {tiles.slice(0, FIRST_TILES).map((entry, index) => (
            <CategoryTile
              key={`${entry.id}-${index}`}
              entry={entry}
              onPress={tap(`tile:${entry.name}`)}
            />
          ))}
        </ScrollView>
      ) : (
        <Spinner style={styles.body} />
      )}
      <View style={styles.tabs}>
        <View style={styles.tab}>
          <Icon name="play" size={26} color={colors.onDark} />
          <Text style={[styles.tabLabel, { color: colors.onDark }]}>Videos</Text>
        </View>
        <Tappable label="Productos" style={styles.tab} onPress={tap('tab:Products')}>
          <Icon name="shop" size={26} color={colors.tabInactive} />
          <Text style={[styles.tabLabel, { color: colors.tabInactive }]}>Productos</Text>
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  head: { height: 64, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.header },
  side: { paddingHorizontal: spacing.xl, height: '100%', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  search: {
    height: 35,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  searchText: { flex: 1, fontSize: fontSizes.body, color: colors.placeholder },
  body: { flex: 1, backgroundColor: colors.surface },
  tabs: { height: 49, flexDirection: 'row', backgroundColor: colors.chrome },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxs },
  tabLabel: { fontSize: 10 },
});
