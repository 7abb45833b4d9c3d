import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CloudError } from '../data/cloud';
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { openRoute } from '../ui/navigation';
import { plainToast } from '../ui/Notice';
import { ana, consoleText, members } from '../testing/accounts';
import { seedCloud } from '../testing/cloud';
import { typeInto } from '../testing/form';
import { settle } from '../testing/settle';
import { withFakeTimers } from '../testing/timers';
import { WELCOME_DELAY_MS } from './accountService';
import { RegisterScreen, TICKED_COLOR } from './RegisterScreen';

const mockNavigation = { dispatch: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../ui/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../ui/Notice', () => ({ plainToast: jest.fn() }));

let cloud: EmbeddedCloud;
let warn: jest.SpyInstance;

withFakeTimers();
beforeEach(async () => {
  cloud = await seedCloud({}, { accounts: members });
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => jest.clearAllMocks());

async function show() {
  render(<RegisterScreen />);
  await settle();
}

const form = {
  name: 'Lupita',
  email: 'lupita@ruvandi.mx',
  phone: '3398765432',
  password: 'llanta9',
};

function fill(values: Partial<typeof form> = {}) {
  const f = { ...form, ...values };
  typeInto('register-name', f.name);
  typeInto('register-email', f.email);
  typeInto('register-phone', f.phone);
  typeInto('register-password', f.password);
}

const tick = () => fireEvent.press(screen.getByTestId('terms-box'));
const ticked = () => screen.getByTestId('terms-box').props.accessibilityState.checked;
const register = () => fireEvent.press(screen.getByText('Registrarme'));

describe('RegisterScreen', () => {
  it.each([
    ['1234567890', true],
    ['123456789', false],
    [' 123456789 ', false],
    ['abcdefghij', true],
  ])('checks the telephone "%s"', async (phone, ok) => {
    await show();
    typeInto('register-phone', phone);
    expect(screen.queryByText('Numero de telefono invalido') === null).toBe(ok);
  });

  it.each([
    ['abcde', true],
    ['abcd', false],
    [' abcd ', false],
  ])('checks the password "%s"', async (password, ok) => {
    await show();
    typeInto('register-password', password);
    expect(screen.queryByText('La contraseña debe contener mas de 5 caracteres') === null).toBe(ok);
  });

  it('checks the e-mail with the shared rule', async () => {
    await show();
    typeInto('register-email', 'lupita@ruvandi.mx1');
    expect(screen.getByText('Direccion de correo Invalida')).toBeTruthy();
  });

  it('with the box unticked shows only the terms toast: no spinner, no checks, no account', async () => {
    const create = jest.spyOn(cloud.accounts, 'create');
    await show();
    register();
    expect(plainToast).toHaveBeenCalledTimes(1);
    expect(plainToast).toHaveBeenCalledWith('Acepta Los Términos Y Condiciones', 'short');
    expect(screen.queryByTestId('busy')).toBeNull();
    fill();
    register();
    await settle();
    expect((plainToast as jest.Mock).mock.calls).toEqual([
      ['Acepta Los Términos Y Condiciones', 'short'],
      ['Acepta Los Términos Y Condiciones', 'short'],
    ]);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a failed telephone check', { phone: '123456789' }],
    ['a failed e-mail check', { email: 'lupita@ruvandi' }],
  ])('refuses %s with "Rellene Todos los campos"', async (_, values) => {
    const create = jest.spyOn(cloud.accounts, 'create');
    await show();
    tick();
    fill(values);
    register();
    await settle();
    expect(plainToast).toHaveBeenCalledWith('Rellene Todos los campos', 'short');
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it('creates the account, writes the eight fields in order, goes home and welcomes', async () => {
    const set = jest.spyOn(cloud.tree, 'set');
    await show();
    tick();
    expect(screen.getByTestId('terms-box').props.style).toContainEqual(
      expect.objectContaining({ backgroundColor: TICKED_COLOR }),
    );
    fill();
    register();
    expect(screen.getByTestId('busy')).toBeTruthy();
    await settle();
    const uid = cloud.accounts.current()?.uid ?? '';
    expect(uid).not.toBe('');
    const [path, record] = set.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe(`users/${uid}`);
    expect(Object.keys(record)).toEqual([
      'address',
      'name',
      'phone',
      'timestamp',
      'email',
      'img',
      'uid',
      'type',
    ]);
    expect(cloud.peek(`users/${uid}`)).toEqual({
      address: 'registro App',
      name: form.name,
      phone: form.phone,
      timestamp: expect.any(Number),
      email: form.email,
      img: 'images/defaultUserMovil.jpg',
      uid,
      type: 'customer',
    });
    expect(JSON.stringify(cloud.peek(''))).not.toContain(form.password);
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(openRoute).toHaveBeenCalledWith(mockNavigation, 'Home');
    expect(plainToast).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(WELCOME_DELAY_MS));
    expect(plainToast).toHaveBeenCalledWith('Bienvenido: Lupita', 'short');
  });

  it('tells an address that already has an account and creates nothing', async () => {
    await show();
    tick();
    fill({ email: ana.email });
    register();
    await settle();
    expect(plainToast).toHaveBeenCalledWith('El correo utilizado ya fue registrado', 'short');
    expect(cloud.peek('users')).toBeNull();
    expect(cloud.accounts.current()).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('a refused creation (a password the service finds too short) says why and logs no password', async () => {
    await show();
    tick();
    fill({ password: 'corto' });
    register();
    await settle();
    expect(plainToast).toHaveBeenCalledTimes(1);
    expect(plainToast).toHaveBeenCalledWith(
      'La contraseña debe tener al menos 6 caracteres',
      'short',
    );
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByTestId('register-name').props.value).toBe(form.name);
    expect(consoleText(warn)).toContain('auth/weak-password');
    expect(consoleText(warn)).not.toContain('corto');
  });

  it.each([
    ['auth/network-request-failed', 'Sin conexión. Revisa tu red e intenta de nuevo'],
    ['auth/too-many-requests', 'Demasiados intentos. Espera un momento e intenta de nuevo'],
    ['auth/invalid-email', 'Direccion de correo Invalida'],
    ['auth/internal-error', 'No se pudo crear la cuenta. Intenta de nuevo'],
    ['', 'No se pudo crear la cuenta. Intenta de nuevo'],
  ])('a refusal %p the form does not foresee is told as "%s"', async (code, text) => {
    jest
      .spyOn(cloud.accounts, 'create')
      .mockRejectedValueOnce(code ? new CloudError(code) : new Error('sin código'));
    await show();
    tick();
    fill();
    register();
    await settle();
    expect(plainToast).toHaveBeenCalledWith(text, 'short');
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('limits the e-mail field to 254 characters', async () => {
    await show();
    expect(screen.getByTestId('register-email').props.maxLength).toBe(254);
  });

  it('a refused write of the record is told, never welcomed; the next try writes what was typed', async () => {
    jest.spyOn(cloud.tree, 'set').mockRejectedValueOnce(new Error('db/permission-denied'));
    await show();
    tick();
    fill();
    register();
    await settle();
    expect(consoleText(warn)).toContain('db/permission-denied');
    expect(plainToast).toHaveBeenCalledWith(
      'No se pudieron guardar tus datos. Intenta de nuevo',
      'short',
    );
    expect(openRoute).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(WELCOME_DELAY_MS));
    expect(plainToast).not.toHaveBeenCalledWith('Bienvenido: Lupita', 'short');

    const uid = cloud.accounts.current()?.uid ?? '';
    register();
    await settle();
    expect(cloud.peek(`users/${uid}`)).toMatchObject({ name: form.name, phone: form.phone });
    expect(openRoute).toHaveBeenCalledWith(mockNavigation, 'Home');
  });

  it.each([
    ['a name', { name: 'n'.repeat(101) }, 'El nombre debe tener máximo 100 caracteres'],
    ['a telephone', { phone: '3'.repeat(31) }, 'El teléfono debe tener máximo 30 caracteres'],
  ])('%s longer than the database keeps is refused with its limit', async (_, values, text) => {
    const create = jest.spyOn(cloud.accounts, 'create');
    await show();
    tick();
    fill(values);
    register();
    await settle();
    expect(plainToast).toHaveBeenCalledWith(text, 'short');
    expect(screen.getByText(text)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('takes a name and a telephone right at the limits', async () => {
    await show();
    tick();
    fill({ name: 'n'.repeat(100), phone: '3'.repeat(30) });
    register();
    await settle();
    expect(openRoute).toHaveBeenCalledWith(mockNavigation, 'Home');
  });

  it('"Aceptar" in the terms ticks the box; the back action closes without ticking', async () => {
    await show();
    fireEvent.press(screen.getByText('Acepto Los Terminos Y Condiciones'));
    expect(screen.getByText('TERMINOS Y CONDICIONES')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('TERMINOS Y CONDICIONES')).toBeNull();
    expect(ticked()).toBe(false);
    fireEvent.press(screen.getByText('Acepto Los Terminos Y Condiciones'));
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.queryByText('TERMINOS Y CONDICIONES')).toBeNull();
    expect(ticked()).toBe(true);
    tick();
    expect(ticked()).toBe(false);
  });

  it('the terms hold the seven sections and the names in bold', async () => {
    await show();
    fireEvent.press(screen.getByText('Acepto Los Terminos Y Condiciones'));
    for (const numeral of ['I.', 'II.', 'III.', 'IV.', 'V.', 'VI.', 'VII.']) {
      expect(screen.getByText(new RegExp(`^${numeral} `))).toBeTruthy();
    }
    for (const name of ['Ruvandi', 'Ruvandi Comunidad Motera, S.A. de C.V.']) {
      const bold = screen.getAllByText(name);
      expect(bold.length).toBeGreaterThan(1);
      for (const b of bold) expect(b.props.style).toEqual({ fontWeight: 'bold' });
    }
  });

  it('"Iniciar Sessión" empties the form and opens the sign-in', async () => {
    await show();
    fill();
    fireEvent.press(screen.getByText('Iniciar Sessión'));
    expect(screen.getByTestId('register-name').props.value).toBe('');
    expect(screen.getByTestId('register-password').props.value).toBe('');
    expect(openRoute).toHaveBeenCalledWith(mockNavigation, 'Login');
  });
});
