// The checkout's card field on the phone: Stripe's own CardField once a publishable key is set
// (the card stays inside Stripe's SDK, which tokenises it), otherwise our own field for the
// embedded test processor.
import { CardField as StripeCardField, type CardFieldInput } from '@stripe/stripe-react-native';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '../data/config';
import type { CardEntryState } from '../data/payment';
import { cardFieldColors, fontSizes, radii } from '../ui/theme';
import {
  INVALID_COLOR,
  PLACEHOLDER_COLOR,
  TextCardField,
  VALID_COLOR,
  type CardFieldProps,
} from './TextCardField';

const two = (n: number) => String(n % 100).padStart(2, '0');

/** Stripe's field hands out neither number nor code; its tokeniser reads them itself. */
export function stripeCardState(details: CardFieldInput.Details): CardEntryState {
  const expiry =
    details.expiryMonth && details.expiryYear
      ? `${two(details.expiryMonth)}/${two(details.expiryYear)}`
      : '';
  return { valid: details.complete, number: '', expiry, cvc: '' };
}

function StripeField({ onChange, ref }: CardFieldProps) {
  const field = useRef<CardFieldInput.Methods>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  return (
    <StripeCardField
      ref={field}
      autofocus
      postalCodeEnabled={false}
      placeholders={{ number: '1234 1234 1234 1234', expiration: 'MM/AA', cvc: 'CVC' }}
      cardStyle={{
        backgroundColor: cardFieldColors.background,
        textColor: VALID_COLOR,
        textErrorColor: INVALID_COLOR,
        placeholderColor: PLACEHOLDER_COLOR,
        borderRadius: radii.s,
        fontSize: fontSizes.emphasis,
      }}
      style={styles.field}
      onCardChange={(details) => onChange(stripeCardState(details))}
    />
  );
}

export function CardField(props: CardFieldProps) {
  return settings.stripePublishableKey ? <StripeField {...props} /> : <TextCardField {...props} />;
}

const styles = StyleSheet.create({ field: { width: '100%', height: 50 } });
