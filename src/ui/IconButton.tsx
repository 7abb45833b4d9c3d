// A button drawn as an icon alone: the menu, the cart, a download, the password's eye. Its label
// is said in words; the glyph is centred in a target of at least `MIN_TARGET` around it, with
// negative margins, so the icon sits where it would alone.
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Tappable } from './Tappable';
import { hitArea } from './theme';

export function IconButton({
  icon,
  size,
  color,
  label,
  onPress,
  style,
  testID,
}: {
  icon: IconName;
  size: number;
  color: string;
  label: string;
  onPress: () => void;
  /** Another place for the glyph, in place of the target around it (a header's side). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Tappable label={label} onPress={onPress} style={style ?? hitArea(size, size)} testID={testID}>
      <Icon name={icon} size={size} color={color} />
    </Tappable>
  );
}
