// The receipt goes to one plain mailbox or to nobody: a line break, a comma, angle brackets or a
// display name in the account's e-mail would let the mail library address someone else.
const MAILBOX =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isPlainMailbox(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && MAILBOX.test(value);
}
