// Pieces shared by the sign-in and sign-up screens: the darkened background with the menu icon,
// the white fields with their end icons, the lines that fade in from the left, and the buttons.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  ImageBackground,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { lockPortrait } from '../ui/orientation';
import { useOneShotLoad } from '../ui/useOneShotLoad';
import { MAX_EMAIL_LENGTH } from './isValidEmail';
import { Button } from '../ui/Button';
import { MIN_TARGET, colors, fontSizes, spacing } from '../ui/theme';
import { Icon, type IconName } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';

const background = require('../../assets/BackGround.jpeg');

export const FADE_IN_MS = 500;

/** Answers at once: a load's answer lands only once its screen has mounted. */
const mountedAnswer = () => Promise.resolve();

/** Locks the screen to portrait; the fields accept input only once the screen has mounted. */
export function useEditableOnceMounted(): boolean {
  useEffect(lockPortrait, []);
  return useOneShotLoad(mountedAnswer, []).status === 'done';
}

export function AccountBackdrop({ children, testID }: { children: ReactNode; testID: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill} testID={testID}>
      <ImageBackground source={background} style={styles.fill} resizeMode="cover">
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <IconButton
          icon="menu"
          size={32}
          color={colors.onDark}
          label="Menú"
          testID="account-menu"
          style={styles.menu}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        />
      </ImageBackground>
    </View>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'onBlur'> & {
  icon: IconName;
  /** Runs when editing ends: the field loses focus or the entry is submitted. */
  onEndEdit?: () => void;
  onIconPress?: () => void;
  iconLabel?: string;
};

export function Field({ icon, onEndEdit, onIconPress, iconLabel, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={colors.onDarkPlaceholder}
        onBlur={onEndEdit}
        onSubmitEditing={onEndEdit}
      />
      {onIconPress && iconLabel ? (
        <IconButton
          icon={icon}
          size={22}
          color={colors.onDark}
          label={iconLabel}
          onPress={onIconPress}
        />
      ) : (
        <Icon name={icon} size={22} color={colors.onDark} />
      )}
    </View>
  );
}

/** The e-mail field: e-mail keyboard and completion, no automatic capitals. */
export function EmailField(props: Omit<FieldProps, 'icon'>) {
  return (
    <Field
      icon="mail-outline"
      placeholder="Correo Electrónico"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={MAX_EMAIL_LENGTH}
      {...props}
    />
  );
}

/** The password field: hidden entry until its eye icon shows it. */
export function PasswordField(
  props: Omit<FieldProps, 'icon' | 'iconLabel' | 'onIconPress' | 'secureTextEntry'>,
) {
  const [hidden, setHidden] = useState(true);
  return (
    <Field
      placeholder="Contraseña"
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={MAX_EMAIL_LENGTH}
      {...props}
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      iconLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onIconPress={() => setHidden((h) => !h)}
      secureTextEntry={hidden}
    />
  );
}

/** Slides its content in from the left while it fades in, once, when it appears. */
export function FadeInLeft({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}

export function FieldMessage({ text }: { text: string }) {
  return (
    <FadeInLeft>
      <Text style={styles.message}>{text}</Text>
    </FadeInLeft>
  );
}

export function RoundButton({
  label,
  onPress,
  dark = false,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  dark?: boolean;
  busy?: boolean;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant={dark ? 'dark' : 'light'}
      size="large"
      height={48}
      corners="round"
      busy={busy}
      pressedOpacity={0.8}
      style={styles.button}
    />
  );
}

export const formStyles = StyleSheet.create({
  form: { width: '85%', alignSelf: 'center' },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.chrome },
  shade: { backgroundColor: colors.overlayDark },
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: 64, paddingBottom: 32 },
  menu: {
    position: 'absolute',
    top: 12,
    left: 12,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.onDarkLine,
    marginTop: 18,
  },
  input: {
    flex: 1,
    color: colors.onDark,
    fontSize: fontSizes.emphasis,
    paddingVertical: spacing.l,
    paddingRight: spacing.m,
  },
  message: { color: colors.onDark, fontSize: fontSizes.small, marginTop: spacing.s },
  button: { marginTop: 18 },
});
