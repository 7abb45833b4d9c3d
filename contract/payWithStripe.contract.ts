// The deployed function's HTTP wrapper in the Functions emulator, with tokens of the Auth
// emulator. Only answers given before the handler reads the database are tried (no Database
// emulator here).
import { FirebaseCloud } from '../src/data/firebase/FirebaseCloud';
import {
  asOtherProject,
  authOrigin,
  clearAccounts,
  firebaseSettings,
  functionUrl,
} from './emulators';

let token = '';

beforeAll(async () => {
  await clearAccounts();
  const cloud = new FirebaseCloud(
    { ...firebaseSettings, appId: 'demo-app-functions' },
    { authEmulator: authOrigin },
  );
  await cloud.accounts.create('compradora@ruvandi.mx', 'secreto1');
  token = (await cloud.accounts.idToken()) as string;
});

function post(body: string, authorization?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  return fetch(functionUrl, { method: 'POST', headers, body });
}

const fields = {
  amount: 15000,
  currency: 'mxn',
  token: 'tok_visa',
  description: 'x',
  saleKey: '-OaContractSale00001',
  lines: [{ uid: 'p1', quantity: 1 }],
  addressId: '0',
};
const order = JSON.stringify(fields);

it.each([
  ['no Authorization header', undefined],
  ['a token that is not a JWT', 'Bearer basura'],
  ['not a Bearer token', 'Basic dXNlcjpwYXNz'],
])('refuses an order with %s', async (_what, authorization) => {
  const res = await post(order, authorization);
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({
    error: { code: 'unauthenticated', message: 'Sesión no válida' },
  });
});

it("refuses another project's token for the same account", async () => {
  const res = await post(order, `Bearer ${asOtherProject(token, 'demo-otro-proyecto')}`);
  expect(res.status).toBe(401);
});

it('with a valid token, a body that is not JSON is refused with 400 before the handler', async () => {
  const res = await post('{"amount": 150', `Bearer ${token}`);
  expect(res.status).toBe(400);
});

it.each([
  ['a JSON array', '[1, 2]'],
  ['an amount in pesos with decimals', JSON.stringify({ ...fields, amount: 150.5 })],
  ['a currency other than mxn', JSON.stringify({ ...fields, currency: 'usd' })],
  // The intent is made from the card token alone: never from a saved method or an intent's secret.
  ['a PaymentMethod instead of a card token', JSON.stringify({ ...fields, token: 'pm_card_visa' })],
  [
    'an intent’s client secret instead of a card token',
    JSON.stringify({ ...fields, token: 'pi_3Ab_secret_Cd' }),
  ],
  [
    'a product id with path characters',
    JSON.stringify({ ...fields, lines: [{ uid: '../x', quantity: 1 }] }),
  ],
])("with a valid token, passes the handler's 400 through for %s", async (_what, body) => {
  const res = await post(body, `Bearer ${token}`);
  expect(res.status).toBe(400);
  const answer = (await res.json()) as {
    error?: { code?: unknown; message?: unknown };
    status?: unknown;
  };
  expect(answer.error?.code).toBe('invalid_request');
  expect(typeof answer.error?.message).toBe('string');
  expect(answer.status).toBeUndefined();
});

it('answers only POST', async () => {
  const res = await fetch(functionUrl, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(405);
});

describe('calls from a browser', () => {
  const preflight = (origin: string) =>
    fetch(functionUrl, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it("answers the project's own web origin", async () => {
    const res = await preflight('https://demo-ruvandi.web.app');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://demo-ruvandi.web.app');
  });

  it('refuses any other origin', async () => {
    const res = await preflight('https://otro-sitio.example');
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
