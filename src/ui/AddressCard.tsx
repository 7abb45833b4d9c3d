// One saved shipping address in the address chooser, ending with its own municipality and state.
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { readText } from '../data/readers';
import type { Adress } from '../data/records';
import { colors, fontSizes, spacing } from './theme';

/** The five lines a card shows; a missing field counts as empty text. */
export function addressLines(item: Adress): string[] {
  return [
    readText(item.deliveryName),
    `${readText(item.streetName)} #${readText(item.extNumber)}`,
    readText(item.cp),
    readText(item.reference),
    [readText(item.municipality), readText(item.state)].filter(Boolean).join(', '),
  ];
}

export function AddressCard({ item, action }: { item: Adress; action: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={addressLines(item).join(', ')}
      activeOpacity={0.8}
      onPress={action}
      style={styles.card}
      testID={`address-${readText(item.id)}`}
    >
      {addressLines(item).map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginVertical: spacing.m,
    backgroundColor: colors.surface,
    borderRadius: 4,
    padding: spacing.m,
    width: 220,
  },
  line: { fontSize: fontSizes.body, color: colors.text },
});
