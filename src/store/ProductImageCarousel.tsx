// The pictures of the product on show, one page at a time. Until a new product's first attempts
// have ended, the previous pictures stay; a link its list already has is not asked again.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { mediaLinks } from '../data/mediaLinks';
import type { Product } from '../data/records';
import { MediaImage } from '../ui/MediaImage';
import { PICTURE_PAGE_HEIGHT, PICTURE_PAGE_WIDTH } from './sizes';

const layout = (_: ArrayLike<string> | null | undefined, index: number) => ({
  length: PICTURE_PAGE_WIDTH,
  offset: PICTURE_PAGE_WIDTH * index,
  index,
});

export function ProductImageCarousel({ product }: { product: Product }) {
  const [shown, setShown] = useState<Product>(product);

  useEffect(() => {
    let current = true;
    void mediaLinks()
      .resolve(product.imagePaths ?? [], 'retry', { reuse: true })
      .then(() => {
        if (current) setShown(product);
      });
    return () => {
      current = false;
    };
  }, [product]);

  const pictures = shown.imagePaths ?? [];
  return (
    <FlatList
      data={pictures}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={0}
      maxToRenderPerBatch={1}
      windowSize={2}
      removeClippedSubviews
      getItemLayout={layout}
      keyExtractor={(path, index) => (pictures.indexOf(path) === index ? path : `${path}#${index}`)}
      style={styles.list}
      renderItem={({ item }) => (
        <View style={styles.page}>
          <MediaImage path={item} style={styles.picture} resizeMode="contain" />
        </View>
      )}
      testID="product-pictures"
    />
  );
}

const styles = StyleSheet.create({
  list: { width: PICTURE_PAGE_WIDTH, height: PICTURE_PAGE_HEIGHT, flexGrow: 0 },
  page: {
    width: PICTURE_PAGE_WIDTH,
    height: PICTURE_PAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_PAGE_WIDTH / 2, height: PICTURE_PAGE_HEIGHT * 0.75 },
});
