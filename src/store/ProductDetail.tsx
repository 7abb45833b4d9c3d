// The body of the product page: pictures, price, delivery window, stock, quantity, size, the buy
// buttons (or the seller's telephone for a vehicle), the description and the dialogs.
import type { StackNavigationProp } from '@react-navigation/stack';
import * as Linking from 'expo-linking';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../data/log';
import { isTrue, readText } from '../data/readers';
import type { Product } from '../data/records';
import { readProduct } from '../data/storeServices';
import { Button, STACKED } from '../ui/Button';
import { productAmount, totalText } from '../data/pricing';
import { formatNumber } from '../ui/format';
import { useProductInput } from '../ui/InputContext';
import type { ProductStackParams } from '../ui/navigation';
import { Notice, SUCCESS, noticeStyle } from '../ui/Notice';
import { Tappable } from '../ui/Tappable';
import { MIN_TARGET, colors, fontSizes, fontWeights, spacing } from '../ui/theme';
import { AddressFlowDialogs, showErrorNotice, useAddressFlow } from './addressFlow';
import { ProductImageCarousel } from './ProductImageCarousel';
import { QuantityDialog } from './QuantityDialog';
import { deliveryWindowText, hasSizes, quantityOptions, sizeOfKey, type SizeButton } from './rules';
import { SizeDialog } from './SizeDialog';
import { useLiveProducts } from './useLiveProducts';
import { Icon } from '../ui/Icon';

const SOLD_OUT = 'PRODUCTO AGOTADO!';
const NOT_FOR_SALE = 'PRODUCTO NO DISPONIBLE!';

export function ProductDetail({
  navigation,
  data,
}: {
  navigation: StackNavigationProp<ProductStackParams>;
  data: Product;
}) {
  const { cart } = useProductInput();
  const [openedProduct] = useState(data);
  const [shownProduct, setCurrentProduct] = useState(data);
  const live = useLiveProducts([shownProduct.uid])[shownProduct.uid];
  const currentProduct = useMemo(
    () => (live === undefined ? shownProduct : { ...shownProduct, ...live }),
    [shownProduct, live],
  );
  const [quantity, setQuantity] = useState(1);
  const [quantityOpen, setQuantityOpen] = useState(false);
  const [sizeOpen, setSizeOpen] = useState(false);
  const switches = useRef(0);

  const inStock = () => Number(currentProduct.stock) >= quantity;
  // A product without a real price is shown but never sold: the payment function refuses it too.
  const priced = () => productAmount(currentProduct, 1) !== null;

  const flow = useAddressFlow({
    navigation,
    canStart: () => inStock() && priced(),
    failNotice: priced() ? SOLD_OUT : NOT_FOR_SALE,
    totalLine: totalText(productAmount(currentProduct, quantity)),
    checkoutParams: (address) => ({ itemSelected: currentProduct, quantity, address }),
  });

  const switchSize = (key: string, uid: string) => {
    const mine = ++switches.current;
    if (sizeOfKey(key) === openedProduct.size) {
      setCurrentProduct(openedProduct);
      return;
    }
    readProduct(uid).then(
      (variant) => {
        // A later choice wins over a slower earlier read; a missing record changes nothing.
        if (mine === switches.current && variant) setCurrentProduct(variant);
      },
      (e) => log.warn(`No se pudo leer la talla ${uid}`, e),
    );
  };

  const chooseSize = (button: SizeButton) => {
    setSizeOpen(false);
    setQuantity(1);
    if (button.key === null || button.uid === null) {
      switches.current++;
      setCurrentProduct(openedProduct);
    } else {
      switchSize(button.key, button.uid);
    }
  };

  const addToChart = () => {
    if (!inStock() || !priced()) {
      showErrorNotice(priced() ? SOLD_OUT : NOT_FOR_SALE);
      return;
    }
    Notice.show('PRODUCTO AÑADIDO!', Notice.SHORT, Notice.CENTER, noticeStyle(SUCCESS));
    cart.add(currentProduct, quantity);
  };

  const callSeller = () => {
    Linking.openURL(`tel:${readText(currentProduct.phone)}`).catch((e) =>
      log.warn('No se pudo abrir el teléfono', e),
    );
  };

  const openQuantities = () => {
    // A sold-out product offers no quantity, and a dialog without buttons could not be left.
    if (quantityOptions(currentProduct.stock).length > 0) setQuantityOpen(true);
  };

  return (
    <View style={styles.body}>
      <ProductImageCarousel product={currentProduct} />
      <View style={styles.content}>
        <Text style={styles.price}>${formatNumber(currentProduct.price)}</Text>
        <Text style={styles.tax}>IVA incluido</Text>
        <Text style={styles.delivery}>{deliveryWindowText()}</Text>
        <Text style={styles.stockTitle}>Stock Disponible</Text>
        <Tappable
          label={`Cantidad: ${quantity}`}
          onPress={openQuantities}
          style={styles.bar}
          testID="quantity-bar"
        >
          <Text style={styles.barText}>
            Cantidad: {quantity}{' '}
            <Text style={styles.available}>({formatNumber(currentProduct.stock)} Disponibles)</Text>
          </Text>
        </Tappable>
        {hasSizes(currentProduct) && (
          <Tappable
            label={`Talla: ${readText(currentProduct.size).toUpperCase()}`}
            onPress={() => setSizeOpen(true)}
            style={[styles.bar, styles.sizeBar]}
            testID="size-bar"
          >
            <Text style={styles.barText}>Talla: {readText(currentProduct.size).toUpperCase()}</Text>
            <Icon name="chevron-forward" size={20} color={colors.textHint} />
          </Tappable>
        )}
        {isTrue(currentProduct.vehicle) ? (
          <Button
            {...STACKED}
            variant="primary"
            label="Contactar al vendedor"
            onPress={callSeller}
          />
        ) : (
          <>
            <Button {...STACKED} variant="primary" label="Comprar ahora" onPress={flow.start} />
            <Button
              {...STACKED}
              variant="secondary"
              label="Añadir al carrito"
              onPress={addToChart}
            />
          </>
        )}
        <Text style={styles.descriptionTitle}>Descripcion:</Text>
        <Text style={styles.description}>{openedProduct.description}</Text>
      </View>
      <QuantityDialog
        visible={quantityOpen}
        stock={currentProduct.stock}
        choose={(q) => {
          setQuantityOpen(false);
          setQuantity(q);
        }}
      />
      <SizeDialog visible={sizeOpen} opened={openedProduct} choose={chooseSize} />
      <AddressFlowDialogs flow={flow.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xxxxl },
  content: { paddingHorizontal: spacing.xxl },
  price: {
    fontSize: fontSizes.price,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginTop: spacing.m,
  },
  tax: { fontSize: fontSizes.caption, color: colors.textSecondary },
  delivery: { fontSize: fontSizes.caption, color: colors.positive, marginTop: spacing.xs },
  stockTitle: { fontSize: fontSizes.control, color: colors.text, marginTop: spacing.l },
  bar: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingVertical: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sizeBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barText: { fontSize: fontSizes.control, color: colors.text },
  available: { color: colors.mutedLight, fontWeight: fontWeights.light },
  descriptionTitle: { fontSize: fontSizes.section, color: colors.text, marginTop: spacing.xxl },
  description: { fontSize: fontSizes.small, color: colors.textDescription, marginTop: spacing.xs },
});
