import type { ComponentProps } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import type { ProfileSummary } from '../data/records';
import { plainToast } from '../ui/Notice';
import { ana, userRecord } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { pickPicture, showPickError } from './pickPicture';
import { UserEditScreen } from './UserEditScreen';

jest.mock('./pickPicture', () => ({ pickPicture: jest.fn(), showPickError: jest.fn() }));
jest.mock('../ui/Notice', () => ({ plainToast: jest.fn() }));

const OWN = 'images/uidAna-100-moto.jpg';
const profile: ProfileSummary = {
  name: 'Ana',
  alias: '@Ana',
  uri: 'https://img/ana',
  uid: ana.uid,
  path: OWN,
  email: ana.email,
};

let cloud: EmbeddedCloud;
let warn: jest.SpyInstance;

beforeEach(async () => {
  cloud = await seedCloud(
    { users: { [ana.uid]: userRecord(ana, 'Ana', OWN) } },
    { files: { [OWN]: 'data:own' } },
  );
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  dropCloud();
  jest.clearAllMocks();
});

async function show(user: ProfileSummary = profile) {
  const props = { route: { params: { user } }, navigation: {} } as unknown as ComponentProps<
    typeof UserEditScreen
  >;
  render(<UserEditScreen {...props} />);
  await settle();
}

const pressUpload = () => fireEvent.press(screen.getByText(' Subir Imagen '));
const shown = () => screen.getByTestId('profile-picture').props.source.uri;

describe('UserEditScreen', () => {
  it('shows the current picture, and a spinner in its place when there is none', async () => {
    await show();
    expect(shown()).toBe('https://img/ana');
    expect(screen.queryByTestId('busy')).toBeNull();
    screen.unmount();
    await show({ ...profile, uri: '' });
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  it('a cancelled pick changes nothing', async () => {
    (pickPicture as jest.Mock).mockResolvedValue({ kind: 'cancelled' });
    const upload = jest.spyOn(cloud.storage, 'upload');
    await show();
    pressUpload();
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(plainToast).not.toHaveBeenCalled();
    expect(shown()).toBe('https://img/ana');
  });

  it('a picker error opens the alert with its description and nothing else', async () => {
    (pickPicture as jest.Mock).mockResolvedValue({ kind: 'error', message: 'Sin permiso' });
    const upload = jest.spyOn(cloud.storage, 'upload');
    await show();
    pressUpload();
    await settle();
    expect(showPickError).toHaveBeenCalledWith('Ocurrio un error: ', 'Sin permiso');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('a chosen picture shows at once, uploads, and ends with one toast and no spinner', async () => {
    (pickPicture as jest.Mock).mockResolvedValue({
      kind: 'chosen',
      uri: 'file:///cache/nueva.jpg',
      fileName: 'nueva.jpg',
    });
    const realUpload = cloud.storage.upload;
    let finishUpload = () => {};
    jest.spyOn(cloud.storage, 'upload').mockImplementationOnce(
      (path, uri) =>
        new Promise((resolve) => {
          finishUpload = () => resolve(realUpload(path, uri));
        }),
    );
    await show();
    pressUpload();
    await settle();
    expect(shown()).toBe('file:///cache/nueva.jpg');
    expect(screen.getByTestId('busy')).toBeTruthy();
    finishUpload();
    await settle();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(plainToast).toHaveBeenCalledTimes(1);
    expect(plainToast).toHaveBeenCalledWith('Imagen Actualizada', 'short');
    const img = cloud.peek(`users/${ana.uid}/img`) as string;
    expect(img).toMatch(/^images\/uidAna-\d+-nueva\.jpg$/);
    expect(cloud.hasFile(img)).toBe(true);
    expect(cloud.hasFile(OWN)).toBe(false);
    expect(shown()).toBe('file:///cache/nueva.jpg');
  });

  it('a failed update leaves the spinner on, shows no message and keeps the old picture', async () => {
    (pickPicture as jest.Mock).mockResolvedValue({
      kind: 'chosen',
      uri: 'file:///cache/nueva.jpg',
      fileName: 'nueva.jpg',
    });
    jest.spyOn(cloud.tree, 'update').mockRejectedValueOnce(new Error('db/permission-denied'));
    await show();
    pressUpload();
    await settle();
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(plainToast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'No se pudo cambiar la imagen de perfil',
      'db/permission-denied',
    );
    expect(cloud.peek(`users/${ana.uid}/img`)).toBe(OWN);
    expect(cloud.hasFile(OWN)).toBe(true);
  });
});
