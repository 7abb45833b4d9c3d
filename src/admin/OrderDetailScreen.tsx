// One sale and "Marcar como enviado": the courier, the tracking number and "Guardar". A bad
// number is told and nothing is written.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../data/log';
import { paths } from '../data/paths';
import type { Courier } from '../data/records';
import { Button } from '../ui/Button';
import { ERROR, Notice, SUCCESS, noticeStyle } from '../ui/Notice';
import type { OperatorStackParams } from '../ui/navigation';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';
import { COURIERS, checkTrackNumber, readOrder, shipOrder } from './backOffice';
import { OrderSummary } from './OrderSummary';
import { Card, Empty, ErrorLine, Field, Screen, styles as parts, cardButton } from './parts';
import { useBuyers } from './useBuyers';
import { useLiveValue } from './useLiveValue';

export function OrderDetailScreen() {
  const { saleKey } = useRoute<RouteProp<OperatorStackParams, 'OrderDetail'>>().params;
  const { snap, failed } = useLiveValue(paths.sale(saleKey));
  const order = snap ? readOrder(saleKey, snap.value) : null;
  const buyers = useBuyers(order ? [order.uidUser] : []);

  return (
    <Screen loading={!snap} failed={failed} testID="admin-order">
      {order ? (
        <>
          <Card>
            <OrderSummary order={order} buyer={buyers[order.uidUser]} />
          </Card>
          <ShipForm
            key={`${order.delivery}|${order.trackNumber}`}
            saleKey={saleKey}
            delivery={order.delivery}
            trackNumber={order.trackNumber}
          />
        </>
      ) : (
        <Empty>Ese pedido no existe.</Empty>
      )}
    </Screen>
  );
}

function ShipForm(props: { saleKey: string; delivery: string; trackNumber: string }) {
  const known = COURIERS.find((c) => c.code === props.delivery)?.code ?? null;
  const [courier, setCourier] = useState<Courier | null>(known);
  const [number, setNumber] = useState(props.trackNumber);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (!courier) return setError('Elige la paquetería.');
    const checked = checkTrackNumber(number);
    if ('error' in checked) return setError(checked.error);
    setError('');
    setBusy(true);
    try {
      await shipOrder(props.saleKey, courier, checked.value);
      Notice.show('Pedido marcado como enviado', Notice.SHORT, Notice.CENTER, noticeStyle(SUCCESS));
    } catch (e) {
      log.error('No se pudo marcar el pedido como enviado', e);
      setError('No se pudo guardar. Revisa tu conexión e inténtalo de nuevo.');
      Notice.show('No se pudo guardar', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card testID="ship-form">
      <Text accessibilityRole="header" style={parts.heading}>
        Marcar como enviado
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Paquetería" style={styles.couriers}>
        {COURIERS.map((c) => {
          const chosen = c.code === courier;
          return (
            <Tappable
              key={c.code}
              role="radio"
              label={c.label}
              checked={chosen}
              onPress={() => setCourier(c.code)}
              style={[styles.courier, chosen && styles.chosen]}
            >
              <Text style={[styles.courierText, chosen && styles.chosenText]}>{c.label}</Text>
            </Tappable>
          );
        })}
      </View>
      <Field
        label="Número de guía"
        value={number}
        onChangeText={setNumber}
        autoCapitalize="characters"
        maxLength={60}
        onSubmitEditing={save}
      />
      <ErrorLine error={error} />
      <Button {...cardButton} label="Guardar" onPress={save} busy={busy} disabled={busy} />
    </Card>
  );
}

const styles = StyleSheet.create({
  couriers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  courier: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.s,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  courierText: { fontSize: fontSizes.body, color: colors.text },
  chosenText: { color: colors.onDark, fontWeight: fontWeights.bold },
});
