// Types of the malformed-record table (fuzzRecords.js), for the unit tests that import it.
export type FuzzCase = {
  id: string;
  type: string;
  /** The screens that read the record: the videos tab, the products tab, or the account's. */
  screens: 'video' | 'store' | 'account';
  path: string;
  field?: string;
  value: unknown;
};

export const HOSTILE_LINK: string;
export const UID: string;
export const EMAIL: string;
export const PASSWORD: string;
export const fuzzCases: FuzzCase[];
export function baseTree(): Record<string, unknown>;
export function treeWithCase(c: FuzzCase): Record<string, unknown>;
export function treeWithAll(cases: FuzzCase[]): { tree: Record<string, unknown>; count: number };
