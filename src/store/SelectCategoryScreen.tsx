// The live products of one category, with the search of the header, the result count and the
// "Menor Precio" switch.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeAll, decodeProduct } from '../data/decoders';
import { paths } from '../data/paths';
import { useProductInput } from '../ui/InputContext';
import { NoResults, matchedNothing } from '../ui/ListStates';
import { openInStack, type ProductStackParams } from '../ui/navigation';
import { Spinner } from '../ui/Spinner';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Toggle } from '../ui/Toggle';
import { useLiveMediaList } from '../ui/useLiveMediaList';
import { ProductList } from './ProductList';
import {
  deliverProducts,
  emptyProductList,
  resultCountText,
  searchProducts,
  toggleLowestPrice,
} from './rules';
import { SCREEN_HEIGHT } from './sizes';

export function SelectCategoryScreen({
  navigation,
  route,
}: StackScreenProps<ProductStackParams, 'SelectCategory'>) {
  const { uidCat } = route.params;
  const { inputProductVal } = useProductInput();
  const [state, setState] = useState(emptyProductList);

  const { answered } = useLiveMediaList({
    query: { path: paths.products, orderByChild: 'categoryParentUid', equalTo: `${uidCat}-true` },
    build: (snap) => (snap.children.length > 0 ? decodeAll(snap.children, decodeProduct) : null),
    paths: (entries) => entries.flatMap((p) => p.imagePaths ?? []),
    variant: 'retry',
    onPublish: (list) => setState((s) => deliverProducts(s, list)),
  });

  // The search runs once on opening and at every change of the text, never on a delivery.
  const [searched, setSearched] = useState<string | null>(null);
  if (searched !== inputProductVal) {
    setSearched(inputProductVal);
    setState(searchProducts(state, inputProductVal));
  }

  // Until the first answer there is no count to give: "0 Resultados" would read as an empty
  // category.
  if (!answered) {
    return (
      <View style={styles.screen}>
        <Spinner testID="products-spinner" style={styles.waiting} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.count}>{resultCountText(state.shown.length)}</Text>
        <View style={styles.switchBox}>
          <Text style={styles.switchLabel}>Menor Precio</Text>
          <Toggle
            label="Menor Precio"
            value={state.sortByLowestPrice}
            onValueChange={() => setState(toggleLowestPrice(state))}
            testID="lowest-price"
          />
        </View>
      </View>
      {matchedNothing(state.whole, state.shown) ? (
        <NoResults />
      ) : (
        <ProductList
          list={state.shown}
          action={(name, data) => openInStack(navigation, name, { data })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  waiting: { padding: spacing.xxxl },
  bar: {
    height: SCREEN_HEIGHT * 0.06,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  count: { fontSize: fontSizes.control, color: colors.textSecondary },
  switchBox: { flexDirection: 'row', alignItems: 'center' },
  switchLabel: { fontSize: fontSizes.control, color: colors.textSecondary, marginRight: spacing.s },
});
