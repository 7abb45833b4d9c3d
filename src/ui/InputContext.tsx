// The context each tab root hands to its screens: the header search texts and, in the products
// tab, the cart. The cart lives as long as the products tab and is never stored.
import { createContext, useContext } from 'react';

import type { CartItem } from '../data/records';

export type VideoInput = { inputVal: string; setVal: (text: string) => void };

export type ProductInput = VideoInput & {
  inputProductVal: string;
  chart: CartItem[];
  setChart: (cart: CartItem[]) => void;
};

export const VideoInputContext = createContext<VideoInput | null>(null);
export const ProductInputContext = createContext<ProductInput | null>(null);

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
