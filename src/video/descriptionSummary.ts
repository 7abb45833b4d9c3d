import { readText } from '../data/readers';

/**
 * The first 15 pieces of the description split at single spaces (two spaces in a row make an
 * empty piece), always followed by "...".
 */
export function descriptionSummary(description: unknown): string {
  return `${readText(description).split(' ').slice(0, 15).join(' ')}...`;
}
