// Sign-in with e-mail and password, and the password-reset e-mail. The route is dropped whenever
// it loses focus, so every visit starts with empty fields.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getCloud } from '../data/getCloud';
import { logFailure } from '../data/log';
import { openRoute } from '../ui/navigation';
import { plainToast } from '../ui/Notice';
import { Tappable } from '../ui/Tappable';
import { MIN_TARGET, colors, fontSizes, spacing } from '../ui/theme';
import {
  AccountBackdrop,
  EmailField,
  FadeInLeft,
  PasswordField,
  FieldMessage,
  RoundButton,
  formStyles,
  useEditableOnceMounted,
} from './AccountForm';
import { WELCOME_DELAY_MS, isValidPassword } from './accountService';
import { isValidEmail } from './isValidEmail';

const NO_MATCH = 'No se encontro ninguna coincidencia';

export function LoginScreen() {
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [mailOk, setMailOk] = useState(true);
  const [passwordOk, setPasswordOk] = useState(true);
  const [busy, setBusy] = useState(false);
  const editable = useEditableOnceMounted();

  const signIn = () => {
    setBusy(true);
    if (!email || !password || !mailOk || !passwordOk) {
      setBusy(false);
      plainToast(NO_MATCH, 'long');
      return;
    }
    getCloud()
      .accounts.signIn(email, password)
      .then(
        () => {
          setBusy(false);
          openRoute(navigation, 'Home');
          setTimeout(() => plainToast(`Bienvenido: ${email}`, 'long'), WELCOME_DELAY_MS);
        },
        (e) => {
          logFailure('Inicio de sesión rechazado', e);
          plainToast(NO_MATCH, 'long');
          setBusy(false);
        },
      );
  };

  const toRegister = () => {
    setEmail('');
    setPassword('');
    openRoute(navigation, 'Register');
  };

  const resetPassword = () => {
    if (!email || !mailOk) {
      plainToast('Rellene el campo de correo electronico con una dirección existente', 'long');
      return;
    }
    getCloud()
      .accounts.sendPasswordReset(email)
      .then(
        () => plainToast('Correo Enviado, Revise su bandeja de Correo', 'long'),
        (e) => {
          logFailure('No se envió el correo de recuperación', e);
          plainToast('Correo No Encontrado', 'long');
        },
      );
  };

  return (
    <AccountBackdrop testID="login-screen">
      <View style={formStyles.form}>
        <EmailField
          value={email}
          onChangeText={setEmail}
          onEndEdit={() => setMailOk(isValidEmail(email))}
          editable={editable}
          testID="login-email"
        />
        {!mailOk && <FieldMessage text="Direccion de correo Invalida" />}
        <PasswordField
          value={password}
          onChangeText={setPassword}
          onEndEdit={() => setPasswordOk(isValidPassword(password))}
          editable={editable}
          autoComplete="current-password"
          testID="login-password"
        />
        {!passwordOk && <FieldMessage text="Username must be 4 caracters" />}
        <RoundButton label="Iniciar Sesión" onPress={signIn} busy={busy} />
        <RoundButton label="Registrarme" onPress={toRegister} dark />
        <FadeInLeft>
          <Tappable
            role="link"
            label="Olvidé mi contraseña"
            onPress={resetPassword}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>Olvidé mi contraseña</Text>
          </Tappable>
        </FadeInLeft>
      </View>
    </AccountBackdrop>
  );
}

const styles = StyleSheet.create({
  forgot: {
    alignSelf: 'center',
    marginTop: spacing.xxxxl,
    padding: spacing.s,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  forgotText: {
    color: colors.onDark,
    fontSize: fontSizes.control,
    textDecorationLine: 'underline',
  },
});
