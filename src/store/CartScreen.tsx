// The cart: its rows with "Eliminar", the total with one shipping (the highest), and "Comprar",
// which runs the shipping address flow for the whole cart.
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../data/records';
import { cartAmount, totalText } from '../data/pricing';
import { formatNumber } from '../ui/format';
import { useProductInput } from '../ui/InputContext';
import { MediaImage } from '../ui/MediaImage';
import type { ProductStackParams } from '../ui/navigation';
import { Button } from '../ui/Button';
import { colors, fontSizes, fontWeights, spacing } from '../ui/theme';
import { AddressFlowDialogs, useAddressFlow } from './addressFlow';
import { ShippingLine } from './ProductList';
import { ROW_HEIGHT } from './sizes';
import { useLiveProducts, type LiveFields } from './useLiveProducts';

/** What a line says when the shop has fewer units than it asks for. */
export function shortText(left: number): string {
  return left === 0 ? 'Agotado' : `Solo quedan ${left}`;
}

/** Units the cart asks of each product that has fewer left: what "Comprar" must refuse. */
function shortLines(cart: readonly CartItem[], live: Readonly<Record<string, LiveFields>>) {
  const asked = new Map<string, number>();
  for (const { uid, quantity } of cart) asked.set(uid, (asked.get(uid) ?? 0) + quantity);
  return new Set(
    [...asked]
      .filter(([uid, n]) => live[uid] !== undefined && n > live[uid].stock)
      .map(([uid]) => uid),
  );
}

/** The cart at today's prices: what the payment function will charge for it. */
function atLivePrices(cart: readonly CartItem[], live: Readonly<Record<string, LiveFields>>) {
  return cart.map((item) => {
    const now = live[item.uid];
    return now ? { ...item, price: now.price, shippingPrice: now.shippingPrice } : item;
  });
}

function CartRow({
  item,
  left,
  remove,
}: {
  item: CartItem;
  /** Units left when fewer than the cart asks for. */
  left?: number;
  remove: () => void;
}) {
  return (
    <View style={styles.row} testID={`cart-row-${item.uid}`}>
      <View style={styles.pictureColumn}>
        <MediaImage path={item.imagePaths?.[0]} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>${formatNumber(item.price)}</Text>
        <ShippingLine product={item} />
        <Text style={styles.quantity}>Cantidad: {item.quantity}</Text>
        {left === undefined ? null : <Text style={styles.short}>{shortText(left)}</Text>}
      </View>
      <View style={styles.removeColumn}>
        <Button
          label="Eliminar"
          onPress={remove}
          variant="danger"
          size="small"
          weight="regular"
          height={40}
          corners="xs"
          style={styles.remove}
        />
      </View>
    </View>
  );
}

export function CartScreen({ navigation }: StackScreenProps<ProductStackParams, 'chart'>) {
  const { chart: kept, cart } = useProductInput();
  const live = useLiveProducts(kept.map((item) => item.uid));
  const chart = useMemo(() => atLivePrices(kept, live), [kept, live]);
  const total = cartAmount(chart);
  const short = shortLines(chart, live);

  const flow = useAddressFlow({
    navigation,
    canStart: () => total !== null && short.size === 0,
    failNotice: total === null ? 'CARRITO VACIO!' : 'PRODUCTO AGOTADO!',
    checkoutParams: (address) => ({
      itemSelected: { price: (total ?? 0) / 100, description: 'Compra Carrito' },
      quantity: 1,
      address,
      chart,
    }),
  });

  return (
    <View style={styles.screen}>
      <FlatList
        data={chart}
        keyExtractor={(item, index) => `${item.uid}${index}`}
        renderItem={({ item, index }) => (
          <CartRow
            item={item}
            left={short.has(item.uid) ? live[item.uid].stock : undefined}
            remove={() => cart.remove(index)}
          />
        )}
      />
      <View style={styles.totalBar}>
        <Text style={styles.total}>{totalText(total)}</Text>
      </View>
      <Button label="Comprar" onPress={flow.start} size="large" height={40} corners="square" />
      <AddressFlowDialogs flow={flow.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pictureColumn: { width: '40%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: '85%' },
  textColumn: { width: '38%', justifyContent: 'center' },
  removeColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.mutedLight, fontSize: fontSizes.body },
  price: { fontWeight: fontWeights.bold, fontSize: fontSizes.emphasis, color: colors.text },
  quantity: { fontSize: fontSizes.small, color: colors.text },
  short: { fontSize: fontSizes.small, color: colors.error, fontWeight: fontWeights.bold },
  remove: { width: 70 },
  totalBar: {
    height: 40,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  total: { fontSize: fontSizes.emphasis, fontWeight: fontWeights.bold, color: colors.text },
});
