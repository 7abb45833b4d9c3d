// The cart: its rows with "Eliminar", the total with one shipping (the highest), and "Comprar",
// which runs the shipping address flow for the whole cart.
import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../data/records';
import { cartAmount, totalText } from '../data/pricing';
import { formatNumber } from '../ui/format';
import { useProductInput } from '../ui/InputContext';
import { MediaImage } from '../ui/MediaImage';
import type { ProductStackParams } from '../ui/navigation';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AddressFlowDialogs, useAddressFlow } from './addressFlow';
import { GREEN } from './StoreDialog';
import { ShippingLine } from './ProductList';
import { ROW_HEIGHT } from './sizes';

function CartRow({ item, remove }: { item: CartItem; remove: () => void }) {
  return (
    <View style={styles.row} testID={`cart-row-${item.uid}`}>
      <View style={styles.pictureColumn}>
        <MediaImage uri={item.imagePaths?.[0]} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>${formatNumber(item.price)}</Text>
        <ShippingLine product={item} />
        <Text style={styles.quantity}>Cantidad: {item.quantity}</Text>
      </View>
      <View style={styles.removeColumn}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Eliminar"
          onPress={remove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Eliminar</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function CartScreen({ navigation }: StackScreenProps<ProductStackParams, 'chart'>) {
  const { chart, setChart } = useProductInput();
  const total = cartAmount(chart);

  const flow = useAddressFlow({
    navigation,
    canStart: () => total !== null,
    failNotice: 'CARRITO VACIO!',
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
          <CartRow item={item} remove={() => setChart(chart.filter((_, i) => i !== index))} />
        )}
      />
      <View style={styles.totalBar}>
        <Text style={styles.total}>{totalText(total)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comprar"
        onPress={flow.start}
        style={styles.buy}
      >
        <Text style={styles.buyText}>Comprar</Text>
      </Pressable>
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
  price: { fontWeight: 'bold', fontSize: fontSizes.emphasis, color: colors.text },
  quantity: { fontSize: fontSizes.small, color: colors.text },
  remove: {
    width: 70,
    height: 40,
    backgroundColor: colors.error,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: colors.onDark, fontSize: fontSizes.small },
  totalBar: {
    height: 40,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  total: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.text },
  buy: { height: 40, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  buyText: { color: colors.onDark, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
});
