import AsyncStorage from '@react-native-async-storage/async-storage';

import { DRAFT_KEY, keepSignUpDraft, restoreUserRecord } from '../data/userRecord';
import { ana, members, userRecord } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';

afterEach(dropCloud);

it('never replaces a record that is already there', async () => {
  const full = userRecord(ana, 'Ana', 'images/uidAna-1-a.jpg');
  const cloud = await seedCloud({ users: { [ana.uid]: full } }, { accounts: members });
  await restoreUserRecord({ uid: ana.uid, email: ana.email });
  expect((await cloud.tree.read(`users/${ana.uid}`)).value).toEqual(full);
});

it('makes the record from the account alone, with the name taken from the e-mail', async () => {
  const cloud = await seedCloud({}, { accounts: members });
  await restoreUserRecord({ uid: ana.uid, email: 'Ana.Maria@ruvandi.mx' }, 42);
  expect((await cloud.tree.read(`users/${ana.uid}`)).value).toEqual({
    address: 'registro App',
    name: 'Ana.Maria',
    phone: '',
    timestamp: 42,
    email: 'Ana.Maria@ruvandi.mx',
    img: 'images/defaultUserMovil.jpg',
    uid: ana.uid,
    type: 'customer',
  });
});

it('logs a refused write and lets the user go on', async () => {
  const cloud = await seedCloud({}, { accounts: members });
  const warn = jest.spyOn(console, 'warn');
  jest.spyOn(cloud.tree, 'transaction').mockRejectedValueOnce(new Error('db/permission-denied'));
  await expect(restoreUserRecord({ uid: ana.uid, email: ana.email })).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(
    'No se pudo rehacer el registro del usuario',
    'db/permission-denied',
  );
});

it.each([
  ['the form typed for this account', 'Ana@ruvandi.mx', { name: 'Ana Ruiz', phone: '3312345678' }],
  [
    'the e-mail alone when the kept form is for another address',
    'otra@ruvandi.mx',
    { name: 'ana', phone: '' },
  ],
])('a sign-up cut off before its record is made again from %s', async (_, typed, expected) => {
  const cloud = await seedCloud({}, { accounts: members });
  await keepSignUpDraft({
    name: 'Ana Ruiz',
    email: typed,
    phone: '3312345678',
    password: 'secreto1',
  });
  await restoreUserRecord({ uid: ana.uid, email: ana.email }, 7);
  expect((await cloud.tree.read(`users/${ana.uid}`)).value).toMatchObject({
    ...expected,
    email: ana.email,
  });
  expect(JSON.stringify(await AsyncStorage.getItem(DRAFT_KEY))).not.toContain('secreto1');
});
