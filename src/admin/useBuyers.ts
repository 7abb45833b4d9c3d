// The buyers' names and e-mails, each read once from their own record.
import { useEffect, useState } from 'react';

import { log } from '../data/log';
import { readBuyer, type Buyer } from './backOffice';

export function useBuyers(uids: string[]): Record<string, Buyer> {
  const [buyers, setBuyers] = useState<Record<string, Buyer>>({});
  const wanted = [...new Set(uids)].filter((uid) => uid && !(uid in buyers)).join(',');

  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    Promise.all(
      wanted.split(',').map(async (uid) => {
        try {
          return [uid, await readBuyer(uid)] as const;
        } catch (e) {
          log.warn('No se pudo leer el comprador', uid, e);
          return [uid, { name: '', email: '' }] as const;
        }
      }),
    ).then((read) => {
      if (shown) setBuyers((known) => ({ ...known, ...Object.fromEntries(read) }));
    });
    return () => {
      shown = false;
    };
  }, [wanted]);

  return buyers;
}
