// The store's service functions: one product with its picture links, the probes of the signed-in
// user, the saved shipping addresses and the list of federal entities of the address form.
import type { AccountUser } from './cloud';
import { decodeProduct, decodeUser } from './decoders';
import { getCloud } from './getCloud';
import { paths } from './paths';
import { isChildKey } from './readers';
import type { Adress, Product } from './records';
import { mediaLinks } from './mediaLinks';

/** The answer of a probe: the saved addresses in key order and the signed-in uid ("" if none). */
export type UserAddresses = { addresses: Adress[]; user: string };

export const states: readonly string[] = [
  'Aguascalientes',
  'Baja California',
  'Baja California Sur',
  'Campeche',
  'Chiapas',
  'Chihuahua',
  'Coahuila de Zaragoza',
  'Colima',
  'Ciudad de México',
  'Durango',
  'Guanajuato',
  'Guerrero',
  'Hidalgo',
  'Jalisco',
  'Estado de Mexico',
  'Michoacan de Ocampo',
  'Morelos',
  'Nayarit',
  'Nuevo Leon',
  'Oaxaca',
  'Puebla',
  'Queretaro de Arteaga',
  'Quintana Roo',
  'San Luis Potosi',
  'Sinaloa',
  'Sonora',
  'Tabasco',
  'Tamaulipas',
  'Tlaxcala',
  'Veracruz de Ignacio de la Llave',
  'Yucatan',
  'Zacatecas',
];

/** A new address: every field absent until the form sets it, the state preset to Jalisco. */
export function newAdress(): Adress {
  return { state: 'Jalisco' };
}

/** One read of `products/<uid>`, decoded (pictures still storage paths); null if absent. */
export async function readProduct(uid: string): Promise<Product | null> {
  if (!isChildKey(uid)) return null;
  const snap = await getCloud().tree.read(paths.product(uid));
  return snap.exists ? decodeProduct(uid, snap.value) : null;
}

/**
 * Reads one product and resolves its pictures; a late link is kept with the others, where the
 * page that shows the product finds it.
 */
export async function getProductData(uid: string): Promise<Product> {
  const product = await readProduct(uid);
  if (!product) throw new Error(`No existe el producto "${uid}"`);
  await mediaLinks().resolve(product.imagePaths ?? [], 'retry');
  return product;
}

/** The first report of the sign-in state; the listener ends with it. */
function firstSignInState(): Promise<AccountUser | null> {
  return new Promise((resolve) => {
    let answered = false;
    let stop: (() => void) | null = null;
    stop = getCloud().accounts.onChange((user) => {
      if (answered) return;
      answered = true;
      resolve(user);
      stop?.();
    });
    // The report may come before onChange has handed back its unsubscribe.
    if (answered) stop();
  });
}

export async function getUidUser(): Promise<string> {
  const user = await firstSignInState();
  return user?.uid ?? '';
}

export async function checkAddress(uid: string): Promise<UserAddresses> {
  const snap = await getCloud().tree.read(paths.user(uid));
  const addresses = (snap.exists && decodeUser(uid, snap.value)?.addresses) || [];
  return { addresses, user: '' };
}

export async function verifyUser(): Promise<UserAddresses> {
  const user = await firstSignInState();
  if (!user) return { addresses: [], user: '' };
  const found = await checkAddress(user.uid);
  return { ...found, user: user.uid };
}

type StoredList = Adress[] | Record<string, Adress> | null;

/** The stored list as a map of its present entries (the database may hand back an array with holes). */
function entriesOf(current: StoredList): Record<string, Adress> {
  if (!current) return {};
  if (!Array.isArray(current)) return { ...current };
  const map: Record<string, Adress> = {};
  current.forEach((entry, i) => {
    if (entry != null) map[String(i)] = entry;
  });
  return map;
}

/** One past the highest key, so a gap left by the back office never leads to an overwrite. */
function nextIndex(stored: Record<string, Adress>): number {
  const keys = Object.keys(stored)
    .filter((k) => /^(0|[1-9]\d*)$/.test(k))
    .map(Number);
  return keys.length === 0 ? 0 : Math.max(...keys) + 1;
}

/**
 * Appends an address under the next key and sets its `id` to that key. A transaction, so two
 * appends at the same moment (two phones) both land, each under its own key.
 */
export async function createAddress(uid: string, address: Adress): Promise<void> {
  if (!isChildKey(uid)) throw new Error('Usuario inválido');
  const result = await getCloud().tree.transaction<StoredList>(paths.addresses(uid), (current) => {
    const stored = entriesOf(current);
    const key = String(nextIndex(stored));
    address.id = key;
    return { ...stored, [key]: address };
  });
  if (!result.committed) throw new Error('La dirección no se guardó');
}
