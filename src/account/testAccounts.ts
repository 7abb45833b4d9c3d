// A small embedded cloud for the account tests, with accounts whose passwords are known.
import { EmbeddedCloud, type PlainAccount } from '../data/embedded/EmbeddedCloud';
import { setCloud } from '../data/getCloud';

export const ana: PlainAccount = { uid: 'uidAna', email: 'ana@ruvandi.mx', password: 'secreto1' };
export const beto: PlainAccount = {
  uid: 'uidBeto',
  email: 'beto@ruvandi.mx',
  password: 'secreto2',
};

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

let current: EmbeddedCloud | null = null;

export async function accountCloud(
  tree: unknown = {},
  files: Record<string, string> = {},
  accounts: PlainAccount[] = [ana, beto],
): Promise<EmbeddedCloud> {
  current = new EmbeddedCloud({ tree, files });
  await current.reset(tree, { accounts });
  setCloud(current);
  return current;
}

export function dropAccountCloud(): void {
  current?.dispose();
  current = null;
  setCloud(null);
}

/** Everything the console was handed, as one text, to prove no secret reached a log. */
export function consoleText(...spies: jest.SpyInstance[]): string {
  return spies
    .flatMap((s) => s.mock.calls.flat())
    .map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a)))
    .join('\n');
}
