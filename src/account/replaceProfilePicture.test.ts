import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { ana, beto, userRecord } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { profilePicturePath, replaceProfilePicture } from './replaceProfilePicture';

const DEFAULT = 'images/defaultUserMovil.jpg';
const OWN = 'images/uidAna-100-moto.jpg';
const picture = { uri: 'file:///cache/foto.jpg', fileName: 'foto.jpg' };

let cloud: EmbeddedCloud;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

async function start(img: string | undefined) {
  const record: Record<string, unknown> = userRecord(ana, 'Ana', img ?? '');
  if (img === undefined) delete record.img;
  cloud = await seedCloud(
    { users: { [ana.uid]: record, [beto.uid]: userRecord(beto, 'Beto', 'images/foto.jpg') } },
    { files: { [DEFAULT]: 'data:default', [OWN]: 'data:own', 'images/foto.jpg': 'data:beto' } },
  );
}

beforeEach(() => {
  warn = jest.spyOn(console, 'warn');
  log = jest.spyOn(console, 'log');
});

afterEach(() => {
  dropCloud();
});

describe('profilePicturePath', () => {
  it.each([
    ['foto.jpg', 'images/u1-7-foto.jpg'],
    ['../../products/p1.jpg', 'images/u1-7-_.._products_p1.jpg'],
    ['mi foto ñ.jpeg', 'images/u1-7-mi_foto__.jpeg'],
    ['', 'images/u1-7-imagen.jpg'],
  ])('keeps "%s" inside the folder, under the uid and the time', (name, path) => {
    expect(profilePicturePath('u1', name, 7)).toBe(path);
  });
});

describe('replaceProfilePicture', () => {
  it('keeps the shared default picture', async () => {
    await start(DEFAULT);
    const onUpdated = jest.fn();
    await replaceProfilePicture(ana.uid, picture, onUpdated, 200);
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe('images/uidAna-200-foto.jpg');
    expect(cloud.hasFile('images/uidAna-200-foto.jpg')).toBe(true);
    expect(cloud.hasFile(DEFAULT)).toBe(true);
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });

  it('removes the own previous picture only after the record names the new one', async () => {
    await start(OWN);
    const update = jest.spyOn(cloud.tree, 'update');
    const remove = jest.spyOn(cloud.storage, 'remove');
    await replaceProfilePicture(ana.uid, picture, () => {}, 200);
    expect(update).toHaveBeenCalledWith(`users/${ana.uid}`, { img: 'images/uidAna-200-foto.jpg' });
    expect(remove).toHaveBeenCalledWith(OWN);
    expect(remove.mock.invocationCallOrder[0]).toBeGreaterThan(update.mock.invocationCallOrder[0]);
    expect(cloud.hasFile(OWN)).toBe(false);
    expect(log).toHaveBeenCalledWith('Image deleted');
    expect(cloud.peek(`users/${ana.uid}`)).toEqual(
      userRecord(ana, 'Ana', 'images/uidAna-200-foto.jpg'),
    );
  });

  it('never touches another user\u2019s picture of the same file name', async () => {
    await start(DEFAULT);
    await replaceProfilePicture(ana.uid, picture, () => {}, 200);
    expect(cloud.hasFile('images/foto.jpg')).toBe(true);
    expect(cloud.peek(`users/${beto.uid}/img`)).toBe('images/foto.jpg');
  });

  it('picking the same file again keeps the new upload and drops the older one', async () => {
    await start(DEFAULT);
    await replaceProfilePicture(ana.uid, picture, () => {}, 200);
    await replaceProfilePicture(ana.uid, picture, () => {}, 300);
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe('images/uidAna-300-foto.jpg');
    expect(cloud.hasFile('images/uidAna-300-foto.jpg')).toBe(true);
    expect(cloud.hasFile('images/uidAna-200-foto.jpg')).toBe(false);
  });

  it('never removes the picture it has just uploaded, even under the very same name', async () => {
    await start(DEFAULT);
    await replaceProfilePicture(ana.uid, picture, () => {}, 200);
    const remove = jest.spyOn(cloud.storage, 'remove');
    await replaceProfilePicture(ana.uid, picture, () => {}, 200);
    expect(remove).not.toHaveBeenCalled();
    expect(cloud.hasFile('images/uidAna-200-foto.jpg')).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['outside the pictures folder', 'products/p1.jpg'],
  ])('removes nothing when the previous picture is %s', async (_, img) => {
    await start(img);
    const remove = jest.spyOn(cloud.storage, 'remove');
    await replaceProfilePicture(ana.uid, picture, () => {}, 200);
    expect(remove).not.toHaveBeenCalled();
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe('images/uidAna-200-foto.jpg');
  });

  it('a failed update leaves the record and the old picture in place', async () => {
    await start(OWN);
    jest.spyOn(cloud.tree, 'update').mockRejectedValueOnce(new Error('db/permission-denied'));
    const onUpdated = jest.fn();
    await expect(replaceProfilePicture(ana.uid, picture, onUpdated, 200)).rejects.toThrow(
      'db/permission-denied',
    );
    expect(onUpdated).not.toHaveBeenCalled();
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe(OWN);
    expect(cloud.hasFile(OWN)).toBe(true);
  });

  it('a failed upload stops before the record is read', async () => {
    await start(OWN);
    jest.spyOn(cloud.storage, 'upload').mockRejectedValueOnce(new Error('storage/unauthorized'));
    const read = jest.spyOn(cloud.tree, 'read');
    await expect(replaceProfilePicture(ana.uid, picture, () => {}, 200)).rejects.toThrow();
    expect(read).not.toHaveBeenCalled();
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe(OWN);
  });

  it('a missing record counts as a failed read', async () => {
    await start(OWN);
    const onUpdated = jest.fn();
    await expect(replaceProfilePicture('nadie', picture, onUpdated, 200)).rejects.toThrow();
    expect(onUpdated).not.toHaveBeenCalled();
    expect(cloud.peek('users/nadie')).toBeNull();
  });

  it('a failed removal is logged and the change stands', async () => {
    await start(OWN);
    jest.spyOn(cloud.storage, 'remove').mockRejectedValueOnce(new Error('storage/unknown'));
    const onUpdated = jest.fn();
    await replaceProfilePicture(ana.uid, picture, onUpdated, 200);
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`No se pudo borrar ${OWN}`, 'storage/unknown');
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe('images/uidAna-200-foto.jpg');
  });
});
