// What can be bought of each product now, as the payment function will price and count it: a page
// opened from a list, or a line put in the cart an hour ago, shows today's price, shipping and
// units left, and follows the operator's changes and other buyers' sales while it is open.
import { useEffect, useState } from 'react';

import { decodeProduct } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import { isChildKey } from '../data/readers';

export type LiveFields = { price?: number; shippingPrice?: number; stock: number };

/** A stock that is missing or not a whole number sells nothing, as the function reads it. */
export function unitsLeft(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** A removed product keeps no price and no units. */
function liveFields(uid: string, record: unknown): LiveFields {
  const product = decodeProduct(uid, record);
  return {
    price: product?.price,
    shippingPrice: product?.shippingPrice,
    stock: unitsLeft(product?.stock),
  };
}

/** Live fields by product uid; a product not yet heard from is missing from the map. */
export function useLiveProducts(uids: readonly string[]): Readonly<Record<string, LiveFields>> {
  const [live, setLive] = useState<Record<string, LiveFields>>({});
  // Only ids that name one product each become paths.
  const key = [...new Set(uids.filter(isChildKey))].sort().join('\n');
  useEffect(() => {
    if (!key) return undefined;
    const { tree } = getCloud();
    const stops = key.split('\n').map((uid) =>
      tree.listen(
        paths.product(uid),
        (snap) => setLive((s) => ({ ...s, [uid]: liveFields(uid, snap.value) })),
        // The last values heard stay; the function still prices and counts for itself.
        (e) => log.warn(`No se pudo seguir el producto ${uid}`, e),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }, [key]);
  return live;
}
