// The units left of each product, as the payment function counts them down: a page opened from a
// list, or a line put in the cart an hour ago, shows what can still be bought, not what could then.
import { useEffect, useState } from 'react';

import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import { isChildKey } from '../data/readers';

/** A stock that is missing or not a whole number sells nothing, as the function reads it. */
export function unitsLeft(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Units left by product uid; a product not yet heard from is missing from the map. */
export function useLiveStock(uids: readonly string[]): Readonly<Record<string, number>> {
  const [stock, setStock] = useState<Record<string, number>>({});
  // Only ids that name one product each become paths.
  const key = [...new Set(uids.filter(isChildKey))].sort().join('\n');
  useEffect(() => {
    if (!key) return undefined;
    const { tree } = getCloud();
    const stops = key.split('\n').map((uid) =>
      tree.listen(
        `${paths.product(uid)}/stock`,
        (snap) => setStock((s) => ({ ...s, [uid]: unitsLeft(snap.value) })),
        // The last count heard stays; the function still refuses what is not there.
        (e) => log.warn(`No se pudo seguir el stock de ${uid}`, e),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }, [key]);
  return stock;
}
