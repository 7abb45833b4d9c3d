// One saved shipping address in the address chooser, ending with its own municipality and state.
import { StyleSheet, Text } from 'react-native';

import { readText } from '../data/readers';
import type { Adress } from '../data/records';
import { Tappable } from './Tappable';
import { colors, fontSizes, radii, spacing } from './theme';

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
    <Tappable
      label={addressLines(item).join(', ')}
      pressedOpacity={0.8}
      onPress={action}
      style={styles.card}
      testID={`address-${readText(item.id)}`}
    >
      {addressLines(item).map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginVertical: spacing.l,
    backgroundColor: colors.surface,
    borderRadius: radii.xs,
    padding: spacing.l,
    width: 220,
  },
  line: { fontSize: fontSizes.body, color: colors.text },
});
