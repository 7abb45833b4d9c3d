// Where the emulators started by `firebase emulators:exec` listen, and their test-only REST doors.
// The Auth address is set by emulators:exec itself, the Functions one by scripts/contract.mjs;
// the defaults are firebase.json's ports, for emulators started by hand.
export const PROJECT_ID = 'demo-ruvandi';
export const authOrigin = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;
const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST ?? '127.0.0.1:5001';
export const functionUrl = `http://${functionsHost}/${PROJECT_ID}/us-central1/payWithStripe`;

export const firebaseSettings = {
  apiKey: 'demo-api-key',
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  databaseURL: `https://${PROJECT_ID}-default-rtdb.firebaseio.com`,
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
  appId: 'demo-app',
};

export async function clearAccounts(): Promise<void> {
  await fetch(`${authOrigin}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

export type OobCode = { email: string; requestType: string; oobCode: string };

export async function oobCodes(): Promise<OobCode[]> {
  const res = await fetch(`${authOrigin}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return ((await res.json()) as { oobCodes: OobCode[] }).oobCodes;
}

/** The claims of a token (the emulator's tokens are unsigned JWTs). */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The same token as if another Firebase project had issued it. */
export function asOtherProject(token: string, project: string): string {
  const [header, , signature] = token.split('.');
  const claims = {
    ...claimsOf(token),
    aud: project,
    iss: `https://securetoken.google.com/${project}`,
  };
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}
