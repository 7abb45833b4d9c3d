// Our own one-line card field: number, expiry (MM/YY) and security code in one row. Valid parts
// are black, wrong ones red, placeholders dark grey; the number takes the focus at once and each
// finished part hands it on. Every change reports the whole CardEntryState.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { CardEntryState } from '../data/payment';
import { cardFieldColors, colors, fontSizes, radii, spacing } from '../ui/theme';
import {
  cvcState,
  expiryState,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  numberState,
  showsInvalid,
} from './cardInput';
import { Icon } from '../ui/Icon';

type Part = 'number' | 'expiry' | 'cvc';

export const PLACEHOLDER_COLOR = cardFieldColors.placeholder;
export const INVALID_COLOR = cardFieldColors.invalid;
export const VALID_COLOR = cardFieldColors.text;

/** What the checkout can ask of its card field. */
/** The white box every card field of the checkout is drawn in. */
export const cardBox = {
  height: 50,
  paddingHorizontal: spacing.l,
  backgroundColor: cardFieldColors.background,
  borderRadius: radii.s,
} as const;

export type CardFieldHandle = { focus(): void };

export type CardFieldProps = {
  onChange: (card: CardEntryState) => void;
  ref?: Ref<CardFieldHandle>;
};

export function TextCardField({ onChange, ref }: CardFieldProps) {
  const [card, setCard] = useState({ number: '', expiry: '', cvc: '' });
  const [focused, setFocused] = useState<Part | null>('number');
  const numberRef = useRef<TextInput>(null);
  const expiryRef = useRef<TextInput>(null);
  const cvcRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => numberRef.current?.focus() }), []);

  const states = {
    number: numberState(card.number),
    expiry: expiryState(card.expiry),
    cvc: cvcState(card.cvc, card.number),
  };

  function change(part: Part, text: string) {
    const next = { ...card };
    if (part === 'number') {
      next.number = formatCardNumber(text);
      next.cvc = formatCvc(next.cvc, next.number);
    } else if (part === 'expiry') {
      next.expiry = formatExpiry(text);
    } else {
      next.cvc = formatCvc(text, next.number);
    }
    setCard(next);
    const number = numberState(next.number);
    const expiry = expiryState(next.expiry);
    const cvc = cvcState(next.cvc, next.number);
    onChange({ valid: number.valid && expiry.valid && cvc.valid, ...next });
    if (part === 'number' && number.valid && next.number !== card.number)
      expiryRef.current?.focus();
    if (part === 'expiry' && expiry.valid && next.expiry !== card.expiry) cvcRef.current?.focus();
  }

  const color = (part: Part) =>
    showsInvalid(card[part], states[part], focused === part) ? INVALID_COLOR : VALID_COLOR;
  const common = {
    placeholderTextColor: PLACEHOLDER_COLOR,
    keyboardType: 'number-pad' as const,
    onBlur: () => setFocused(null),
  };

  return (
    <View style={styles.row}>
      <Icon name="credit-card-outline" size={22} color={cardFieldColors.placeholder} />
      <TextInput
        {...common}
        ref={numberRef}
        autoFocus
        testID="card-number"
        accessibilityLabel="Número de tarjeta"
        placeholder="1234 1234 1234 1234"
        autoComplete="cc-number"
        value={card.number}
        onChangeText={(t) => change('number', t)}
        onFocus={() => setFocused('number')}
        style={[styles.input, styles.number, { color: color('number') }]}
      />
      <TextInput
        {...common}
        ref={expiryRef}
        testID="card-expiry"
        accessibilityLabel="Vencimiento"
        placeholder="MM/AA"
        autoComplete="cc-exp"
        value={card.expiry}
        onChangeText={(t) => change('expiry', t)}
        onFocus={() => setFocused('expiry')}
        style={[styles.input, styles.expiry, { color: color('expiry') }]}
      />
      <TextInput
        {...common}
        ref={cvcRef}
        testID="card-cvc"
        accessibilityLabel="CVC"
        placeholder="CVC"
        autoComplete="cc-csc"
        value={card.cvc}
        onChangeText={(t) => change('cvc', t)}
        onFocus={() => setFocused('cvc')}
        style={[styles.input, styles.cvc, { color: color('cvc') }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...cardBox, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  input: {
    fontSize: fontSizes.emphasis,
    height: 50,
    paddingHorizontal: spacing.s,
    outlineColor: colors.none,
  },
  number: { flex: 1, minWidth: 0 },
  expiry: { width: 66, textAlign: 'center' },
  cvc: { width: 52, textAlign: 'center' },
});
