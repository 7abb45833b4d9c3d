// The one pressable of the app. Everything a finger presses is drawn inside one, directly (a
// tile, a row, a card) or through `Button`, `IconButton` and `Toggle`: the role, the label and
// the state are given one way. Lint keeps the platform's pressables in this folder.
import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type TappableProps = {
  /** What a screen reader says: a button's own text, a row's name. */
  label: string;
  onPress?: () => void;
  onLongPress?: () => void;
  role?: 'button' | 'link' | 'radio' | 'switch';
  /** A radio's or a switch's state. */
  checked?: boolean;
  /** Working: said to screen readers; the press still goes through. */
  busy?: boolean;
  disabled?: boolean;
  /** The opacity while pressed; unchanged when not given. */
  pressedOpacity?: number;
  /** The phone's press ripple, in this colour (a browser draws none). */
  ripple?: string;
  /** The background under a mouse pointer, in a browser. */
  hoverColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function Tappable({
  label,
  role = 'button',
  checked,
  busy = false,
  disabled = false,
  pressedOpacity,
  ripple,
  hoverColor,
  style,
  children,
  ...press
}: TappableProps) {
  // react-native-web also tells whether a pointer is over the pressable.
  const styleFor = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
    style,
    pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
    hovered && hoverColor !== undefined && { backgroundColor: hoverColor },
  ];
  return (
    // The state as aria props: react-native-web writes these out, not `accessibilityState`.
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-busy={busy || undefined}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      android_ripple={ripple === undefined ? undefined : { color: ripple }}
      style={pressedOpacity === undefined && hoverColor === undefined ? style : styleFor}
      {...press}
    >
      {children}
    </Pressable>
  );
}
