// Account steps that talk to the cloud: field checks, sign-up with its user record, and the
// logging of refusals. Passwords only ever travel to the authentication service; no log line
// carries one.
import { errorCode } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { logFailure } from '../data/log';
import { paths } from '../data/paths';
import {
  NAME_MAX,
  PHONE_MAX,
  dropSignUpDraft,
  keepSignUpDraft,
  newUserRecord,
  type SignUpForm,
} from '../data/userRecord';

/** The welcome toast after sign-in or sign-up waits this long after the move to "Home". */
export const WELCOME_DELAY_MS = 400;

/** Five characters or more once white space is trimmed from both ends. */
export function isValidPassword(text: string): boolean {
  return text.trim().length > 4;
}

/**
 * Ten characters or more once white space is trimmed, and no more than the database keeps; the
 * characters themselves are not examined.
 */
export function isValidPhone(text: string): boolean {
  return text.trim().length > 9 && text.length <= PHONE_MAX;
}

export const PHONE_INVALID = 'Numero de telefono invalido';
export const PHONE_TOO_LONG = `El teléfono debe tener máximo ${PHONE_MAX} caracteres`;
export const NAME_TOO_LONG = `El nombre debe tener máximo ${NAME_MAX} caracteres`;
export const RECORD_REFUSED = 'No se pudieron guardar tus datos. Intenta de nuevo';

/** What the line under the telephone says, or null when the number passes. */
export function phoneMessage(text: string): string | null {
  if (text.length > PHONE_MAX) return PHONE_TOO_LONG;
  return isValidPhone(text) ? null : PHONE_INVALID;
}

export function isValidName(text: string): boolean {
  return text.length <= NAME_MAX;
}

export type SignUpResult =
  | { outcome: 'created'; uid: string }
  | { outcome: 'in-use' }
  | { outcome: 'failed'; code: string }
  | { outcome: 'record-refused' };

/**
 * Creates the account and writes its user record. An address that already has an account is
 * told by the authentication service itself, so nobody's record is ever looked up by e-mail.
 * The form is kept on the device until the record is written; a refused write is told, and the
 * next try (the account is then the one signed in) writes the record again.
 */
export async function signUp(form: SignUpForm): Promise<SignUpResult> {
  const { accounts, tree } = getCloud();
  await keepSignUpDraft(form);
  const signedIn = accounts.current();
  let uid: string;
  if (signedIn && signedIn.email?.toLowerCase() === form.email.toLowerCase()) {
    // Only an account whose record was refused is completed here; a full one is not rewritten.
    uid = signedIn.uid;
    try {
      if ((await tree.read(paths.user(uid))).exists) {
        await dropSignUpDraft();
        return { outcome: 'in-use' };
      }
    } catch (e) {
      logFailure('No se pudo leer el registro del usuario', e);
      return { outcome: 'record-refused' };
    }
  } else {
    try {
      ({ uid } = await accounts.create(form.email, form.password));
    } catch (e) {
      await dropSignUpDraft();
      if (errorCode(e) === 'auth/email-already-in-use') return { outcome: 'in-use' };
      logFailure('No se pudo crear la cuenta', e);
      return { outcome: 'failed', code: errorCode(e) };
    }
  }
  try {
    await tree.set(paths.user(uid), newUserRecord(form, uid, Date.now()));
  } catch (e) {
    logFailure('No se pudo guardar el registro del usuario', e);
    return { outcome: 'record-refused' };
  }
  await dropSignUpDraft();
  return { outcome: 'created', uid };
}
