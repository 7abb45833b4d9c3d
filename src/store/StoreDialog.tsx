// The store's dialogs: content over a black backdrop, closed only through their own buttons.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../ui/Button';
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

/** A button of the address dialogs: green goes on, red goes back. */
export function DialogButton({
  label,
  variant,
  onPress,
  style,
}: {
  label: string;
  variant: 'confirm' | 'danger';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      label={label}
      variant={variant}
      onPress={onPress}
      height={40}
      style={[styles.button, style]}
      boxStyle={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
  },
  title: {
    color: colors.onDark,
    fontSize: fontSizes.title,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: { minWidth: 140, marginVertical: spacing.s },
  box: { paddingHorizontal: spacing.xxl },
});
