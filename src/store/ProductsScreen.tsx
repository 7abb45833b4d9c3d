// The store home: the banners above, the product categories below.
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openInStack, type ProductStackParams } from '../ui/navigation';
import { BannerCarousel } from './BannerCarousel';
import { ProductCategoryGrid } from './ProductCategoryGrid';
import { BANNER_AREA_HEIGHT } from './sizes';

export function ProductsScreen({ navigation }: StackScreenProps<ProductStackParams, 'Products'>) {
  return (
    <ScrollView style={styles.screen} showsVerticalScrollIndicator={false}>
      <View style={styles.bannerArea}>
        <BannerCarousel navigation={navigation} />
      </View>
      <ProductCategoryGrid
        action={(uidCat) => openInStack(navigation, 'SelectCategory', { uidCat })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bannerArea: { height: BANNER_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
