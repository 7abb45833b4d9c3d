// The signed-in user's purchases, newest first, read once when the screen opens.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import type { Sale } from '../data/records';
import { getUidUser } from '../data/storeServices';
import { colors, fontSizes } from '../ui/theme';
import { SaleList } from './SaleList';

export async function loadSales(): Promise<Sale[]> {
  const uid = await getUidUser();
  if (!uid) return [];
  const snap = await getCloud().tree.read({
    path: paths.sales,
    orderByChild: 'uidUser',
    equalTo: uid,
  });
  return snap.children
    .map(([, value]) => value as Sale)
    .filter((sale) => sale && typeof sale === 'object')
    .sort((a, b) => Number(b.timestamp ?? 0) - Number(a.timestamp ?? 0));
}

export function MyPurchasesScreen() {
  const [sales, setSales] = useState<Sale[]>([]);

  useEffect(() => {
    let shown = true;
    loadSales()
      .then((list) => {
        if (shown && list.length > 0) setSales(list);
      })
      .catch((e) => log.error('No se pudieron leer las compras', e));
    return () => {
      shown = false;
    };
  }, []);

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
