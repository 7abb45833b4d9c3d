// The phone has no page shell to draw from it: nothing is kept.
import type { CategoryEntry } from '../data/records';

export function keepFirstScreen(entries: CategoryEntry[]): void {
  void entries;
}
