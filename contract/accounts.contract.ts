// The Firebase adapter's accounts against the real Auth emulator.
import { FirebaseCloud } from '../src/data/firebase/FirebaseCloud';
import { errorCode } from '../src/data/cloud';
import {
  authOrigin,
  claimsOf,
  clearAccounts,
  firebaseSettings,
  oobCodes,
  PROJECT_ID,
} from './emulators';

const cloud = new FirebaseCloud(firebaseSettings, { authEmulator: authOrigin });
const { accounts } = cloud;

async function failure(op: Promise<unknown>): Promise<string> {
  try {
    await op;
  } catch (e) {
    return errorCode(e);
  }
  throw new Error('the call should have failed');
}

beforeAll(clearAccounts);
afterAll(() => accounts.signOut());

it('signs up, and the new account is the signed-in one', async () => {
  const seen: (string | null)[] = [];
  const stop = accounts.onChange((u) => seen.push(u?.email ?? null));
  const { uid } = await accounts.create('nueva@ruvandi.mx', 'secreto1');
  expect(uid).toMatch(/^[A-Za-z0-9]+$/);
  expect(accounts.current()).toEqual({ uid, email: 'nueva@ruvandi.mx' });
  stop();
  expect(seen).toContain('nueva@ruvandi.mx');
});

it('gives an ID token for this project that names the signed-in account and its e-mail', async () => {
  const token = await accounts.idToken();
  expect(token).not.toBeNull();
  const claims = claimsOf(token as string);
  expect(claims).toMatchObject({
    aud: PROJECT_ID,
    user_id: accounts.current()?.uid,
    email: 'nueva@ruvandi.mx',
  });
});

it('refuses a second account with the same e-mail', async () => {
  expect(await failure(accounts.create('nueva@ruvandi.mx', 'otraClave'))).toBe(
    'auth/email-already-in-use',
  );
});

it('signs out, after which there is no user and no token', async () => {
  await accounts.signOut();
  expect(accounts.current()).toBeNull();
  expect(await accounts.idToken()).toBeNull();
});

it('signs in with the right password and refuses a wrong one', async () => {
  expect(await failure(accounts.signIn('nueva@ruvandi.mx', 'equivocada'))).toMatch(
    /^auth\/(wrong-password|invalid-credential)$/,
  );
  expect(accounts.current()).toBeNull();
  const { uid } = await accounts.signIn('nueva@ruvandi.mx', 'secreto1');
  expect(accounts.current()?.uid).toBe(uid);
});

it('sends a password-reset mail, seen among the out-of-band codes', async () => {
  await accounts.sendPasswordReset('nueva@ruvandi.mx');
  const codes = await oobCodes();
  expect(codes).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ email: 'nueva@ruvandi.mx', requestType: 'PASSWORD_RESET' }),
    ]),
  );
});

it('refuses a reset mail for an address without an account', async () => {
  expect(await failure(accounts.sendPasswordReset('nadie@ruvandi.mx'))).toMatch(/^auth\//);
});

it('keeps the e-mail in lower case, whatever the letter case typed at sign-up', async () => {
  await accounts.create('Mixta@Ruvandi.MX', 'secreto1');
  expect(accounts.current()?.email).toBe('mixta@ruvandi.mx');
  expect(claimsOf((await accounts.idToken()) as string).email).toBe('mixta@ruvandi.mx');
});
