// The signed-in buyer's sales, followed live for Mis Compras.
import type { Snap } from '../data/cloud';
import { decodeAll, decodeSale } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import type { SaleEntry } from '../data/records';
import { mediaLinks } from '../data/mediaLinks';
import { getUidUser } from '../data/storeServices';

const salesQuery = (uid: string) => ({ path: paths.sales, orderByChild: 'uidUser', equalTo: uid });

/** A delivery of the buyer's sales, newest first, with their row pictures resolved. */
async function salesOf(snap: Snap): Promise<SaleEntry[]> {
  const sales = decodeAll(snap.children, decodeSale).sort(
    (a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0),
  );
  // The row's picture: the first line's photo, a link of our storage or else a storage path.
  const photos = sales.flatMap((sale) => sale.product.slice(0, 1).map((line) => line.photo));
  await mediaLinks().resolveStored(photos);
  return sales;
}

/**
 * Follows the signed-in buyer's sales: read when the screen opens, then again whenever the shop
 * changes one (an order marked as shipped shows at once). Nobody signed in: no sales, nothing
 * read. A later delivery wins over a slower earlier one. Gives a stop.
 */
export function followSales(show: (sales: SaleEntry[]) => void): () => void {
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
