// The signed-in user's purchases, newest first, read once when the screen opens.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import { readList } from '../data/readers';
import type { Sale, SaleProduct } from '../data/records';
import { fieldSlot, resolveStoredLinks } from '../data/resolveMediaUrl';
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
  const sales = snap.children
    .map(([, value]) => value as Sale)
    .filter((sale) => sale && typeof sale === 'object')
    .sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0));
  // The row's picture: the first line's photo, a link of our storage or else a storage path.
  const firstLines = sales
    .map((sale) => readList<SaleProduct>(sale.product)[0])
    .filter((line) => line && typeof line === 'object');
  await resolveStoredLinks(firstLines.map((line) => fieldSlot(line, 'photo')));
  return sales;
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
