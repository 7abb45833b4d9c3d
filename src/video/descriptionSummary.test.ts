/*
 * Compares whole strings, so both the cut after fifteen pieces and the closing dots are checked.
 */
import { descriptionSummary } from './descriptionSummary';

/**
 * Numbered words show where the cut falls: words(3) is "p1 p2 p3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`).join(' ');

describe('descriptionSummary', () => {
  it.each([
    ['20 words: the first 15', words(20), `${words(15)}...`],
    ['3 words: all of them', 'Purga sin aire.', 'Purga sin aire....'],
    ['two spaces make an empty word', `a  ${words(14)}`, `a  ${words(13)}...`],
    ['missing', undefined, '...'],
  ])('%s', (_, description, summary) => {
    expect(descriptionSummary(description)).toBe(summary);
  });
});
