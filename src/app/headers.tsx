// Pieces of the stack headers: the menu button, the cart buttons and the search box.
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { MIN_TARGET, colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { takeShellTap } from '../ui/shellTap';

export const HEADER_COLOR = colors.header;

export const stackHeader = {
  headerStyle: { backgroundColor: HEADER_COLOR },
  headerTintColor: colors.onDark,
  headerTitleStyle: { fontWeight: fontWeights.bold, color: colors.onDark },
  // Read out in the app's language, not as the previous route's name.
  headerBackAccessibilityLabel: 'Regresar',
  headerBackButtonDisplayMode: 'minimal' as const,
  // The library's arrow is 30 by 30: grown to a finger's size.
  headerLeft: (props: StackHeaderLeftProps) =>
    props.canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null,
  // The status bar has its own black band above the navigators.
  headerStatusBarHeight: 0,
};

export function MenuButton() {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="menu"
      size={30}
      color={colors.onDark}
      label="Menú"
      testID="menu-button"
      style={styles.side}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    />
  );
}

/** Opens the products stack's cart. */
export function CartButton() {
  const navigation = useNavigation<{ navigate(route: 'chart'): void }>();
  return (
    <IconButton
      icon="cart"
      size={30}
      color={colors.onDark}
      label="Carrito"
      testID="cart-button"
      style={styles.side}
      onPress={() => navigation.navigate('chart')}
    />
  );
}

/** Holds the right end of the videos header: drawn in the header's colour, does nothing. */
export function InertCartButton() {
  return (
    <View style={styles.side} testID="inert-cart-button">
      <Icon name="cart" size={30} color={HEADER_COLOR} />
    </View>
  );
}

/**
 * Passes every keystroke on; starts empty and is never filled from the context. The box that the
 * page's shell draws (`shellBox`) takes the focus when the shell's box was tapped before the app
 * was live, so the keyboard opens where the visitor meant to type.
 */
export function SearchBox({
  placeholder,
  onChange,
  shellBox = false,
}: {
  placeholder: string;
  onChange: (text: string) => void;
  shellBox?: boolean;
}) {
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (shellBox && takeShellTap('search') !== null) input.current?.focus();
  }, [shellBox]);
  return (
    <View style={[styles.search, { width: Math.min(width - 120, 420) }]}>
      <TextInput
        ref={input}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChange}
        autoCorrect={false}
        testID="header-search"
      />
      <Icon name="search" size={16} color={colors.mutedLight} />
    </View>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
  side: { paddingHorizontal: spacing.xl, justifyContent: 'center', height: '100%' },
  search: {
    height: 35,
    backgroundColor: colors.surface,
    borderRadius: radii.round,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  input: { flex: 1, height: 35, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0 },
});
