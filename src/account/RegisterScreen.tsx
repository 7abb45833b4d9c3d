// Sign-up: accept the terms, fill the form, create the account and its user record. The route is
// dropped whenever it loses focus, so every visit starts with an empty form and an unticked box.
import { useNavigation } from '@react-navigation/native';
import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../ui/navigation';
import { plainToast } from '../ui/Notice';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import {
  AccountBackdrop,
  EmailField,
  Field,
  PasswordField,
  FieldMessage,
  RoundButton,
  formStyles,
  useEditableOnceMounted,
} from './AccountForm';
import {
  NAME_TOO_LONG,
  PHONE_TOO_LONG,
  RECORD_REFUSED,
  WELCOME_DELAY_MS,
  isValidName,
  isValidPassword,
  phoneMessage,
  signUp,
} from './accountService';
import { PHONE_MAX } from '../data/userRecord';
import { isValidEmail } from './isValidEmail';
import { signUpRefusal } from './signUpRefusal';
import { TermsDialog } from './TermsDialog';

const defaultAvatar = require('../../assets/defaultUserMovil.jpg');

export const TICKED_COLOR = colors.ticked;

export function RegisterScreen() {
  const navigation = useNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [mailOk, setMailOk] = useState(true);
  const [passwordOk, setPasswordOk] = useState(true);
  const [nameOk, setNameOk] = useState(true);
  // The line under the telephone: too short, or longer than the database keeps.
  const [phoneLine, setPhoneLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const editable = useEditableOnceMounted();

  const register = async () => {
    if (!accepted) {
      plainToast('Acepta Los Términos Y Condiciones', 'short');
      return;
    }
    setBusy(true);
    // The limits are checked again here: a pasted text may not have ended an edit.
    const nameFits = isValidName(name);
    setNameOk(nameFits);
    if (phone) setPhoneLine(phoneMessage(phone));
    const tooLong = !nameFits ? NAME_TOO_LONG : phone.length > PHONE_MAX ? PHONE_TOO_LONG : null;
    if (tooLong) {
      setBusy(false);
      plainToast(tooLong, 'short');
      return;
    }
    if (!name || !email || !phone || !password || !mailOk || !passwordOk || phoneMessage(phone)) {
      setBusy(false);
      plainToast('Rellene Todos los campos', 'short');
      return;
    }
    const result = await signUp({ name, email, phone, password });
    setBusy(false);
    if (result.outcome === 'in-use') {
      plainToast('El correo utilizado ya fue registrado', 'short');
      return;
    }
    if (result.outcome === 'failed') {
      plainToast(signUpRefusal(result.code), 'short');
      return;
    }
    if (result.outcome === 'record-refused') {
      plainToast(RECORD_REFUSED, 'short');
      return;
    }
    openRoute(navigation, 'Home');
    setTimeout(() => plainToast(`Bienvenido: ${name}`, 'short'), WELCOME_DELAY_MS);
  };

  const toLogin = () => {
    setName('');
    setEmail('');
    setPassword('');
    setPhone('');
    openRoute(navigation, 'Login');
  };

  return (
    <AccountBackdrop testID="register-screen">
      <View style={styles.avatar}>
        <Image source={defaultAvatar} style={styles.avatarImage} />
      </View>
      <View style={formStyles.form}>
        <Field
          icon="person-outline"
          placeholder="Nombre"
          value={name}
          onChangeText={setName}
          onEndEdit={() => setNameOk(isValidName(name))}
          editable={editable}
          autoComplete="name"
          testID="register-name"
        />
        {!nameOk && <FieldMessage text={NAME_TOO_LONG} />}
        <EmailField
          value={email}
          onChangeText={setEmail}
          onEndEdit={() => setMailOk(isValidEmail(email))}
          editable={editable}
          testID="register-email"
        />
        {!mailOk && <FieldMessage text="Direccion de correo Invalida" />}
        <Field
          icon="call-outline"
          placeholder="Télefono"
          value={phone}
          onChangeText={setPhone}
          onEndEdit={() => setPhoneLine(phoneMessage(phone))}
          editable={editable}
          keyboardType="numeric"
          autoComplete="tel"
          testID="register-phone"
        />
        {phoneLine !== null && <FieldMessage text={phoneLine} />}
        <PasswordField
          value={password}
          onChangeText={setPassword}
          onEndEdit={() => setPasswordOk(isValidPassword(password))}
          editable={editable}
          autoComplete="new-password"
          testID="register-password"
        />
        {!passwordOk && <FieldMessage text="La contraseña debe contener mas de 5 caracteres" />}
        <View style={styles.terms}>
          <Checkbox
            value={accepted}
            onValueChange={setAccepted}
            color={accepted ? TICKED_COLOR : colors.onDark}
            accessibilityLabel="Acepto Los Terminos Y Condiciones"
            testID="terms-box"
          />
          <Text
            accessibilityRole="link"
            accessibilityLabel="Terminos Y Condiciones"
            style={styles.termsText}
            onPress={() => setTermsShown(true)}
          >
            Acepto Los Terminos Y Condiciones
          </Text>
        </View>
        <RoundButton label="Registrarme" onPress={register} busy={busy} />
        <RoundButton label="Iniciar Sessión" onPress={toLogin} dark />
      </View>
      <TermsDialog
        visible={termsShown}
        onAccept={() => {
          setTermsShown(false);
          setAccepted(true);
        }}
        onClose={() => setTermsShown(false)}
      />
    </AccountBackdrop>
  );
}

const styles = StyleSheet.create({
  avatar: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    marginBottom: spacing.m,
  },
  avatarImage: { width: 120, height: 120 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxxxl },
  termsText: {
    color: colors.onDark,
    fontSize: fontSizes.control,
    marginLeft: spacing.xl,
    textDecorationLine: 'underline',
  },
});
