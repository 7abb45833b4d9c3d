// The back office's shared pieces: its screen frame with the loading and refusal states, a
// titled card, a labelled field and where a card's button sits.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Spinner } from '../ui/Spinner';
import { colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';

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
        <Spinner inline size="small" />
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

/** Where a card's button sits: 40 high, below the card's lines. Spread into `Button`. */
export const cardButton = { height: 40, style: { marginTop: spacing.l } } as const;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: spacing.l, paddingBottom: spacing.xxxxl },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
    padding: spacing.xxxl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.m,
    padding: spacing.xl,
    marginBottom: spacing.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  line: { fontSize: fontSizes.body, color: colors.textSecondary, marginBottom: spacing.xxs },
  strong: { fontWeight: fontWeights.bold, color: colors.text, fontSize: fontSizes.control },
  empty: {
    fontSize: fontSizes.emphasis,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.xxxxl,
  },
  error: { fontSize: fontSizes.body, color: colors.error, marginTop: spacing.xs },
  field: { marginTop: spacing.m, flex: 1 },
  label: { fontSize: fontSizes.small, color: colors.textHint, marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    fontSize: fontSizes.control,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', gap: spacing.m },
  heading: {
    fontSize: fontSizes.section,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: spacing.m,
  },
});
