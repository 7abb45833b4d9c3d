// The context each tab root hands to its screens: the header search texts and, in the products
// tab, the cart, which is kept on the device (see useKeptCart).
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { CartItem } from '../data/records';
import { useKeptCart, type CartApi } from './useKeptCart';

export type VideoInput = { inputVal: string; setVal: (text: string) => void };

export type ProductInput = VideoInput & {
  inputProductVal: string;
  setInputProductVal: (text: string) => void;
  chart: CartItem[];
  setChart: (cart: CartItem[]) => void;
  /** The cart's changes by name; each replaces the list through `setChart`. */
  cart: CartApi;
};

export const VideoInputContext = createContext<VideoInput | null>(null);
export const ProductInputContext = createContext<ProductInput | null>(null);

/** Holds the products tab's search texts and its cart. */
export function ProductInputProvider({
  initialCart = [],
  children,
}: {
  initialCart?: CartItem[];
  children: ReactNode;
}) {
  const [inputVal, setVal] = useState('');
  const [inputProductVal, setInputProductVal] = useState('');
  const { chart, setChart, cart } = useKeptCart(initialCart);
  const input = useMemo(
    () => ({ inputVal, setVal, inputProductVal, setInputProductVal, chart, setChart, cart }),
    [inputVal, inputProductVal, chart, setChart, cart],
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
