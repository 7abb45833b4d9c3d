// The buyer of a payment request: whoever the Firebase ID token in the Authorization header
// names, as the Auth service verifies it (signature, expiry and this project). The request body
// never says who buys.
export type Buyer = { uid: string; email: string | null };

/** The part of the Admin SDK's Auth the check uses. */
export type TokenVerifier = {
  verifyIdToken(token: string): Promise<{ uid: string; email?: string; admin?: unknown }>;
};

export async function verifiedBuyer(
  auth: TokenVerifier,
  authorization: string | undefined,
): Promise<Buyer | null> {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match) return null;
  try {
    const token = await auth.verifyIdToken(match[1]);
    // Accounts are not asked to verify their address; the receipt goes to the one they signed up with.
    return { uid: token.uid, email: token.email ?? null };
  } catch {
    return null;
  }
}
