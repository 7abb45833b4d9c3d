// What an approved payment takes out of the cart: the units it paid for and nothing else, so a
// late approval leaves every line the buyer added since.
import type { CartItem } from './records';

export function withoutPaidLines(
  cart: readonly CartItem[],
  paid: readonly { uid: string; quantity: number }[],
): CartItem[] {
  const owed = new Map<string, number>();
  for (const { uid, quantity } of paid) owed.set(uid, (owed.get(uid) ?? 0) + quantity);
  const left: CartItem[] = [];
  for (const item of cart) {
    const due = owed.get(item.uid) ?? 0;
    const taken = Math.min(due, item.quantity);
    if (taken > 0) owed.set(item.uid, due - taken);
    if (item.quantity - taken > 0)
      left.push(taken > 0 ? { ...item, quantity: item.quantity - taken } : item);
  }
  return left;
}
