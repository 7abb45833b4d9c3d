import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import type { Cloud } from '../data/cloud';
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { setCloud } from '../data/getCloud';
import { ana, beto, members, userRecord } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { DrawerContent } from './DrawerContent';
import { openRoute } from './navigation';

const bundledAvatar = require('../../assets/defaultUserMovil.jpg');

jest.mock('./navigation', () => ({ openRoute: jest.fn() }));

const navigation = { navigate: jest.fn() };
const files = {
  'images/ana.jpg': 'https://img/ana',
  'images/ana-2.jpg': 'https://img/ana-2',
  'images/beto.jpg': 'https://img/beto',
};
const tree = {
  users: {
    [ana.uid]: userRecord(ana, 'Ana', 'images/ana.jpg'),
    [beto.uid]: userRecord(beto, 'Beto', 'images/beto.jpg'),
  },
};

let cloud: EmbeddedCloud;

beforeEach(async () => {
  cloud = await seedCloud(tree, { files, accounts: members });
});

afterEach(() => {
  dropCloud();
  jest.clearAllMocks();
});

function show() {
  const props = { navigation } as unknown as DrawerContentComponentProps;
  render(
    <NavigationContainer>
      <DrawerContent {...props} />
    </NavigationContainer>,
  );
}

const header = () => within(screen.getByTestId('drawer-header'));
const avatar = () => screen.getByTestId('drawer-avatar').props.source;
const ENTRY =
  /^(Inicio|Registrarme|Iniciar Sessión|Mis Compras|Administración|Cerrar Sesión|Soporte|Youtube|Instagram|Facebook)$/;
/** The entries' labels, top to bottom. */
const labels = () => screen.getAllByText(ENTRY).map((t) => t.props.children);

async function signIn(account: typeof ana) {
  await act(async () => {
    await cloud.accounts.signIn(account.email, account.password);
  });
  await settle();
}

describe('DrawerContent', () => {
  it('is empty until the first answer, then shows the guest menu', async () => {
    show();
    expect(screen.getByTestId('drawer-empty')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
    await settle();
    expect(header().getByText('Invitado')).toBeTruthy();
    expect(header().getByText('Bienvenido')).toBeTruthy();
    expect(avatar()).toBe(bundledAvatar);
    expect(labels()).toEqual([
      'Inicio',
      'Registrarme',
      'Iniciar Sessión',
      'Soporte',
      'Youtube',
      'Instagram',
      'Facebook',
    ]);
  });

  it.each([
    ['Inicio', 'Home'],
    ['Registrarme', 'Register'],
    ['Iniciar Sessión', 'Login'],
  ])('the guest entry "%s" opens "%s"; the header does nothing', async (label, route) => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('drawer-header'));
    expect(openRoute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(label));
    expect(openRoute).toHaveBeenCalledWith(navigation, route);
  });

  it('"Soporte" opens the support e-mail without a fallback', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('sin correo'));
    show();
    await settle();
    fireEvent.press(screen.getByText('Soporte'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:soporte@ruvandi.mx?subject=Soporte&body=');
  });

  it.each([
    [
      'Youtube',
      'vnd.youtube://channel/UCk3RuvandiMotosMx0001',
      'https://www.youtube.com/channel/UCk3RuvandiMotosMx0001',
    ],
    [
      'Instagram',
      'instagram://user?username=ruvandi.mx',
      'https://www.instagram.com/_u/ruvandi.mx',
    ],
    ['Facebook', 'fb://page/104512345678901', 'https://www.facebook.com/ruvandimx'],
  ])('"%s" opens the app link, or the web page when no app takes it', async (label, app, web) => {
    show();
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(app);
    expect(Linking.openURL).toHaveBeenLastCalledWith(app);
    (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(Linking.openURL).toHaveBeenLastCalledWith(web);
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
  });

  it('follows the signed-in user: placeholder first, then the record, then the guest menu', async () => {
    show();
    await settle();
    const realLink = cloud.storage.downloadUrl;
    let giveLink = () => {};
    jest
      .spyOn(cloud.storage, 'downloadUrl')
      .mockImplementationOnce(
        (path) => new Promise((resolve) => (giveLink = () => resolve(realLink(path)))),
      );
    await signIn(ana);
    expect(header().getByText('Bienvenido!')).toBeTruthy();
    expect(avatar()).toBe(bundledAvatar);
    fireEvent.press(screen.getByTestId('drawer-header'));
    expect(openRoute).not.toHaveBeenCalled();
    giveLink();
    await settle();
    expect(header().getByText('Ana')).toBeTruthy();
    expect(avatar()).toEqual({ uri: 'https://img/ana' });
    expect(labels()).toEqual([
      'Inicio',
      'Mis Compras',
      'Cerrar Sesión',
      'Soporte',
      'Youtube',
      'Instagram',
      'Facebook',
    ]);
    fireEvent.press(screen.getByTestId('drawer-header'));
    expect(openRoute).toHaveBeenCalledWith(navigation, 'UserEdit', {
      user: {
        name: 'Ana',
        alias: '@Ana',
        uri: 'https://img/ana',
        uid: ana.uid,
        path: 'images/ana.jpg',
        email: ana.email,
      },
    });
    fireEvent.press(screen.getByText('Mis Compras'));
    expect(openRoute).toHaveBeenLastCalledWith(navigation, 'MyPurchases');

    await act(() => cloud.tree.update(`users/${ana.uid}`, { img: 'images/ana-2.jpg' }));
    await settle();
    expect(avatar()).toEqual({ uri: 'https://img/ana-2' });

    fireEvent.press(screen.getByText('Cerrar Sesión'));
    await settle();
    expect(cloud.accounts.current()).toBeNull();
    expect(header().getByText('Invitado')).toBeTruthy();
  });

  it('a signed-in member without a record gets one back and goes on', async () => {
    cloud = await seedCloud(
      { users: { [beto.uid]: tree.users[beto.uid] } },
      {
        files: { ...files, 'images/defaultUserMovil.jpg': 'https://img/default' },
        accounts: members,
      },
    );
    show();
    await signIn(ana);
    await settle();
    const restored = (await cloud.tree.read(`users/${ana.uid}`)).value as Record<string, unknown>;
    expect(restored).toEqual({
      address: 'registro App',
      name: 'ana',
      phone: '',
      timestamp: expect.any(Number),
      email: ana.email,
      img: 'images/defaultUserMovil.jpg',
      uid: ana.uid,
      type: 'customer',
    });
    expect(header().getByText('ana')).toBeTruthy();
    expect(avatar()).toEqual({ uri: 'https://img/default' });
    fireEvent.press(screen.getByText('Mis Compras'));
    expect(openRoute).toHaveBeenLastCalledWith(navigation, 'MyPurchases');
  });

  it('keeps the placeholder when the picture link cannot be had', async () => {
    cloud.failLinks(['images/ana.jpg']);
    show();
    await signIn(ana);
    expect(screen.queryByText('Ana')).toBeNull();
    expect(avatar()).toBe(bundledAvatar);
    fireEvent.press(screen.getByTestId('drawer-header'));
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('never shows the previous user again after a change of user', async () => {
    const embedded = cloud;
    const pending: Record<string, (link: string) => void> = {};
    const storage = {
      ...embedded.storage,
      downloadUrl: jest.fn(
        (path: string) => new Promise<string>((resolve) => (pending[path] = resolve)),
      ),
    };
    const watched: Cloud = {
      ...embedded,
      tree: embedded.tree,
      accounts: embedded.accounts,
      storage,
      functions: embedded.functions,
    };
    setCloud(watched);
    show();
    await signIn(ana);
    expect(storage.downloadUrl).toHaveBeenCalledWith('images/ana.jpg');
    await act(() => embedded.accounts.signOut());
    await signIn(beto);
    pending['images/beto.jpg']('https://img/beto');
    await settle();
    expect(header().getByText('Beto')).toBeTruthy();

    pending['images/ana.jpg']('https://img/ana');
    await settle();
    await act(() =>
      embedded.tree.update(`users/${ana.uid}`, { name: 'Ana Cambiada', img: 'images/ana-2.jpg' }),
    );
    await settle();
    expect(storage.downloadUrl).not.toHaveBeenCalledWith('images/ana-2.jpg');
    expect(header().getByText('Beto')).toBeTruthy();
    expect(avatar()).toEqual({ uri: 'https://img/beto' });
    expect(screen.queryByText(/Ana/)).toBeNull();
  });

  it('shows "Administración" to the operator only, and forgets it at sign-out', async () => {
    const operator = { uid: 'uidOp', email: 'operador@ruvandi.mx', password: 'secreto3' };
    cloud = await seedCloud(
      { users: { ...tree.users, uidOp: userRecord(operator, 'Operador', 'images/ana.jpg') } },
      { files, accounts: [...members, { ...operator, admin: true }] },
    );
    show();
    await signIn(ana);
    expect(labels()).toContain('Mis Compras');
    expect(screen.queryByText('Administración')).toBeNull();

    await signIn(operator);
    expect(labels().slice(0, 3)).toEqual(['Inicio', 'Mis Compras', 'Administración']);
    fireEvent.press(screen.getByText('Administración'));
    expect(openRoute).toHaveBeenCalledWith(navigation, 'Admin');

    await act(() => cloud.accounts.signOut());
    await settle();
    expect(screen.queryByText('Administración')).toBeNull();
  });
});
