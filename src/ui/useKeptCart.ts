// The products tab's cart, kept on the device for the account signed in (or the guest). It comes
// back after a restart, checked against the live catalogue; a guest's cart joins the account's
// on sign-in, so signing in to pay never empties it.
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  GUEST,
  addToCart,
  holdCart,
  loadCart,
  mergeCarts,
  refreshCart,
  removeAt,
  saveCart,
} from '../data/cart';
import { getCloud } from '../data/getCloud';
import { withoutPaidLines } from '../data/paidLines';
import type { CartItem, Product } from '../data/records';
import { ERROR, Notice, noticeStyle } from './Notice';

export type CartApi = {
  add(product: Product, quantity: number): void;
  /** Takes out the entry at that position. */
  remove(index: number): void;
};

type PaidLine = { uid: string; quantity: number };

export const DROPPED_NOTICE = 'Se quitaron del carrito productos que ya no están disponibles';

export function useKeptCart(initialCart: CartItem[] = []): {
  chart: CartItem[];
  setChart: (cart: CartItem[]) => void;
  cart: CartApi;
} {
  const [chart, setChartState] = useState(initialCart);
  const current = useRef(chart);
  // Whose cart is shown, and whether its kept copy has been read back yet: until then nothing is
  // written, so a change made meanwhile never overwrites what was kept.
  const owner = useRef<string | null>(null);
  const restored = useRef(false);
  // Lines approved while the kept copy was being read: taken out of it once it is back.
  const paidMeanwhile = useRef<PaidLine[]>([]);

  const setChart = useMemo(
    () => (next: CartItem[]) => {
      current.current = next;
      setChartState(next);
      if (owner.current && restored.current) void saveCart(owner.current, next);
    },
    [],
  );

  useEffect(() => {
    let generation = 0;
    const switchTo = async (next: string) => {
      const previous = owner.current;
      if (next === previous) return;
      const mine = ++generation;
      owner.current = next;
      restored.current = false;
      paidMeanwhile.current = [];
      const kept = await loadCart(next);
      const { cart: live, dropped } = await refreshCart(kept);
      if (mine !== generation) return;
      if (dropped.length > 0)
        Notice.show(DROPPED_NOTICE, Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
      // What was in the cart a moment ago stays when a guest signs in (and at start, when it
      // can only be what was added meanwhile); another account's or a signed-out cart does not.
      const carried = previous === null || previous === GUEST ? current.current : [];
      if (previous === GUEST && next !== GUEST) void saveCart(GUEST, []);
      restored.current = true;
      setChart(withoutPaidLines(mergeCarts(live, carried), paidMeanwhile.current.splice(0)));
    };
    const release = holdCart({
      owner: () => owner.current,
      removePaid: (lines) => {
        if (restored.current) setChart(withoutPaidLines(current.current, lines));
        else paidMeanwhile.current.push(...lines);
      },
    });
    const stop = getCloud().accounts.onChange((user) => void switchTo(user?.uid ?? GUEST));
    return () => {
      generation++;
      stop();
      release();
    };
  }, [setChart]);

  const cart = useMemo<CartApi>(
    () => ({
      add: (product, quantity) => setChart(addToCart(current.current, product, quantity)),
      remove: (index) => setChart(removeAt(current.current, index)),
    }),
    [setChart],
  );

  return { chart, setChart, cart };
}
