// The signed-in buyer's sales, followed live for Mis Compras.
import type { Snap } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import { readList } from '../data/readers';
import type { Sale, SaleProduct } from '../data/records';
import { fieldSlot, resolveStoredLinks } from '../data/resolveMediaUrl';
import { getUidUser } from '../data/storeServices';

const salesQuery = (uid: string) => ({ path: paths.sales, orderByChild: 'uidUser', equalTo: uid });

/** A delivery of the buyer's sales, newest first, with their row pictures resolved. */
async function salesOf(snap: Snap): Promise<Sale[]> {
  const sales = snap.children
    .map(([, value]) => value as Sale)
    .filter((sale) => sale && typeof sale === 'object')
    .sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0));
  // The row's picture: the first line's photo, a link of our storage or else a storage path.
  const firstLines = sales
    .map((sale) => readList<SaleProduct>(sale.product)[0])
    .filter((line) => line && typeof line === 'object');
  await resolveStoredLinks(firstLines.map((line) => fieldSlot(line, 'photo')));
  return sales;
}

/**
 * Follows the signed-in buyer's sales: read when the screen opens, then again whenever the shop
 * changes one (an order marked as shipped shows at once). Nobody signed in: no sales, nothing
 * read. A later delivery wins over a slower earlier one. Gives a stop.
 */
export function followSales(show: (sales: Sale[]) => void): () => void {
  let latest = 0;
  let stopped = false;
  let stopListening = () => {};
  const fail = (e: unknown) => log.error('No se pudieron leer las compras', e);
  getUidUser().then((uid) => {
    if (stopped) return;
    if (!uid) {
      show([]);
      return;
    }
    stopListening = getCloud().tree.listen(
      salesQuery(uid),
      (snap) => {
        const mine = ++latest;
        salesOf(snap).then((sales) => {
          if (mine === latest && !stopped) show(sales);
        }, fail);
      },
      fail,
    );
  }, fail);
  return () => {
    stopped = true;
    stopListening();
  };
}
