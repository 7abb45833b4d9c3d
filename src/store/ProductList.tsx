// The rows of a category's products: a virtualised list with rows of known height, so thousands
// of products scroll without drawing every row.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isFreeShipping } from '../data/pricing';
import { readText } from '../data/readers';
import type { Product } from '../data/records';
import { formatNumber } from '../ui/format';
import { MediaImage } from '../ui/MediaImage';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, fontWeights, spacing } from '../ui/theme';
import { ROW_HEIGHT } from './sizes';
import { unitsLeft } from './useLiveProducts';

export function ShippingLine({ product }: { product: Product }) {
  if (isFreeShipping(product)) return <Text style={styles.free}>Envio gratis</Text>;
  return (
    <Text style={styles.shipping}>
      Costo de envio:{' '}
      <Text style={styles.shippingPrice}>{formatNumber(product.shippingPrice)}</Text>
    </Text>
  );
}

function ProductRow({ item, onPress }: { item: Product; onPress: () => void }) {
  return (
    <Tappable
      label={readText(item.name)}
      pressedOpacity={0.2}
      onPress={onPress}
      style={styles.row}
      testID={`product-${item.uid}`}
    >
      <View style={styles.pictureColumn}>
        <MediaImage path={item.imagePaths?.[0]} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>${formatNumber(item.price)}</Text>
        <ShippingLine product={item} />
        {unitsLeft(item.stock) === 0 ? <Text style={styles.soldOut}>Agotado</Text> : null}
      </View>
    </Tappable>
  );
}

const layout = (_: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export function ProductList({
  list,
  action,
}: {
  list: Product[];
  action: (route: 'ProductOverview', product: Product) => void;
}) {
  return (
    <FlatList
      data={list}
      keyExtractor={(item, index) => `${item.uid}-${index}`}
      getItemLayout={layout}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item }) => (
        <ProductRow item={item} onPress={() => action('ProductOverview', item)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pictureColumn: { width: '40%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: '85%' },
  textColumn: { width: '60%', justifyContent: 'center', paddingRight: spacing.m },
  name: { color: colors.muted, fontWeight: fontWeights.light, fontSize: fontSizes.control },
  price: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.heading,
    color: colors.text,
    marginVertical: spacing.xxs,
  },
  free: { color: colors.positive, fontSize: fontSizes.body },
  shipping: { color: colors.info, fontSize: fontSizes.body },
  shippingPrice: { color: colors.text },
  soldOut: { color: colors.error, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
