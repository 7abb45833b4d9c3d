import { restoreUserRecord } from '../data/userRecord';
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
