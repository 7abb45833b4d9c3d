// The product page: the label and the opened product's name above its body.
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ProductStackParams } from '../ui/navigation';
import { colors, fontSizes, fontWeights, spacing } from '../ui/theme';
import { ProductDetail } from './ProductDetail';

export function ProductOverviewScreen({
  navigation,
  route,
}: StackScreenProps<ProductStackParams, 'ProductOverview'>) {
  const { data } = route.params;
  return (
    <ScrollView style={styles.screen} showsVerticalScrollIndicator={false}>
      <Text style={styles.label}>Nuevo</Text>
      <Text style={styles.name}>{data.name}</Text>
      <ProductDetail navigation={navigation} data={data} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  label: {
    color: colors.muted,
    fontWeight: fontWeights.light,
    fontSize: fontSizes.small,
    marginTop: spacing.l,
    marginHorizontal: spacing.xxl,
  },
  name: {
    fontSize: fontSizes.productName,
    color: colors.text,
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.m,
  },
});
