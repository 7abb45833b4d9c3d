// "Inventario": every product record (each size is one), searchable by name, with its price,
// shipping and stock editable. A bad value is told and nothing is written; a stock a sale changed
// meanwhile is shown again instead of being overwritten.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { decodeProduct } from '../data/decoders';
import { log } from '../data/log';
import { paths } from '../data/paths';
import type { Product } from '../data/records';
import { Button } from '../ui/Button';
import { nameFilter } from '../ui/nameFilter';
import { ERROR, Notice, SUCCESS, noticeStyle } from '../ui/Notice';
import { colors, fontSizes, spacing } from '../ui/theme';
import { checkStockEdit, saveStock, type StockEdit } from './backOffice';
import { Card, Empty, ErrorLine, Field, Line, Screen, styles as parts, cardButton } from './parts';
import { useLiveValue } from './useLiveValue';

/** Rows drawn at once; the search narrows a big catalogue down. */
const SHOWN = 60;

export function InventoryScreen() {
  const { snap, failed } = useLiveValue(paths.products);
  const [search, setSearch] = useState('');
  const products = (snap?.children ?? [])
    .map(([key, value]) => decodeProduct(key, value))
    .filter((p): p is Product => p !== null);
  const found = nameFilter(products, search);

  return (
    <Screen loading={!snap} failed={failed} testID="admin-inventory">
      <TextInput
        accessibilityLabel="Buscar producto"
        placeholder="Buscar producto"
        placeholderTextColor={colors.placeholder}
        value={search}
        onChangeText={setSearch}
        style={[parts.input, styles.search]}
      />
      {found.length === 0 ? <Empty>No hay productos con ese nombre.</Empty> : null}
      {found.slice(0, SHOWN).map((p) => (
        <StockRow key={p.uid} product={p} />
      ))}
      {found.length > SHOWN ? (
        <Line tone="soft">
          {`Se muestran ${SHOWN} de ${found.length}: escribe parte del nombre para buscar.`}
        </Line>
      ) : null}
    </Screen>
  );
}

const asText = (n: number | undefined) => (n === undefined ? '' : String(n));
const editOf = (p: Product): StockEdit => ({
  price: asText(p.price),
  shippingPrice: asText(p.shippingPrice),
  stock: asText(p.stock),
});

function StockRow({ product }: { product: Product }) {
  // Until the operator types, the row shows what is stored, live; from then on their text, and
  // the stock they started from.
  const [typed, setTyped] = useState<{ edit: StockEdit; stockRead: number | undefined } | null>(
    null,
  );
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const edit = typed?.edit ?? editOf(product);
  const stockRead = typed ? typed.stockRead : product.stock;

  const change = (field: keyof StockEdit) => (text: string) =>
    setTyped((t) => ({
      edit: { ...(t?.edit ?? editOf(product)), [field]: text },
      stockRead: t ? t.stockRead : product.stock,
    }));

  const save = async () => {
    const values = checkStockEdit(edit);
    if ('error' in values) return setError(values.error);
    setError('');
    setBusy(true);
    try {
      const changed = await saveStock(product.uid, values, stockRead);
      if (!changed) {
        setTyped(null);
        Notice.show('Producto guardado', Notice.SHORT, Notice.CENTER, noticeStyle(SUCCESS));
      } else {
        setTyped({ edit: { ...edit, stock: asText(changed.stock) }, stockRead: changed.stock });
        setError(
          `Las existencias cambiaron mientras editabas: ahora hay ${asText(changed.stock) || '0'}. Revisa y guarda de nuevo.`,
        );
      }
    } catch (e) {
      log.error('No se pudo guardar el producto', product.uid, e);
      setError('No se pudo guardar. Revisa tu conexión e inténtalo de nuevo.');
      Notice.show('No se pudo guardar', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card testID={`stock-${product.uid}`}>
      <Line strong>{product.name || product.uid}</Line>
      {/* "ns" marks a product without sizes. */}
      {product.size && product.size !== 'ns' ? <Line tone="soft">Talla {product.size}</Line> : null}
      <View style={parts.row}>
        <Field
          label="Precio"
          value={edit.price}
          onChangeText={change('price')}
          keyboardType="decimal-pad"
        />
        <Field
          label="Envío"
          value={edit.shippingPrice}
          onChangeText={change('shippingPrice')}
          keyboardType="decimal-pad"
        />
        <Field
          label="Existencias"
          value={edit.stock}
          onChangeText={change('stock')}
          keyboardType="number-pad"
        />
      </View>
      <ErrorLine error={error} />
      <Button {...cardButton} label="Guardar" onPress={save} busy={busy} disabled={busy} />
    </Card>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: spacing.l, fontSize: fontSizes.emphasis },
});
