// The store's dialogs: content over a black backdrop, closed only through their own buttons.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogModal } from '../ui/DialogModal';
import { colors, fontSizes, spacing } from '../ui/theme';

const stayOpen = () => {};

export function StoreDialog({
  visible,
  children,
  testID,
}: {
  visible: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <DialogModal visible={visible} animationType="none" onRequestClose={stayOpen}>
      <View style={styles.backdrop} testID={testID}>
        {children}
      </View>
    </DialogModal>
  );
}

export function DialogTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

export const GREEN = colors.success;
export const RED = colors.error;

/** A coloured button of the address dialogs. */
export function DialogButton({
  label,
  color,
  onPress,
  style,
}: {
  label: string;
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  title: {
    color: colors.onDark,
    fontSize: fontSizes.title,
    textAlign: 'center',
    marginBottom: spacing.ml,
  },
  button: {
    height: 40,
    minWidth: 140,
    borderRadius: 6,
    paddingHorizontal: spacing.l,
    marginVertical: spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onDark, fontSize: fontSizes.control, fontWeight: 'bold' },
});
