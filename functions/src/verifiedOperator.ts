// The operator of a back-office request: an account whose Firebase ID token, as the Auth service
// verifies it, carries the custom claim `admin: true`. Nothing in the body is trusted for that.
import type { TokenVerifier } from './verifiedBuyer';

export async function verifiedOperator(
  auth: TokenVerifier,
  authorization: string | undefined,
): Promise<boolean> {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match) return false;
  try {
    return (await auth.verifyIdToken(match[1])).admin === true;
  } catch {
    return false;
  }
}
