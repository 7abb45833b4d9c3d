// Salted slow hashes for the embedded cloud's accounts; passwords are never kept or logged.
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

export const PBKDF2_ITERATIONS = 20000;

export type PasswordHash = { salt: string; hash: string };

function randomSalt(): Uint8Array {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(bytes);
  // Hermes without a crypto global: fall back to the platform module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as { getRandomBytes(n: number): Uint8Array };
  return getRandomBytes(16);
}

export async function hashPassword(password: string, saltHex?: string): Promise<PasswordHash> {
  const salt = saltHex ? hexToBytes(saltHex) : randomSalt();
  const key = await pbkdf2Async(sha256, utf8ToBytes(password), salt, {
    c: PBKDF2_ITERATIONS,
    dkLen: 32,
  });
  return { salt: bytesToHex(salt), hash: bytesToHex(key) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { hash } = await hashPassword(password, stored.salt);
  let diff = hash.length ^ stored.hash.length;
  for (let i = 0; i < hash.length && i < stored.hash.length; i++) {
    diff |= hash.charCodeAt(i) ^ stored.hash.charCodeAt(i);
  }
  return diff === 0;
}
