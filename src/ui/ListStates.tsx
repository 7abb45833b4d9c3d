// What a list shows when a search matches nothing.
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

export const NO_RESULTS = 'No se encontraron resultados';

export function NoResults() {
  return (
    <View style={styles.centre}>
      <Text
        size="control"
        color="textSecondary"
        style={styles.text}
        accessibilityRole="text"
        testID="no-results"
      >
        {NO_RESULTS}
      </Text>
    </View>
  );
}

/** A search that left nothing of a list that has entries. */
export function matchedNothing(whole: readonly unknown[], shown: readonly unknown[]): boolean {
  return whole.length > 0 && shown.length === 0;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  text: { textAlign: 'center' },
});
