// The app's button: a box in one of the palette's looks with its text centred, the text being
// also its role's label. A box drawn lower than a finger is pressed anywhere in `MIN_TARGET`
// around it, and its margins are taken in by as much, so nothing around it moves.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Spinner } from './Spinner';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { MIN_TARGET, colors, radii, spacing, type fontSizes } from './theme';

/** The box's colour and the label's, by what the button does. */
const looks = {
  confirm: { box: colors.success, label: 'onDark' },
  danger: { box: colors.error, label: 'onDark' },
  primary: { box: colors.accent, label: 'onDark' },
  secondary: { box: colors.accentSoft, label: 'accent' },
  dark: { box: colors.buttonDark, label: 'onDark' },
  light: { box: colors.surface, label: 'textDark' },
  /** One of the choices of a dialog: a size, a quantity. */
  choice: { box: colors.surface, label: 'text' },
  link: { box: colors.link, label: 'onDark' },
  confirmSoft: { box: colors.successSoft, label: 'textOnLight' },
  pendingSoft: { box: colors.pendingSoft, label: 'textOnLight' },
  dangerSoft: { box: colors.errorSoft, label: 'textOnLight' },
} as const satisfies Record<string, { box: string; label: keyof typeof colors }>;

export type ButtonVariant = keyof typeof looks;

/** The label's type size. */
const sizes = {
  small: 'small',
  medium: 'control',
  large: 'emphasis',
} as const satisfies Record<string, keyof typeof fontSizes>;

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: keyof typeof sizes;
  weight?: 'regular' | 'bold';
  /** The drawn height; without it the box takes its content's. */
  height?: number;
  corners?: keyof typeof radii | 'square';
  icon?: IconName;
  /** A small spinner beside the label; the button stays pressable. */
  busy?: boolean;
  /** Drawn faint and not pressable. */
  disabled?: boolean;
  role?: 'button' | 'link';
  pressedOpacity?: number;
  /** Where the button sits: margins, width, alignment. */
  style?: StyleProp<ViewStyle>;
  /** What the drawn box adds: padding, a shadow. */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The product page's and the store dialogs' stacked buttons: 40 high, 7 below what is above. */
export const STACKED = { height: 40, weight: 'regular', style: { marginTop: 7 } } as const;

export function Button({
  label,
  onPress,
  variant = 'confirm',
  size = 'medium',
  weight = 'bold',
  height,
  corners = 's',
  icon,
  busy = false,
  disabled = false,
  role,
  pressedOpacity,
  style,
  boxStyle,
  testID,
}: ButtonProps) {
  const look = looks[variant];
  const grow = height === undefined ? 0 : Math.max(0, MIN_TARGET - height) / 2;
  return (
    <Tappable
      // The text may be set off by spaces; what is read out is not.
      label={label.trim()}
      role={role}
      busy={busy}
      disabled={disabled}
      pressedOpacity={pressedOpacity}
      onPress={onPress}
      testID={testID}
      style={[styles.target, style, grownMargins(style, grow), disabled && styles.disabled]}
    >
      <View
        style={[
          styles.box,
          {
            backgroundColor: look.box,
            height,
            borderRadius: corners === 'square' ? 0 : radii[corners],
          },
          boxStyle,
        ]}
      >
        {icon ? <Icon name={icon} size={24} color={colors[look.label]} /> : null}
        <Text
          size={sizes[size]}
          weight={weight}
          color={look.label}
          style={[styles.label, icon && styles.afterIcon]}
        >
          {label}
        </Text>
        {busy ? <Spinner inline testID="busy" size="small" style={styles.spinner} /> : null}
      </View>
    </Tappable>
  );
}

/** The vertical margins of `style`, each taken in by `grow`. */
function grownMargins(style: StyleProp<ViewStyle>, grow: number): ViewStyle | null {
  if (grow === 0) return null;
  const { margin, marginVertical, marginTop, marginBottom } = StyleSheet.flatten(style) ?? {};
  const number = (...values: unknown[]) => {
    const given = values.find((v) => v !== undefined);
    return typeof given === 'number' ? given : 0;
  };
  return {
    marginTop: number(marginTop, marginVertical, margin) - grow,
    marginBottom: number(marginBottom, marginVertical, margin) - grow,
  };
}

const styles = StyleSheet.create({
  // Short boxes keep their drawn height; the press reaches a finger's size around them.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  afterIcon: { marginLeft: spacing.s },
  spinner: { marginLeft: spacing.l },
  disabled: { opacity: 0.5 },
});
