// The rows of the purchase history. A tap copies the tracking number and opens the courier's
// tracking page (in the browser, in a new tab, so the app stays open), or says the order has not
// been shipped yet.
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../data/config';
import { log } from '../data/log';
import type { Courier, SaleEntry } from '../data/records';
import { formatNumber } from '../ui/format';
import { MediaImage } from '../ui/MediaImage';
import { openLink } from '../ui/openLink';
import { ERROR, Notice, noticeStyle } from '../ui/Notice';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, fontWeights, spacing } from '../ui/theme';
import { ROW_HEIGHT } from './sizes';

const COURIERS: readonly string[] = ['ESTAFETA', 'FEDEX', 'DHL', 'UPS'] satisfies Courier[];

function trackingPage(delivery: string | undefined): string | undefined {
  return delivery !== undefined && COURIERS.includes(delivery)
    ? settings.courierTrackingPages[delivery as Courier]
    : undefined;
}

export function followSale(sale: SaleEntry): void {
  Clipboard.setStringAsync(sale.trackNumber ?? '').catch((e) =>
    log.error('No se pudo copiar el número de guía', e),
  );
  if (sale.shipStatus) {
    const page = trackingPage(sale.delivery);
    if (page) {
      openLink(page).catch((e) => log.error('No se pudo abrir el rastreo', e));
    }
    return;
  }
  Notice.show('PRODUCTO NO ENVIADO!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
}

function SaleRow({ sale, testID }: { sale: SaleEntry; testID: string }) {
  const shipped = sale.shipStatus;
  const lines = sale.product;
  return (
    <Tappable
      label={`${sale.name}, ${shipped ? 'Enviado' : 'Aun sin enviar'}`}
      pressedOpacity={0.2}
      onPress={() => followSale(sale)}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.pictureColumn}>
        <MediaImage path={lines[0]?.photo} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.name} numberOfLines={1}>
          {sale.name}
        </Text>
        <Text style={styles.total}>
          Total: ${formatNumber(sale.amount === undefined ? undefined : sale.amount / 100)}
        </Text>
        {shipped ? (
          <Text style={styles.shipped}>Enviado</Text>
        ) : (
          <Text style={styles.notShipped}>Aun sin enviar</Text>
        )}
        {shipped && sale.delivery !== undefined ? (
          <Text style={styles.courier} numberOfLines={1}>
            Paqueteria: {sale.delivery}
          </Text>
        ) : null}
        {shipped && sale.trackNumber !== undefined ? (
          <Text style={styles.courier} numberOfLines={1}>
            No.Guia: {sale.trackNumber}
          </Text>
        ) : null}
        <Text style={styles.kind}>{lines.length > 1 ? 'Compra de carrito' : 'Compra unica'}</Text>
        {sale.uid ? (
          // The order number the buyer's receipt names.
          <Text style={styles.order} numberOfLines={1}>
            No. de pedido: {sale.uid}
          </Text>
        ) : null}
      </View>
    </Tappable>
  );
}

export function SaleList({ sales }: { sales: SaleEntry[] }) {
  return (
    <>
      {sales.map((sale, index) => (
        <SaleRow key={index} sale={sale} testID={`sale-${index}`} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    // The back office's texts can be of any length; a row keeps to its own height.
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pictureColumn: { width: '40%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: '85%' },
  textColumn: { width: '60%', justifyContent: 'center', paddingRight: spacing.m },
  name: { color: colors.muted, fontSize: fontSizes.body },
  total: { fontWeight: fontWeights.bold, fontSize: fontSizes.emphasis, color: colors.text },
  shipped: { color: colors.positive, fontSize: fontSizes.body },
  notShipped: { color: colors.error, fontSize: fontSizes.body },
  courier: { color: colors.text, fontSize: fontSizes.small },
  kind: { color: colors.info, fontSize: fontSizes.body },
  order: { color: colors.muted, fontSize: fontSizes.caption },
});
