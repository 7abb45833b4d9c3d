// Members whose passwords are known, their records, and what the console was told about them.
import type { PlainAccount } from '../data/embedded/EmbeddedCloud';

export const ana: PlainAccount = { uid: 'uidAna', email: 'ana@ruvandi.mx', password: 'secreto1' };
export const beto: PlainAccount = {
  uid: 'uidBeto',
  email: 'beto@ruvandi.mx',
  password: 'secreto2',
};
export const members = [ana, beto];

export function userRecord(account: PlainAccount, name: string, img: string) {
  return {
    address: 'registro App',
    name,
    phone: '3312345678',
    timestamp: 1,
    email: account.email,
    img,
    uid: account.uid,
    type: 'customer',
  };
}

/** Everything the console was handed, as one text, to prove no secret reached a log. */
export function consoleText(...spies: jest.SpyInstance[]): string {
  return spies
    .flatMap((s) => s.mock.calls.flat())
    .map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a)))
    .join('\n');
}
