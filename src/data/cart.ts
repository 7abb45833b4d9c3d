// The cart's rules and its keeping on the device. Every change yields a new list; the list is
// kept per account (and one for guests), so a restart or a reload finds it again, and what comes
// back is checked against the live catalogue: a removed or unbuyable product leaves the cart and
// the prices are the tree's, not the ones kept.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptForCloud } from './getCloud';
import { log } from './log';
import { mediaLinks } from './mediaLinks';
import { withoutPaidLines } from './paidLines';
import { onPaymentApproved } from './paymentAttempts';
import { unitPrice } from './pricing';
import { isMap, isTrue } from './readers';
import type { CartItem, Product } from './records';
import { readProduct } from './storeServices';

/** The same product again adds to its entry in place; anything else is appended as a copy. */
export function addToCart(cart: CartItem[], product: Product, quantity: number): CartItem[] {
  const at = cart.findIndex((item) => item.uid === product.uid);
  if (at >= 0) {
    return cart.map((item, i) =>
      i === at ? { ...item, quantity: item.quantity + quantity } : item,
    );
  }
  const copy: CartItem = { ...product, quantity };
  if (product.imagePaths) copy.imagePaths = [...product.imagePaths];
  return [...cart, copy];
}

/** The cart without the entry at `index`; the others keep their order. */
export function removeAt(cart: CartItem[], index: number): CartItem[] {
  return cart.filter((_, i) => i !== index);
}

/** The first cart's entries, then the second's added in as `addToCart` would. */
export function mergeCarts(first: CartItem[], second: CartItem[]): CartItem[] {
  return second.reduce((cart, item) => addToCart(cart, item, item.quantity), first);
}

/** Whether a product, as the tree holds it now, can still be bought from the cart. */
export function isBuyable(product: Product): boolean {
  return unitPrice(product) !== null && !isTrue(product.vehicle) && (product.stock ?? 0) > 0;
}

export const GUEST = 'guest';

const keyOf = (owner: string) => `ruvandi.cart.${owner}`;

const isQuantity = (q: unknown): q is number =>
  typeof q === 'number' && Number.isInteger(q) && q > 0;

/** The cart kept for `owner`; anything unreadable reads as an empty cart. */
export async function loadCart(owner: string): Promise<CartItem[]> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(keyOf(owner));
  } catch (e) {
    log.warn('No se leyó el carrito guardado', e);
    return [];
  }
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is CartItem =>
        isMap(item) && typeof item.uid === 'string' && isQuantity(item.quantity),
    );
  } catch {
    return [];
  }
}

export async function saveCart(owner: string, cart: CartItem[]): Promise<void> {
  try {
    if (cart.length === 0) await AsyncStorage.removeItem(keyOf(owner));
    else await AsyncStorage.setItem(keyOf(owner), JSON.stringify(cart));
  } catch (e) {
    log.warn('No se guardó el carrito', e);
  }
}

type PaidLines = readonly { uid: string; quantity: number }[];

/** The cart a screen holds right now: it takes approved payments out itself. */
export type CartHolder = { owner(): string | null; removePaid(lines: PaidLines): void };

/** The screen holding the cart, and whether approved payments are watched: kept per cloud. */
const held = () =>
  keptForCloud<{ holder: CartHolder | null; watching: boolean }>('cart', () => ({
    holder: null,
    watching: false,
  }));

/**
 * From now on an approved payment takes what it paid out of its buyer's kept cart: out of the
 * one a screen holds, or else out of the copy on the device, so a payment approved before the
 * store was opened is not found in the cart again. Lines added since stay.
 */
export function keepPaidLinesOut(): void {
  const state = held();
  if (state.watching) return;
  state.watching = true;
  onPaymentApproved(({ uidUser, request }) => {
    const lines: PaidLines = Array.isArray(request?.lines) ? request.lines : [];
    const { holder } = state;
    if (holder && holder.owner() === uidUser) holder.removePaid(lines);
    else void loadCart(uidUser).then((kept) => saveCart(uidUser, withoutPaidLines(kept, lines)));
  });
}

/** Marks the cart as held by a screen until the returned release is called. */
export function holdCart(next: CartHolder): () => void {
  keepPaidLinesOut();
  const state = held();
  state.holder = next;
  return () => {
    if (state.holder === next) state.holder = null;
  };
}

export type Refreshed = { cart: CartItem[]; dropped: CartItem[] };

/**
 * Each entry rebuilt from its product as the tree holds it now (price, shipping, stock,
 * pictures), at the quantity chosen. A product that is gone or can no longer be bought is
 * dropped; one that cannot be read now (no connection) stays as it was kept.
 */
export async function refreshCart(cart: CartItem[]): Promise<Refreshed> {
  const read = await Promise.all(
    cart.map(async (item) => {
      let live: Product | null;
      try {
        live = await readProduct(item.uid);
      } catch (e) {
        log.warn(`No se pudo revisar ${item.uid} del carrito`, e);
        return { item, live: item as Product };
      }
      if (live) await mediaLinks().resolve(live.imagePaths ?? [], 'retry');
      return { item, live };
    }),
  );
  const kept: CartItem[] = [];
  const dropped: CartItem[] = [];
  for (const { item, live } of read) {
    if (live && isBuyable(live)) kept.push({ ...live, quantity: item.quantity });
    else dropped.push(item);
  }
  return { cart: kept, dropped };
}
