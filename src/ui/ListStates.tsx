// What a list shows while its answer is on its way, and when a search matches nothing.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export const NO_RESULTS = 'No se encontraron resultados';

export function ListSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={colors.info}
        testID={testID}
        accessibilityLabel="Cargando"
      />
    </View>
  );
}

export function NoResults() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text} accessibilityRole="text" testID="no-results">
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { fontSize: fontSizes.control, color: colors.textSecondary, textAlign: 'center' },
});
