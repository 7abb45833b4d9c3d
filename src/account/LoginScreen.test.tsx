import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { openRoute } from '../ui/navigation';
import { plainToast } from '../ui/Notice';
import { ana, consoleText, members } from '../testing/accounts';
import { seedCloud } from '../testing/cloud';
import { typeInto } from '../testing/form';
import { settle } from '../testing/settle';
import { withFakeTimers } from '../testing/timers';
import { WELCOME_DELAY_MS } from './accountService';
import { LoginScreen } from './LoginScreen';

const mockNavigation = { dispatch: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../ui/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../ui/Notice', () => ({ plainToast: jest.fn() }));

const NO_MATCH = 'No se encontro ninguna coincidencia';

let cloud: EmbeddedCloud;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

withFakeTimers();
beforeEach(async () => {
  cloud = await seedCloud({}, { accounts: members });
  warn = jest.spyOn(console, 'warn');
  log = jest.spyOn(console, 'log');
});

afterEach(() => jest.clearAllMocks());

/** Renders the screen and lets its icons' fonts load. */
async function show() {
  render(<LoginScreen />);
  await settle();
}

describe('LoginScreen', () => {
  it('makes the fields editable once mounted and opens the drawer from the menu icon', async () => {
    await show();
    expect(screen.getByTestId('login-email').props.editable).toBe(true);
    fireEvent.press(screen.getByTestId('account-menu'));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'OPEN_DRAWER' });
  });

  it.each([
    ['abcd', false],
    ['  abcd  ', false],
    ['abcde', true],
    [' abcde ', true],
  ])('checks the password "%s" when editing ends', async (password, ok) => {
    await show();
    typeInto('login-password', password);
    expect(screen.queryByText('Username must be 4 caracters') === null).toBe(ok);
  });

  it('shows the mail line for an empty field that loses focus, and hides it once valid', async () => {
    await show();
    expect(screen.queryByText('Direccion de correo Invalida')).toBeNull();
    typeInto('login-email', '');
    expect(screen.getByText('Direccion de correo Invalida')).toBeTruthy();
    typeInto('login-email', 'ana@ruvandi.mx');
    expect(screen.queryByText('Direccion de correo Invalida')).toBeNull();
  });

  it('switches the password between hidden and shown', async () => {
    await show();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('signs in with the address as typed, goes home, and welcomes 400 ms later', async () => {
    await show();
    typeInto('login-email', 'Ana@Ruvandi.MX');
    typeInto('login-password', ana.password);
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    expect(screen.getByTestId('busy')).toBeTruthy();
    await settle();
    expect(cloud.accounts.current()?.uid).toBe(ana.uid);
    expect(openRoute).toHaveBeenCalledWith(mockNavigation, 'Home');
    expect(screen.queryByTestId('busy')).toBeNull();
    act(() => jest.advanceTimersByTime(WELCOME_DELAY_MS - 1));
    expect(plainToast).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(plainToast).toHaveBeenCalledWith('Bienvenido: Ana@Ruvandi.MX', 'long');
  });

  it('a refused sign-in keeps the typed values, hides the spinner and logs no password', async () => {
    await show();
    typeInto('login-email', ana.email);
    typeInto('login-password', 'equivocada');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    await settle();
    expect(plainToast).toHaveBeenCalledWith(NO_MATCH, 'long');
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe(ana.email);
    expect(screen.getByTestId('login-password').props.value).toBe('equivocada');
    expect(openRoute).not.toHaveBeenCalled();
    expect(cloud.accounts.current()).toBeNull();
    expect(consoleText(warn, log)).not.toContain('equivocada');
  });

  it.each([
    ['an empty password', ana.email, ''],
    ['a failed e-mail check', 'ana@ruvandi', ana.password],
    ['a failed password check', ana.email, 'abc'],
  ])('does not ask the service with %s', async (_, email, password) => {
    const signIn = jest.spyOn(cloud.accounts, 'signIn');
    await show();
    typeInto('login-email', email);
    typeInto('login-password', password);
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    await settle();
    expect(signIn).not.toHaveBeenCalled();
    expect(plainToast).toHaveBeenCalledWith(NO_MATCH, 'long');
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('"Registrarme" empties the fields and opens the registration', async () => {
    await show();
    typeInto('login-email', ana.email);
    fireEvent.press(screen.getByText('Registrarme'));
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(openRoute).toHaveBeenCalledWith(mockNavigation, 'Register');
  });

  it.each([
    ['a known address', ana.email, 'Correo Enviado, Revise su bandeja de Correo', 1],
    ['an unknown address', 'nadie@ruvandi.mx', 'Correo No Encontrado', 0],
  ])('asks for a reset e-mail for %s', async (_, email, toast, mails) => {
    await show();
    typeInto('login-email', email);
    fireEvent.press(screen.getByText('Olvidé mi contraseña'));
    await settle();
    expect(plainToast).toHaveBeenCalledWith(toast, 'long');
    expect(cloud.outbox()).toHaveLength(mails);
  });

  it.each([
    ['empty', ''],
    ['malformed', 'ana@ruvandi'],
  ])('makes no reset request with an %s e-mail field', async (_, email) => {
    const reset = jest.spyOn(cloud.accounts, 'sendPasswordReset');
    await show();
    typeInto('login-email', email);
    fireEvent.press(screen.getByText('Olvidé mi contraseña'));
    await settle();
    expect(reset).not.toHaveBeenCalled();
    expect(plainToast).toHaveBeenCalledWith(
      'Rellene el campo de correo electronico con una dirección existente',
      'long',
    );
  });
});
