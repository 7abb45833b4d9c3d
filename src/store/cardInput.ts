// The rules of our own card field: how the number, the expiry and the security code are written
// as they are typed, and when each part is complete and valid.
import { isCurrentOrFuture } from '../data/testCardTokens';

type Brand = 'amex' | 'diners' | 'other';

function brandOf(digits: string): Brand {
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^3(0[0-5]|[689])/.test(digits)) return 'diners';
  return 'other';
}

export function numberLength(digits: string): number {
  const brand = brandOf(digits);
  return brand === 'amex' ? 15 : brand === 'diners' ? 14 : 16;
}

export function cvcLength(numberDigits: string): number {
  return brandOf(numberDigits) === 'amex' ? 4 : 3;
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** The number as shown: groups of four (American Express: 4-6-5), cut at the brand's length. */
export function formatCardNumber(text: string): string {
  const digits = digitsOf(text).slice(0, 19);
  const cut = digits.slice(0, numberLength(digits));
  const groups = brandOf(cut) === 'amex' ? [4, 6, 5] : [4, 4, 4, 4];
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= cut.length) break;
    parts.push(cut.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/** The expiry as shown, MM/YY; a first digit above 1 can only be a month of one digit. */
export function formatExpiry(text: string): string {
  let digits = digitsOf(text).slice(0, 4);
  if (/^[2-9]/.test(digits)) digits = `0${digits}`.slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export function formatCvc(text: string, numberText: string): string {
  return digitsOf(text).slice(0, cvcLength(digitsOf(numberText)));
}

export type PartState = { complete: boolean; valid: boolean };

export function numberState(text: string): PartState {
  const digits = digitsOf(text);
  const complete = digits.length === numberLength(digits);
  return { complete, valid: complete && passesLuhn(digits) };
}

export function expiryState(text: string, now = new Date()): PartState {
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!match) {
    const month = digitsOf(text).slice(0, 2);
    const impossible = month.length === 2 && (Number(month) < 1 || Number(month) > 12);
    return { complete: impossible, valid: false };
  }
  return { complete: true, valid: isCurrentOrFuture(Number(match[1]), Number(match[2]), now) };
}

export function cvcState(text: string, numberText: string): PartState {
  const complete = text.length === cvcLength(digitsOf(numberText));
  return { complete, valid: complete };
}

/**
 * A part shows red when it is complete and wrong, or when it was left unfinished; a part still
 * being typed is not wrong yet.
 */
export function showsInvalid(text: string, state: PartState, focused: boolean): boolean {
  if (text.length === 0 || state.valid) return false;
  return state.complete || !focused;
}
