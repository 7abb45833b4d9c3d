// The embedded cloud a test runs on: seeded with a tree, storage links and accounts, and dropped
// after, so no test sees another's data.
import { EmbeddedCloud, type PlainAccount } from '../data/embedded/EmbeddedCloud';
import { setCloud } from '../data/getCloud';

export type Seed = {
  files?: Record<string, string>;
  /** Accounts with known passwords; hashing them is slow, so none unless asked. */
  accounts?: PlainAccount[];
  signedIn?: PlainAccount;
};

let current: EmbeddedCloud | null = null;

export async function seedCloud(
  tree: unknown = {},
  { files = {}, accounts = [], signedIn }: Seed = {},
): Promise<EmbeddedCloud> {
  current?.dispose();
  current = new EmbeddedCloud({ tree, files });
  if (accounts.length) await current.reset(tree, { accounts });
  if (signedIn) await current.accounts.signIn(signedIn.email, signedIn.password);
  setCloud(current);
  return current;
}

export function dropCloud(): void {
  current?.dispose();
  current = null;
  setCloud(null);
}
