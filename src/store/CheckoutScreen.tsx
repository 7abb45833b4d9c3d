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

import { log } from '../data/log';
import {
  iniStripe,
  newSaleKey,
  PaymentRefused,
  type CardEntryState,
  type Order,
  type PaymentResult,
} from '../data/payment';
import { cartAmount, formatCentavos, productAmount } from '../data/pricing';
import type { CheckoutParams } from '../data/records';
import { useProductInput } from '../ui/InputContext';
import type { ProductStackParams } from '../ui/navigation';
import { ERROR, Notice, noticeStyle } from '../ui/Notice';
import { colors, fontSizes, spacing } from '../ui/theme';
import { CardField } from './CardField';
import type { CardFieldHandle } from './TextCardField';

export const INSUFFICIENT = 'Saldo insuficiente, vuelva intenrarlo de nuevo.';
export const NOT_TOKENISED = 'Tarjeta no aceptada, intente con otro tipo de tarjeta';
export const UNCONFIRMED =
  'No pudimos confirmar tu pago. Si se completó, la compra aparecerá en "Mis Compras" en cuanto se confirme.';
export const MINIMUM = 'La compra mínima es de 10 pesos. No se realizó ningún cargo.';
export const APPROVED_TEXT =
  'Se te enviara un correo de confirmación, no olvides revisar tu correo en la carpeta spam.';

/** What the buyer reads when the function refused the order: nothing was charged. */
export function refusalText(e: PaymentRefused): string {
  switch (e.code) {
    case 'amount_too_small':
      return MINIMUM;
    case 'product_unavailable':
      return 'Un producto de tu compra ya no está a la venta. No se realizó ningún cargo.';
    case 'address_unknown':
      return 'La dirección de envío ya no existe; elige otra. No se realizó ningún cargo.';
    case 'unauthenticated':
      return 'Tu sesión terminó; inicia sesión de nuevo. No se realizó ningún cargo.';
    default:
      return 'No se pudo realizar el pago. No se realizó ningún cargo.';
  }
}

export function priceChangedText(centavos: number): string {
  return `El precio de tu compra cambió. El nuevo total es $${formatCentavos(centavos)}; revisa y vuelve a pagar.`;
}

const cardPicture = require('../../assets/CARD.jpeg') as ImageSourcePropType;
const successPicture = require('../../assets/success.png') as ImageSourcePropType;
const rejectedPicture = require('../../assets/rejected.png') as ImageSourcePropType;

/** Centavos to charge: the cart's total (shipping once), or one product with its shipping. */
export function checkoutAmount({ itemSelected, quantity, chart }: CheckoutParams): number | null {
  if (chart) return cartAmount(chart);
  return productAmount(itemSelected, quantity);
}

/** The order the function is asked to price and charge. */
export function checkoutOrder(params: CheckoutParams, saleKey: string, amount: number): Order {
  const { itemSelected, quantity, chart, address } = params;
  const lines = chart
    ? chart.map((item) => ({ uid: item.uid, quantity: item.quantity }))
    : [{ uid: 'uid' in itemSelected ? itemSelected.uid : '', quantity }];
  return {
    saleKey,
    amount,
    description: String(itemSelected.description ?? ''),
    lines,
    addressId: String(address.id ?? ''),
  };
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
  // One attempt per visit: its sale key names it for the payment function and the phone.
  const [saleKey, setSaleKey] = useState(newSaleKey);
  const [amount, setAmount] = useState(() => checkoutAmount(params));
  const [notice, setNotice] = useState<{ title: string; text: string; retry: boolean } | null>(
    null,
  );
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

  async function payment(centavos: number) {
    let result: PaymentResult | undefined;
    try {
      result = await iniStripe(checkoutOrder(params, saleKey, centavos), card);
    } catch (e) {
      setBusy(false);
      if (e instanceof PaymentRefused && e.code === 'price_changed' && e.amount !== undefined) {
        // Nothing was charged: the buyer sees the new total and may pay it in a new attempt.
        setAmount(e.amount);
        setSaleKey(newSaleKey());
        setNotice({ title: 'El precio cambió', text: priceChangedText(e.amount), retry: true });
        return;
      }
      if (e instanceof PaymentRefused) {
        setRejectionMessage(refusalText(e));
        setRejectionShown(true);
        return;
      }
      setNotice({ title: 'Pago sin confirmar', text: UNCONFIRMED, retry: false });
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
  }

  function pay() {
    if (!card.valid) {
      Notice.show('TARJETA INVALIDA!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
      return;
    }
    if (amount === null) {
      Notice.show('PRODUCTO NO DISPONIBLE!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
      return;
    }
    setBusy(true);
    setFormShown(false);
    payment(amount).catch((e) => log.error('El pago no terminó', e));
  }

  function leave() {
    setApprovalShown(false);
    setRejectionShown(false);
    setNotice(null);
    navigation.goBack();
  }

  /** After a price change the form comes back, empty, for a new attempt at the new total. */
  function retryAtNewPrice() {
    setNotice(null);
    setCard({ valid: false, number: '', expiry: '', cvc: '' });
    setFormShown(true);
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
        visible={notice !== null}
        picture={rejectedPicture}
        title={notice?.title ?? ''}
        text={notice?.text ?? ''}
        buttonColor={colors.pendingSoft}
        onOk={notice?.retry ? retryAtNewPrice : leave}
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
