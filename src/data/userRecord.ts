// The user record of an account: as sign-up writes it, and made again when a sign-up was cut off
// between the account and the record. What the buyer typed is kept on the device until the
// record is written, so the record made again is the one the buyer entered.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AccountUser } from './cloud';
import { getCloud } from './getCloud';
import { logFailure } from './log';
import { defaultProfilePicture, paths } from './paths';
import type { User } from './records';

export type SignUpForm = { name: string; email: string; phone: string; password: string };

/** The longest name and telephone the database rules accept in a user record. */
export const NAME_MAX = 100;
export const PHONE_MAX = 30;

export const DRAFT_KEY = 'ruvandi.signUpDraft';

type Draft = { name: string; email: string; phone: string };

/** Keeps the form's name, e-mail and telephone (never the password) until the record is written. */
export async function keepSignUpDraft(form: SignUpForm): Promise<void> {
  const draft: Draft = { name: form.name, email: form.email, phone: form.phone };
  try {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(draft));
  } catch (e) {
    logFailure('No se guardó el registro en el teléfono', e);
  }
}

export async function dropSignUpDraft(): Promise<void> {
  try {
    await AsyncStorage.removeItem(DRAFT_KEY);
  } catch (e) {
    logFailure('No se borró el registro del teléfono', e);
  }
}

/** The kept form, if it was typed for this e-mail address. */
async function draftFor(email: string): Promise<Draft | null> {
  try {
    const value: unknown = JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null');
    if (!value || typeof value !== 'object') return null;
    const draft = value as Partial<Draft>;
    if (typeof draft.email !== 'string' || draft.email.toLowerCase() !== email.toLowerCase()) {
      return null;
    }
    return {
      name: typeof draft.name === 'string' ? draft.name : '',
      email: draft.email,
      phone: typeof draft.phone === 'string' ? draft.phone : '',
    };
  } catch {
    return null;
  }
}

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

/**
 * A signed-in account without its user record (sign-up cut off between the account and the
 * record, e.g. by a reload) gets one made from the form kept on this device for its e-mail, or
 * else from what the account knows: its e-mail, with the part before "@" as the name. Only
 * written while nothing is there, so a record that lands meanwhile is never replaced.
 */
export async function restoreUserRecord(
  user: AccountUser,
  now: number = Date.now(),
): Promise<void> {
  const email = user.email ?? '';
  const draft = await draftFor(email);
  const record = newUserRecord(
    { ...(draft ?? { name: email.split('@')[0], phone: '' }), email, password: '' },
    user.uid,
    now,
  );
  const { tree } = getCloud();
  try {
    const result = await tree.transaction<User>(paths.user(user.uid), (current) =>
      current === null ? record : undefined,
    );
    if (draft && result.committed) await dropSignUpDraft();
  } catch (e) {
    logFailure('No se pudo rehacer el registro del usuario', e);
  }
}
