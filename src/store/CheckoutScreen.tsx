// Checkout: takes the card, makes one payment attempt, and shows whether it was approved. The
// payment function records the sale; an approval takes the paid lines out of the cart. An order
// whose earlier attempt has no answer yet is confirmed instead of paid a second time. When the
// bank asks the buyer to authenticate, its page comes in between (the app's own dialog with the
// embedded test processor) and the attempt is posted again after it.
import type { StackScreenProps } from '@react-navigation/stack';
import {
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
} from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import {
  bankPageInApp,
  completeAuthentication,
  confirmAttempt,
  iniStripe,
  newSaleKey,
  PaymentRefused,
  PaymentUnconfirmed,
  type AuthenticationAsked,
  type CardEntryState,
  type Order,
  type PaymentReply,
  type PaymentResult,
} from '../data/payment';
import { onAttemptSettled, pendingAttemptFor, type Attempt } from '../data/paymentAttempts';
import { cartAmount, formatCentavos, productAmount } from '../data/pricing';
import type { CheckoutParams } from '../data/records';
import { DialogModal } from '../ui/DialogModal';
import { Icon } from '../ui/Icon';
import type { ProductStackParams } from '../ui/navigation';
import { ERROR, Notice, noticeStyle } from '../ui/Notice';
import { Button, type ButtonVariant } from '../ui/Button';
import { Spinner } from '../ui/Spinner';
import { colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';
import { useOneShotLoad } from '../ui/useOneShotLoad';
import { CardField } from './CardField';
import { checkoutReducer, startCheckout, type CheckoutEvent } from './checkoutFlow';
import type { CardFieldHandle } from './TextCardField';

export const INSUFFICIENT = 'Saldo insuficiente, vuelva intenrarlo de nuevo.';
export const NOT_TOKENISED = 'Tarjeta no aceptada, intente con otro tipo de tarjeta';
export const UNCONFIRMED =
  'No pudimos confirmar tu pago. No vuelvas a pagar: seguimos intentando y te avisaremos en cuanto se confirme. Si se completó, la compra aparecerá en "Mis Compras".';
export const CONFIRMING = 'Confirmando tu pago anterior…';
export const DECLINED = 'Tu banco rechazó la tarjeta. No se realizó ningún cargo.';
export const MINIMUM = 'La compra mínima es de 10 pesos. No se realizó ningún cargo.';
export function authorizeText(centavos: number): string {
  return `Tu banco pide que autorices el pago de $${formatCentavos(centavos)}. Si no lo autorizas, no se realizará ningún cargo.`;
}
export const APPROVED_TEXT =
  'Se te enviara un correo de confirmación, no olvides revisar tu correo en la carpeta spam.';

/** What the buyer reads of a declined card. */
export function declineText(reply: PaymentReply): string {
  const insufficient =
    reply.decline_code === 'insufficient_funds' || reply.failure_code === 'insufficient_funds';
  return insufficient ? INSUFFICIENT : DECLINED;
}

/** What the buyer reads when the function refused the order: nothing was charged. */
export function refusalText(code: string): string {
  switch (code) {
    case 'amount_too_small':
      return MINIMUM;
    case 'product_unavailable':
      return 'Un producto de tu compra ya no está a la venta. No se realizó ningún cargo.';
    case 'address_unknown':
      return 'La dirección de envío ya no existe; elige otra. No se realizó ningún cargo.';
    case 'unauthenticated':
      return 'Tu sesión terminó; inicia sesión de nuevo. No se realizó ningún cargo.';
    case 'out_of_stock':
      return 'Un producto de tu compra se agotó. No se realizó ningún cargo.';
    case 'too_many_attempts':
      return 'Hiciste demasiados intentos de pago. Espera unos minutos e inténtalo de nuevo. No se realizó ningún cargo.';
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
  button,
  onOk,
}: {
  visible: boolean;
  picture: ReactNode;
  title: string;
  text: string;
  button: ButtonVariant;
  onOk: () => void;
}) {
  return (
    <DialogModal visible={visible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.dialogPlace}>
        <View style={styles.dialogCard}>
          {picture}
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogText}>{text}</Text>
          <Button
            label="OK"
            variant={button}
            onPress={onOk}
            size="large"
            height={40}
            corners="m"
            style={styles.okButton}
          />
        </View>
      </View>
    </DialogModal>
  );
}

/** Stands for the bank's page when the embedded test processor asks for authentication. */
function BankDialog({
  visible,
  centavos,
  onAnswer,
}: {
  visible: boolean;
  centavos: number;
  onAnswer: (authorised: boolean) => void;
}) {
  return (
    <DialogModal visible={visible} animationType="fade" onRequestClose={() => onAnswer(false)}>
      <View style={styles.dialogPlace}>
        <View style={styles.dialogCard}>
          <Icon name="shield-checkmark-outline" size={80} color={colors.info} />
          <Text style={styles.dialogTitle}>Autoriza el pago</Text>
          <Text style={styles.dialogText}>{authorizeText(centavos)}</Text>
          <View style={styles.dialogButtons}>
            {(
              [
                ['Cancelar', false, 'dangerSoft'],
                ['Autorizar', true, 'confirmSoft'],
              ] as const
            ).map(([label, authorised, variant]) => (
              <Button
                key={label}
                label={label}
                variant={variant}
                onPress={() => onAnswer(authorised)}
                size="large"
                height={40}
                corners="m"
                style={styles.answerButton}
              />
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

export function CheckoutScreen({
  navigation,
  route,
}: StackScreenProps<ProductStackParams, 'Checkout'>) {
  const params = route.params;
  const [state, dispatch] = useReducer(checkoutReducer, params, (p) =>
    startCheckout(newSaleKey(), checkoutAmount(p)),
  );
  const [card, setCard] = useState<CardEntryState>(NO_CARD);
  const cardField = useRef<CardFieldHandle>(null);
  const lines = useMemo(() => checkoutOrder(params, '', 0).lines, [params]);
  const { phase } = state;

  // The field asks for the focus on mount; the dialog that opened this screen may take it back
  // as it closes, so the field asks again once the screen has finished coming in.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data.closing) cardField.current?.focus();
      }),
    [navigation],
  );

  // An earlier attempt of this order that never got an answer is confirmed, not paid again.
  const earlier = useOneShotLoad(
    () =>
      earlierAttempt(lines).catch((e: unknown) => {
        log.error('No se pudieron leer los pagos pendientes', e);
        return null;
      }),
    [lines],
  );
  useEffect(() => {
    if (earlier.status !== 'done' || !earlier.value) return;
    const attempt = earlier.value;
    dispatch({ type: 'confirmEarlier', saleKey: attempt.saleKey });
    void settle(dispatch, () => confirmAttempt(attempt));
  }, [earlier]);

  useEffect(
    () =>
      onAttemptSettled(({ attempt, outcome, late }) => {
        if (!late || outcome.kind === 'expired') return;
        const approved = outcome.kind === 'charged' && outcome.reply.status === 'succeeded';
        const message =
          outcome.kind === 'charged' ? declineText(outcome.reply) : refusalText(outcome.code);
        dispatch({ type: 'settledLater', saleKey: attempt.saleKey, approved, message });
      }),
    [],
  );

  function pay() {
    if (!card.valid) {
      Notice.show('TARJETA INVALIDA!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
      return;
    }
    const { amount, saleKey } = state;
    if (amount === null) {
      Notice.show('PRODUCTO NO DISPONIBLE!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
      return;
    }
    dispatch({ type: 'pay' });
    void settle(dispatch, async () => {
      const earlier = await earlierAttempt(lines);
      if (!earlier) return iniStripe(checkoutOrder(params, saleKey, amount), card);
      dispatch({ type: 'confirmEarlier', saleKey: earlier.saleKey });
      return confirmAttempt(earlier);
    });
  }

  /** The buyer's answer on the bank's page; the attempt is posted again after it. */
  function authenticated(authorised: boolean) {
    if (phase.kind !== 'authenticating') return;
    const { attempt, clientSecret } = phase;
    dispatch({ type: 'authenticated' });
    void settle(dispatch, () => completeAuthentication(attempt, clientSecret, authorised));
  }

  // Stripe's SDK and Stripe.js show the bank's own page, which takes the answer itself.
  const ownBankPage = bankPageInApp();
  const authenticatedEvent = useEffectEvent(authenticated);
  useEffect(() => {
    if (phase.kind === 'authenticating' && !ownBankPage) authenticatedEvent(true);
  }, [phase, ownBankPage]);

  /** After a price change the form comes back, empty, for a new attempt at the new total. */
  function payAgain() {
    setCard(NO_CARD);
    dispatch({ type: 'payAgain' });
  }

  const leave = () => navigation.goBack();
  // Behind the bank's page nothing moves: the page is the buyer's one task then.
  const busy = phase.kind === 'paying' || phase.kind === 'confirming';

  return (
    <View style={styles.screen}>
      {busy ? (
        <View style={styles.picture}>
          <Spinner inline testID="busy" />
          {phase.kind === 'confirming' ? <Text style={styles.busyText}>{CONFIRMING}</Text> : null}
        </View>
      ) : phase.kind === 'form' ? (
        <Image source={cardPicture} style={styles.picture} resizeMode="contain" />
      ) : null}
      {phase.kind === 'form' ? (
        <Text style={styles.heading}>Introduce tu método de pago</Text>
      ) : null}
      {phase.kind === 'form' || busy ? (
        // Out of sight but mounted while paying: Stripe's tokeniser reads the card from its field.
        <View style={[styles.strip, phase.kind !== 'form' && styles.hidden]}>
          <CardField onChange={setCard} ref={cardField} />
        </View>
      ) : null}
      {phase.kind === 'form' ? (
        <Button
          label="Pagar"
          onPress={pay}
          size="large"
          height={40}
          corners="square"
          style={styles.payButton}
        />
      ) : null}
      <BankDialog
        visible={phase.kind === 'authenticating' && ownBankPage}
        centavos={phase.kind === 'authenticating' ? phase.attempt.request.amount : 0}
        onAnswer={authenticated}
      />
      <ResultDialog
        visible={phase.kind === 'approved'}
        picture={<Image source={successPicture} style={styles.dialogPicture} />}
        title="Pago aprobado"
        text={APPROVED_TEXT}
        button="confirmSoft"
        onOk={leave}
      />
      <ResultDialog
        visible={phase.kind === 'unconfirmed'}
        picture={<Icon name="time-outline" size={80} color={colors.info} />}
        title="Pago sin confirmar"
        text={UNCONFIRMED}
        button="pendingSoft"
        onOk={leave}
      />
      <ResultDialog
        visible={phase.kind === 'priceChanged'}
        picture={<Image source={cardPicture} style={styles.dialogPicture} resizeMode="contain" />}
        title="El precio cambió"
        text={priceChangedText(state.amount ?? 0)}
        button="pendingSoft"
        onOk={payAgain}
      />
      <ResultDialog
        visible={phase.kind === 'rejected'}
        picture={<Image source={rejectedPicture} style={styles.dialogPicture} />}
        title="Pago rechazado"
        text={phase.kind === 'rejected' ? phase.message : ''}
        button="dangerSoft"
        onOk={leave}
      />
    </View>
  );
}

const NO_CARD: CardEntryState = { valid: false, number: '', expiry: '', cvc: '' };

/** The signed-in buyer's attempt of this order still waiting for an answer, if any. */
function earlierAttempt(lines: { uid: string }[]): Promise<Attempt | null> {
  const uid = getCloud().accounts.current()?.uid;
  return uid ? pendingAttemptFor(uid, lines) : Promise.resolve(null);
}

/** Runs one post and turns its answer into checkout's next state. */
async function settle(
  dispatch: Dispatch<CheckoutEvent>,
  post: () => Promise<PaymentResult | AuthenticationAsked | undefined>,
): Promise<void> {
  try {
    const result = await post();
    if (!result) dispatch({ type: 'rejected', message: NOT_TOKENISED });
    else if ('authenticate' in result) {
      dispatch({
        type: 'authenticate',
        clientSecret: result.authenticate,
        attempt: result.attempt,
      });
    } else if (result.pay) dispatch({ type: 'approved' });
    else dispatch({ type: 'rejected', message: declineText(result.res) });
  } catch (e) {
    if (e instanceof PaymentRefused && e.code === 'price_changed' && e.amount !== undefined) {
      // Nothing was charged: the buyer sees the new total and may pay it in a new attempt.
      dispatch({ type: 'priceChanged', amount: e.amount, newSaleKey: newSaleKey() });
    } else if (e instanceof PaymentRefused) {
      dispatch({ type: 'rejected', message: refusalText(e.code) });
    } else {
      if (!(e instanceof PaymentUnconfirmed)) log.error('El pago no terminó', e);
      dispatch({ type: 'unconfirmed' });
    }
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.screenCheckout,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  picture: { width: 280, height: 200, alignItems: 'center', justifyContent: 'center' },
  busyText: {
    marginTop: spacing.xl,
    fontSize: fontSizes.emphasis,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.textSecondary,
  },
  strip: { alignSelf: 'stretch', backgroundColor: colors.cardStrip, padding: spacing.xl },
  hidden: { display: 'none' },
  payButton: { alignSelf: 'stretch' },
  dialogPlace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogCard: {
    width: 230,
    height: 320,
    borderRadius: radii.xl,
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
  dialogTitle: { fontSize: fontSizes.heading, fontWeight: fontWeights.bold, color: colors.text },
  dialogText: { fontSize: fontSizes.body, textAlign: 'center', color: colors.textSecondary },
  okButton: { width: 120 },
  dialogButtons: { flexDirection: 'row', gap: spacing.xl },
  answerButton: { width: 95 },
});
