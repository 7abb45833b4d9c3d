// The busy spinner: blue unless told, read out as "Cargando". It takes the space it is given and
// sits in its centre, or (`inline`) stands where it is placed, beside a label or a button.
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export function Spinner({
  testID,
  size = 'large',
  color = colors.info,
  inline = false,
  style,
}: {
  testID?: string;
  size?: 'small' | 'large';
  color?: string;
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const spinner = (
    <ActivityIndicator
      size={size}
      color={color}
      testID={testID}
      accessibilityLabel="Cargando"
      style={inline ? style : undefined}
    />
  );
  return inline ? spinner : <View style={[styles.centre, style]}>{spinner}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
