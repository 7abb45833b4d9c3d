// The signed-in user's purchases, newest first, followed while the screen is open.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SaleEntry } from '../data/records';
import { colors, fontSizes } from '../ui/theme';
import { followSales } from './followSales';
import { SaleList } from './SaleList';

export function MyPurchasesScreen() {
  const [sales, setSales] = useState<SaleEntry[]>([]);

  // The empty dependency list starts one subscription per mount, and what followSales returns
  // becomes the effect's cleanup on unmount.
  useEffect(
    () =>
      followSales((list) => {
        // An empty delivery is ignored, so purchases already on screen stay there instead of
        // giving way to the empty view.
        if (list.length > 0) setSales(list);
      }),
    [],
  );

  // True from the first render until a non-empty list arrives, so this view also covers the wait
  // for the first delivery.
  if (sales.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Inicia Sesiónes</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} showsVerticalScrollIndicator={false}>
      <SaleList sales={sales} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  emptyText: { fontSize: fontSizes.heading, color: colors.text },
});
