// Who the payment function charges: the wrapper's token check against the real Auth emulator.
// (The handler itself takes the buyer as an argument and never reads one from the body.)
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { verifiedBuyer, type TokenVerifier } from '../functions/src/verifiedBuyer';
import { FirebaseCloud } from '../src/data/firebase/FirebaseCloud';
import {
  PROJECT_ID,
  asOtherProject,
  authOrigin,
  clearAccounts,
  firebaseSettings,
} from './emulators';

// The Admin SDK from the function's own packages, as the deployed function has it.
const fromFunctions = createRequire(join(__dirname, '../functions/package.json'));
const { initializeApp } = fromFunctions('firebase-admin/app') as {
  initializeApp(options: { projectId: string }, name: string): unknown;
};
const { getAuth } = fromFunctions('firebase-admin/auth') as {
  getAuth(app: unknown): TokenVerifier;
};
const admin = getAuth(initializeApp({ projectId: PROJECT_ID }, 'buyer-contract'));
let token = '';
let uid = '';

beforeAll(async () => {
  await clearAccounts();
  const cloud = new FirebaseCloud(
    { ...firebaseSettings, appId: 'demo-app-buyer' },
    { authEmulator: authOrigin },
  );
  ({ uid } = await cloud.accounts.create('Compradora.Dos@ruvandi.mx', 'secreto1'));
  token = (await cloud.accounts.idToken()) as string;
});

it('takes the buyer’s uid and e-mail from the verified token', async () => {
  await expect(verifiedBuyer(admin, `Bearer ${token}`)).resolves.toEqual({
    uid,
    email: 'compradora.dos@ruvandi.mx',
  });
});

it.each([
  ['no header', undefined],
  ['a junk token', 'Bearer basura'],
  ['another project’s token', () => `Bearer ${asOtherProject(token, 'demo-otro-proyecto')}`],
])('names nobody for %s', async (_, header) => {
  const authorization = typeof header === 'function' ? header() : header;
  await expect(verifiedBuyer(admin, authorization)).resolves.toBeNull();
});
