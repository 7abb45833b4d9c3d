// The checkout's card field in the browser: Stripe's card Element once a publishable key is set
// (the card stays inside Stripe's frame, and Stripe.js tokenises it from there), otherwise our
// own field for the embedded test processor.
import type { StripeCardElementChangeEvent, StripeCardElementOptions } from '@stripe/stripe-js';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../data/config';
import type { CardEntryState } from '../data/payment';
import { mountCardElement, type MountedCard } from '../data/stripeCardElement';
import { fontSizes } from '../ui/theme';
import {
  cardBox,
  INVALID_COLOR,
  PLACEHOLDER_COLOR,
  TextCardField,
  VALID_COLOR,
  type CardFieldProps,
} from './TextCardField';

/** The Element hands out neither number, expiry nor code; Stripe.js reads them itself. */
export function elementCardState(event: StripeCardElementChangeEvent): CardEntryState {
  return { valid: event.complete && !event.error, number: '', expiry: '', cvc: '' };
}

export const ELEMENT_OPTIONS: StripeCardElementOptions = {
  hidePostalCode: true,
  style: {
    base: {
      color: VALID_COLOR,
      fontSize: `${fontSizes.emphasis}px`,
      '::placeholder': { color: PLACEHOLDER_COLOR },
    },
    invalid: { color: INVALID_COLOR, iconColor: INVALID_COLOR },
  },
};

function StripeElementField({ onChange, ref }: CardFieldProps) {
  const container = useRef<View>(null);
  const card = useRef<MountedCard | null>(null);
  const report = useEffectEvent((event: StripeCardElementChangeEvent) =>
    onChange(elementCardState(event)),
  );
  useImperativeHandle(ref, () => ({ focus: () => card.current?.focus() }), []);
  useEffect(() => {
    // On the web a View is its DOM element.
    const host = container.current as unknown as HTMLElement;
    const mounted = mountCardElement(settings.stripePublishableKey, host, ELEMENT_OPTIONS, report);
    card.current = mounted;
    return () => mounted.unmount();
  }, []);
  return <View ref={container} testID="card-element" style={styles.field} />;
}

export function CardField(props: CardFieldProps) {
  return settings.stripePublishableKey ? (
    <StripeElementField {...props} />
  ) : (
    <TextCardField {...props} />
  );
}

const styles = StyleSheet.create({ field: { ...cardBox, justifyContent: 'center' } });
