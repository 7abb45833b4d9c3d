// The user record of an account: as sign-up writes it, and made again from the account when a
// sign-up was cut off between the account and the record.
import type { AccountUser } from './cloud';
import { getCloud } from './getCloud';
import { logFailure } from './log';
import { defaultProfilePicture, paths } from './paths';
import type { User } from './records';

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
