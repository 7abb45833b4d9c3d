// The live banners of the store home in a stacked-cards carousel, with tappable page dots.
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { decodeAll, decodeBanner } from '../data/decoders';
import { paths } from '../data/paths';
import type { BannerEntry } from '../data/records';
import { getProductData } from '../data/storeServices';
import { openInStack, type ProductStackParams } from '../ui/navigation';
import { Tappable } from '../ui/Tappable';
import { colors, hitArea, radii } from '../ui/theme';
import { useLiveMediaList } from '../ui/useLiveMediaList';
import { BannerItem } from './BannerItem';
import { bannerRedirect } from './rules';
import { BANNER_AREA_HEIGHT, ITEM_WIDTH, SLIDER_WIDTH } from './sizes';

const bannersQuery = { path: paths.banners, orderByChild: 'timestamp' };

export function BannerCarousel({
  navigation,
}: {
  navigation: StackNavigationProp<ProductStackParams>;
}) {
  const [banners, setBanners] = useState<BannerEntry[]>([]);
  const [active, setActive] = useState(0);
  const carousel = useRef<CarouselRef>(null);

  useLiveMediaList<BannerEntry>({
    query: bannersQuery,
    build: (snap) => (snap.exists ? decodeAll(snap.children, decodeBanner) : null),
    paths: (entries) => entries.map((e) => e.imagePath),
    variant: 'retry',
    onPublish: setBanners,
  });

  const open = (item: BannerEntry) =>
    bannerRedirect(
      item.redirectTo,
      (target) => {
        if (target.route === 'SelectCategory') {
          openInStack(navigation, target.route, target.params);
        } else openInStack(navigation, target.route, target.params);
      },
      getProductData,
    );

  return (
    <View style={styles.area}>
      {banners.length > 0 && (
        <Carousel
          ref={carousel}
          data={banners}
          style={styles.carousel}
          itemSize={ITEM_WIDTH}
          // The library counts one card fewer than there are banners; with two that leaves the
          // card in view faint and the other, unseen, on top of it taking its long presses.
          layout={{
            type: 'horizontal-stack',
            spacing: 18,
            visibleCount: Math.max(2, banners.length),
          }}
          onSnapToItem={setActive}
          renderItem={({ item }) => <BannerItem item={item} action={() => open(item)} />}
        />
      )}
      <View style={styles.dots} pointerEvents="box-none">
        {banners.map((_, i) => (
          <Tappable
            key={i}
            label={`Banner ${i + 1}`}
            testID={`banner-dot-${i}`}
            onPress={() => {
              carousel.current?.scrollTo({ index: i, animated: true });
              setActive(i);
            }}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, i === active ? styles.activeDot : styles.inactiveDot]} />
          </Tappable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: SLIDER_WIDTH, height: BANNER_AREA_HEIGHT },
  carousel: { width: SLIDER_WIDTH, height: BANNER_AREA_HEIGHT },
  dots: {
    position: 'absolute',
    top: 160,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // A finger-sized target around each 10-point dot; the dots sit a little further apart.
  dotTarget: { ...hitArea(10, 10), marginHorizontal: -8 },
  dot: { width: 10, height: 10, borderRadius: radii.round, backgroundColor: colors.bannerDot },
  activeDot: { opacity: 1, transform: [{ scale: 1 }] },
  inactiveDot: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
