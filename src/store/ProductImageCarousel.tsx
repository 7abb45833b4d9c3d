// The pictures of the product on show, one page at a time. Links are written into the product
// itself; until a new product's first attempts have ended, the previous pictures stay.
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../data/records';
import { listSlots, resolveMediaUrl } from '../data/resolveMediaUrl';
import { MediaImage } from '../ui/MediaImage';
import { PICTURE_PAGE_HEIGHT, PICTURE_PAGE_WIDTH } from './sizes';

const layout = (_: ArrayLike<string> | null | undefined, index: number) => ({
  length: PICTURE_PAGE_WIDTH,
  offset: PICTURE_PAGE_WIDTH * index,
  index,
});

export function ProductImageCarousel({ product }: { product: Product }) {
  const [shown, setShown] = useState<Product>(product);
  const [, setRedraws] = useState(0);
  const latest = useRef(product);

  useEffect(() => {
    latest.current = product;
    const showAgain = () => {
      if (latest.current !== product) return;
      setShown(product);
      setRedraws((n) => n + 1);
    };
    resolveMediaUrl(listSlots(product.imagePaths), 'retry', showAgain).then(showAgain);
  }, [product]);

  const pictures = [...(shown.imagePaths ?? [])];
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
      keyExtractor={(link, index) => (pictures.indexOf(link) === index ? link : `${link}#${index}`)}
      style={styles.list}
      renderItem={({ item }) => (
        <View style={styles.page}>
          <MediaImage uri={item} style={styles.picture} resizeMode="contain" />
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
