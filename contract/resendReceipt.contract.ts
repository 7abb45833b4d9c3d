// The operator's "Reenviar" in the Functions emulator: refused before any database read to every
// caller whose token lacks the operator claim, and to browsers from other sites.
import { FirebaseCloud } from '../src/data/firebase/FirebaseCloud';
import { authOrigin, clearAccounts, firebaseSettings, functionUrl } from './emulators';

const resendUrl = functionUrl.replace(/payWithStripe$/, 'resendReceipt');
let buyerToken = '';

beforeAll(async () => {
  await clearAccounts();
  const cloud = new FirebaseCloud(
    { ...firebaseSettings, appId: 'demo-app-resend' },
    { authEmulator: authOrigin },
  );
  await cloud.accounts.create('cliente@ruvandi.mx', 'secreto1');
  buyerToken = (await cloud.accounts.idToken()) as string;
});

const resend = (authorization?: string) =>
  fetch(resendUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    body: JSON.stringify({ saleKey: '-OaContractSale00001' }),
  });

it.each([
  ['no token', () => undefined],
  ["a buyer's token", () => `Bearer ${buyerToken}`],
])('refuses %s with 403', async (_what, authorization) => {
  const res = await resend(authorization());
  expect(res.status).toBe(403);
  expect(((await res.json()) as { error: { code: string } }).error.code).toBe('forbidden');
});

it.each([
  ['https://demo-ruvandi.web.app', 204],
  ['https://otro-sitio.example', 403],
])('answers a preflight from %s with %s', async (origin, status) => {
  const res = await fetch(resendUrl, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
  });
  expect(res.status).toBe(status);
  expect(res.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin : null);
});
