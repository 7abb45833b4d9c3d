// Account steps that talk to the cloud: field checks, sign-up with its user record, and the
// logging of refusals. Passwords only ever travel to the authentication service; no log line
// carries one.
import { errorCode } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { logFailure } from '../data/log';
import { paths } from '../data/paths';
import { newUserRecord, type SignUpForm } from '../data/userRecord';

/** The welcome toast after sign-in or sign-up waits this long after the move to "Home". */
export const WELCOME_DELAY_MS = 400;

/** Five characters or more once white space is trimmed from both ends. */
export function isValidPassword(text: string): boolean {
  return text.trim().length > 4;
}

/** Ten characters or more once white space is trimmed; the characters themselves are not examined. */
export function isValidPhone(text: string): boolean {
  return text.trim().length > 9;
}

export type SignUpResult =
  { outcome: 'created'; uid: string } | { outcome: 'in-use' } | { outcome: 'failed'; code: string };

/**
 * Creates the account and writes its user record. An address that already has an account is
 * told by the authentication service itself, so nobody's record is ever looked up by e-mail.
 * A failed write of the record is logged and the sign-up still counts.
 */
export async function signUp(form: SignUpForm): Promise<SignUpResult> {
  const { accounts, tree } = getCloud();
  let uid: string;
  try {
    ({ uid } = await accounts.create(form.email, form.password));
  } catch (e) {
    if (errorCode(e) === 'auth/email-already-in-use') return { outcome: 'in-use' };
    logFailure('No se pudo crear la cuenta', e);
    return { outcome: 'failed', code: errorCode(e) };
  }
  try {
    await tree.set(paths.user(uid), newUserRecord(form, uid, Date.now()));
  } catch (e) {
    logFailure('No se pudo guardar el registro del usuario', e);
  }
  return { outcome: 'created', uid };
}
