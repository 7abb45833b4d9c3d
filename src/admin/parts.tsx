// The back office's shared pieces: its screen frame with the loading and refusal states, a
// titled card, a labelled field and its buttons.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';

export function Screen({
  loading,
  failed,
  children,
  testID,
}: {
  loading?: boolean;
  failed?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  if (failed) {
    return (
      <View style={styles.centre} testID={testID}>
        <Text style={styles.error}>No se pudieron leer los datos. Vuelve a intentarlo.</Text>
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.centre} testID={testID}>
        <ActivityIndicator color={colors.info} />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function Line({ children, strong, tone }: LineProps) {
  return (
    <Text style={[styles.line, strong && styles.strong, tone && { color: toneColor[tone] }]}>
      {children}
    </Text>
  );
}
type LineProps = { children: ReactNode; strong?: boolean; tone?: 'good' | 'bad' | 'soft' };
const toneColor = { good: colors.positive, bad: colors.error, soft: colors.muted };

/** Why the last action did not go through, read out by screen readers; nothing when it did. */
export function ErrorLine({ error }: { error: string | null | undefined }) {
  if (!error) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <Text style={styles.empty}>{children}</Text>;
}

export function Field({ label, ...input }: { label: string } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

export function Button({
  label,
  onPress,
  busy,
  kind = 'confirm',
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  kind?: 'confirm' | 'plain';
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, kind === 'plain' && styles.plainButton, busy && styles.busy]}
      testID={testID}
    >
      <Text style={[styles.buttonText, kind === 'plain' && styles.plainButtonText]}>{label}</Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: spacing.m, paddingBottom: spacing.xxl },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
    padding: spacing.xl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: spacing.ml,
    marginBottom: spacing.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  line: { fontSize: fontSizes.body, color: colors.textSecondary, marginBottom: spacing.hairline },
  strong: { fontWeight: 'bold', color: colors.text, fontSize: fontSizes.control },
  empty: {
    fontSize: fontSizes.emphasis,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  error: { fontSize: fontSizes.body, color: colors.error, marginTop: spacing.xs },
  field: { marginTop: spacing.sm, flex: 1 },
  label: { fontSize: fontSizes.small, color: colors.textHint, marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.s,
    fontSize: fontSizes.control,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  button: {
    marginTop: spacing.m,
    backgroundColor: colors.success,
    borderRadius: 6,
    paddingVertical: spacing.m,
    alignItems: 'center',
  },
  plainButton: { backgroundColor: colors.buttonDark },
  busy: { opacity: 0.5 },
  buttonText: { color: colors.onDark, fontSize: fontSizes.control, fontWeight: 'bold' },
  plainButtonText: { color: colors.onDark },
  row: { flexDirection: 'row', gap: spacing.sm },
  heading: {
    fontSize: fontSizes.section,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.ml,
    marginBottom: spacing.sm,
  },
});
