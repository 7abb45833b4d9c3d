// Stock belongs to the payment function as prices do: units are taken in a transaction on each
// product's `stock` before the card is charged, and given back when nothing was charged. Each size
// is a product record of its own, so a line's uid names exactly the stock it draws on.
import { paths } from '../paths';
import type { ServerTree } from './ports';

type Units = { uid: string; quantity: number }[];

/** The same product listed twice draws on its stock once, for both quantities. */
function byProduct(lines: Units): Units {
  const total = new Map<string, number>();
  for (const { uid, quantity } of lines) total.set(uid, (total.get(uid) ?? 0) + quantity);
  return [...total].map(([uid, quantity]) => ({ uid, quantity }));
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Takes every line's units, or none: on the first product short of units the ones already taken
 * are put back. Gives the uid of the product that was short, or null when all were taken.
 */
export async function takeStock(tree: ServerTree, lines: Units): Promise<string | null> {
  const taken: Units = [];
  for (const line of byProduct(lines)) {
    let took = false;
    // A first call with nothing known must not abort: the database client calls again with the
    // stored value when there is one.
    await tree.transaction<unknown>(`${paths.product(line.uid)}/stock`, (current) => {
      took = false;
      if (current === null) return null;
      if (!isCount(current) || current < line.quantity) return undefined;
      took = true;
      return current - line.quantity;
    });
    if (!took) {
      await giveBackStock(tree, taken);
      return line.uid;
    }
    taken.push(line);
  }
  return null;
}

/** Puts units back; a product removed in the meantime has nothing to put them in. */
export async function giveBackStock(tree: ServerTree, lines: Units): Promise<void> {
  for (const line of byProduct(lines)) {
    await tree.transaction<unknown>(`${paths.product(line.uid)}/stock`, (current) => {
      if (current === null) return null;
      return isCount(current) ? current + line.quantity : undefined;
    });
  }
}
