// Account steps that talk to the cloud: field checks, sign-up with its user record, and the
// logging of refusals. Passwords only ever travel to the authentication service; no log line
// carries one.
import { errorCode, type AccountUser } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { defaultProfilePicture, paths } from '../data/paths';
import type { User } from '../data/records';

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

/** What a failed cloud call leaves in the log: its code, or its message when it has none. */
export function logFailure(what: string, e: unknown): void {
  console.warn(what, errorCode(e) || (e instanceof Error ? e.message : String(e)));
}

export type SignUpForm = { name: string; email: string; phone: string; password: string };

export function newUserRecord(form: SignUpForm, uid: string, timestamp: number): User {
  return {
    address: 'registro App',
    name: form.name,
    phone: form.phone,
    timestamp,
    email: form.email,
    img: defaultProfilePicture,
    uid,
    type: 'customer',
  };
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

/**
 * A signed-in account without its user record (sign-up cut off between the account and the
 * record, e.g. by a reload) gets one made from what the account knows: its e-mail, with the
 * part before "@" as the name. Only written while nothing is there, so a record that lands
 * meanwhile is never replaced.
 */
export async function restoreUserRecord(
  user: AccountUser,
  now: number = Date.now(),
): Promise<void> {
  const email = user.email ?? '';
  const record = newUserRecord(
    { name: email.split('@')[0], email, phone: '', password: '' },
    user.uid,
    now,
  );
  const { tree } = getCloud();
  try {
    await tree.transaction<User>(paths.user(user.uid), (current) =>
      current === null ? record : undefined,
    );
  } catch (e) {
    logFailure('No se pudo rehacer el registro del usuario', e);
  }
}
