// The context each tab root hands to its screens: the header search texts and, in the products
// tab, the cart. The cart lives as long as the products tab and is never stored.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { withoutPaidLines } from '../data/paidLines';
import { onPaymentApproved } from '../data/paymentAttempts';
import type { CartItem } from '../data/records';

export type VideoInput = { inputVal: string; setVal: (text: string) => void };

export type ProductInput = VideoInput & {
  inputProductVal: string;
  setInputProductVal: (text: string) => void;
  chart: CartItem[];
  setChart: (cart: CartItem[]) => void;
};

export const VideoInputContext = createContext<VideoInput | null>(null);
export const ProductInputContext = createContext<ProductInput | null>(null);

/** Holds the products tab's search texts and its cart, for as long as the tab lives. */
export function ProductInputProvider({
  initialCart = [],
  children,
}: {
  initialCart?: CartItem[];
  children: ReactNode;
}) {
  const [inputVal, setVal] = useState('');
  const [inputProductVal, setInputProductVal] = useState('');
  const [chart, setChart] = useState(initialCart);
  // An approved payment takes out of the cart what it paid, also one confirmed after its checkout
  // was left; lines added since stay.
  useEffect(
    () => onPaymentApproved((a) => setChart((cart) => withoutPaidLines(cart, a.request.lines))),
    [],
  );
  const input = useMemo(
    () => ({ inputVal, setVal, inputProductVal, setInputProductVal, chart, setChart }),
    [inputVal, inputProductVal, chart],
  );
  return <ProductInputContext.Provider value={input}>{children}</ProductInputContext.Provider>;
}

export function useVideoInput(): VideoInput {
  const value = useContext(VideoInputContext);
  if (!value) throw new Error('useVideoInput outside the videos tab');
  return value;
}

export function useProductInput(): ProductInput {
  const value = useContext(ProductInputContext);
  if (!value) throw new Error('useProductInput outside the products tab');
  return value;
}
