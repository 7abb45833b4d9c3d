// The one rule for a well-formed e-mail address, shared by sign-in and registration. The text is
// lower-cased first and nothing is trimmed, so a space around the address makes it malformed.

// Characters outside ASCII that are allowed wherever a letter is.
const EXTRA = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${EXTRA}]+`;
const DOTTED_RUNS = `${ATOM}(?:\\.${ATOM})*`;

// Inside quotes: printable ASCII but space, quote and backslash; control characters but NUL, tab,
// line feed and carriage return; extra characters; or a backslash pair.
const QUOTED_CHAR = `[\\x21\\x23-\\x5B\\x5D-\\x7E\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F${EXTRA}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0B-\\x7F${EXTRA}]`;
const FOLDING_TABS = '(?:\\t*\\r\\n)?\\t+';
const QUOTED = `"(?:(?:${FOLDING_TABS})?(?:${QUOTED_CHAR}|${QUOTED_PAIR}))*(?:${FOLDING_TABS})?"`;

const LABEL_END = `[a-z0-9${EXTRA}]`;
const LAST_LABEL_END = `[a-z${EXTRA}]`;
const LABEL_INNER = `[a-z0-9\\-._~${EXTRA}]`;

// Labels may hold dots themselves, so "one or more labels, each followed by a dot" is the same as
// one label followed by a dot; written that way the match never tries every split of the domain.
const DOMAIN =
  `${LABEL_END}(?:${LABEL_INNER}*${LABEL_END})?\\.` +
  `${LAST_LABEL_END}(?:${LABEL_INNER}*${LAST_LABEL_END})?\\.?`;

const WELL_FORMED = new RegExp(`^(?:${DOTTED_RUNS}|${QUOTED})@${DOMAIN}$`);

/** The longest address a mail server takes; the e-mail fields stop there. */
export const MAX_EMAIL_LENGTH = 254;

export function isValidEmail(text: string): boolean {
  // Longer text is no address, and the rule's backtracking grows with the length.
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const lower = text.toLowerCase();
  return !lower.includes('..') && WELL_FORMED.test(lower);
}
