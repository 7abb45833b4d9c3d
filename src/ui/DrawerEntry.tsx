// A row of the drawer's panel: an icon and its label, drawn as the navigation kit draws its
// drawer items (their spacing, corners, medium type, muted colour, ripple and hover tint),
// pressed on the whole row.
import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Tappable } from './Tappable';
import { colors, fontSizes, radii } from './theme';

type Props = {
  label: string;
  icon: IconName;
  /** The icon's own colour; the entry's muted one when not given. */
  iconColor?: string;
  onPress: () => void;
};

export function DrawerEntry({ label, icon, iconColor = colors.drawerEntry, onPress }: Props) {
  const { fonts } = useTheme();
  return (
    <Tappable
      label={label}
      onPress={onPress}
      ripple={colors.drawerPress}
      hoverColor={colors.drawerHover}
      style={styles.row}
    >
      <Icon name={icon} size={24} color={iconColor} />
      <View style={styles.label}>
        <Text numberOfLines={1} style={[styles.text, fonts.medium]}>
          {label}
        </Text>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingStart: 16,
    paddingEnd: 24,
    // The kit's pill, which only its press ripple shows.
    borderRadius: radii.round,
    overflow: 'hidden',
  },
  label: { marginStart: 12, marginEnd: 12, marginVertical: 4, flex: 1 },
  text: {
    color: colors.drawerEntry,
    fontSize: fontSizes.body,
    lineHeight: 24,
    textAlignVertical: 'center',
  },
});
