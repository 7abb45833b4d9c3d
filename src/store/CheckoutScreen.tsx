// Checkout: takes the card, makes one payment attempt, shows whether it was approved, and after
// an approval empties the cart and records the sale.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import {
  iniStripe,
  uploadSale,
  type CardEntryState,
  type PaymentResult,
  type SoldItem,
} from '../data/payment';
import { deliverPendingSales } from '../data/pendingSales';
import type { CheckoutParams } from '../data/records';
import { getUidUser } from '../data/storeServices';
import { useProductInput } from '../ui/InputContext';
import type { ProductStackParams } from '../ui/navigation';
import { ERROR, Notice, noticeStyle } from '../ui/Notice';
import { colors, fontSizes, spacing } from '../ui/theme';
import { CardField } from './CardField';
import type { CardFieldHandle } from './TextCardField';

// Sales that were paid for but had not reached the tree when the app last ran go out now.
void deliverPendingSales();

export const INSUFFICIENT = 'Saldo insuficiente, vuelva intenrarlo de nuevo.';
export const NOT_TOKENISED = 'Tarjeta no aceptada, intente con otro tipo de tarjeta';
export const UNREACHABLE = 'No se pudo completar el pago. No se realizó ningún cargo.';
export const APPROVED_TEXT =
  'Se te enviara un correo de confirmación, no olvides revisar tu correo en la carpeta spam.';

const cardPicture = require('../../assets/CARD.jpeg') as ImageSourcePropType;
const successPicture = require('../../assets/success.png') as ImageSourcePropType;
const rejectedPicture = require('../../assets/rejected.png') as ImageSourcePropType;

/** Pesos to charge: a cart's total already holds its shipping; one product adds its own. */
export function checkoutAmount({ itemSelected, quantity, chart }: CheckoutParams): number {
  const price = Number(itemSelected.price ?? 0);
  const shipping = chart
    ? 0
    : Number(('shippingPrice' in itemSelected && itemSelected.shippingPrice) || 0);
  return price * quantity + shipping;
}

function ResultDialog({
  visible,
  picture,
  title,
  text,
  buttonColor,
  onOk,
}: {
  visible: boolean;
  picture: ImageSourcePropType;
  title: string;
  text: string;
  buttonColor: string;
  onOk: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.dialogPlace}>
        <View style={styles.dialogCard}>
          <Image source={picture} style={styles.dialogPicture} />
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogText}>{text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={onOk}
            style={[styles.okButton, { backgroundColor: buttonColor }]}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export function CheckoutScreen({
  navigation,
  route,
}: StackScreenProps<ProductStackParams, 'Checkout'>) {
  const params = route.params;
  const { setChart } = useProductInput();
  const [formShown, setFormShown] = useState(true);
  const [busy, setBusy] = useState(false);
  const [approvalShown, setApprovalShown] = useState(false);
  const [rejectionShown, setRejectionShown] = useState(false);
  const [rejectionMessage, setRejectionMessage] = useState(INSUFFICIENT);
  const [card, setCard] = useState<CardEntryState>({
    valid: false,
    number: '',
    expiry: '',
    cvc: '',
  });
  // One attempt per visit: this key lets the payment function charge it only once.
  const [attemptKey] = useState(() => getCloud().tree.pushKey('payments'));
  const cardField = useRef<CardFieldHandle>(null);

  // The field asks for the focus on mount; the dialog that opened this screen may take it back
  // as it closes, so the field asks again once the screen has finished coming in.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data.closing) cardField.current?.focus();
      }),
    [navigation],
  );

  async function payment() {
    const description = String(params.itemSelected.description ?? '');
    let result: PaymentResult | undefined;
    try {
      result = await iniStripe(checkoutAmount(params), description, card, attemptKey);
    } catch {
      setBusy(false);
      setRejectionMessage(UNREACHABLE);
      setRejectionShown(true);
      return;
    }
    setBusy(false);
    if (!result) {
      setRejectionMessage(NOT_TOKENISED);
      setRejectionShown(true);
      return;
    }
    if (!result.pay) {
      setRejectionShown(true);
      return;
    }
    setChart([]);
    setApprovalShown(true);
    const uid = await getUidUser();
    uploadSale(
      uid,
      params.address,
      params.itemSelected as SoldItem,
      params.quantity,
      result,
      params.chart,
    );
  }

  function pay() {
    if (!card.valid) {
      Notice.show('TARJETA INVALIDA!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
      return;
    }
    setBusy(true);
    setFormShown(false);
    payment().catch((e) => log.error('El pago no terminó', e));
  }

  function leave() {
    setApprovalShown(false);
    setRejectionShown(false);
    navigation.goBack();
  }

  return (
    <View style={styles.screen}>
      {busy ? (
        <ActivityIndicator size="large" color={colors.info} style={styles.picture} testID="busy" />
      ) : formShown ? (
        <Image source={cardPicture} style={styles.picture} resizeMode="contain" />
      ) : null}
      {formShown ? (
        <>
          <Text style={styles.heading}>Introduce tu método de pago</Text>
          <View style={styles.strip}>
            <CardField onChange={setCard} ref={cardField} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pagar"
            onPress={pay}
            style={styles.payButton}
          >
            <Text style={styles.payText}>Pagar</Text>
          </Pressable>
        </>
      ) : null}
      <ResultDialog
        visible={approvalShown}
        picture={successPicture}
        title="Pago aprobado"
        text={APPROVED_TEXT}
        buttonColor={colors.successSoft}
        onOk={leave}
      />
      <ResultDialog
        visible={rejectionShown}
        picture={rejectedPicture}
        title="Pago rechazado"
        text={rejectionMessage}
        buttonColor={colors.errorSoft}
        onOk={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.screenCheckout,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  picture: { width: 280, height: 200 },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.textSecondary },
  strip: { alignSelf: 'stretch', backgroundColor: colors.cardStrip, padding: spacing.ml },
  payButton: {
    alignSelf: 'stretch',
    height: 40,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: colors.onDark, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  dialogPlace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogCard: {
    width: 230,
    height: 320,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  dialogPicture: { width: 80, height: 80 },
  dialogTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  dialogText: { fontSize: fontSizes.body, textAlign: 'center', color: colors.textSecondary },
  okButton: {
    width: 120,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.textOnLight },
});
