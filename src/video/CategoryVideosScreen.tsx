// The videos of one category, sorted by name, with their own search box. Read once per opening.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '../data/log';
import type { VideoEntry } from '../data/records';
import { NoResults, matchedNothing } from '../ui/ListStates';
import { MediaImage } from '../ui/MediaImage';
import { nameFilter } from '../ui/nameFilter';
import { openInStack, type VideoStackParams } from '../ui/navigation';
import { Spinner } from '../ui/Spinner';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';
import { useOneShotLoad } from '../ui/useOneShotLoad';
import { descriptionSummary } from './descriptionSummary';
import { sortByName } from './sortByName';
import { loadCategoryVideos } from './loadCategoryVideos';
import { Icon } from '../ui/Icon';

type Props = StackScreenProps<VideoStackParams, 'Videos'>;

const NO_VIDEOS: VideoEntry[] = [];

export function CategoryVideosScreen({ navigation, route }: Props) {
  const categoryFid = route.params.name;
  // A failed read ends the load with a blank list rather than an endless spinner.
  const videos = useOneShotLoad(
    () =>
      loadCategoryVideos(categoryFid).catch((e: unknown) => {
        log.warn(`No se pudieron leer los videos de ${categoryFid}`, e);
        return NO_VIDEOS;
      }),
    [categoryFid],
  );
  const loading = videos.status === 'loading';
  const full = videos.status === 'done' ? videos.value : NO_VIDEOS;
  // A search applies to the list it was typed over: text typed before the videos arrive is not
  // applied, and every video shows until the next keystroke.
  const [searched, setSearched] = useState<{ over: VideoEntry[]; found: VideoEntry[] } | null>(
    null,
  );
  const displayed = searched?.over === full ? searched.found : full;

  const search = (text: string) => setSearched({ over: full, found: nameFilter(full, text) });

  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <Icon name="search" size={20} color={colors.placeholder} />
        <TextInput
          style={styles.searchInput}
          placeholder="Buscar Video"
          placeholderTextColor={colors.placeholder}
          onChangeText={search}
          autoCorrect={false}
          testID="video-search"
        />
      </View>
      {full.length === 0 && loading ? (
        <Spinner testID="videos-spinner" />
      ) : matchedNothing(full, displayed) ? (
        <NoResults />
      ) : (
        <FlatList
          style={styles.list}
          data={sortByName(displayed)}
          keyExtractor={(entry, index) => `${entry.id}-${index}`}
          renderItem={({ item }) => (
            <VideoRow
              entry={item}
              onPress={() =>
                openInStack(navigation, 'VideoSelect', { title: item.name, video: item })
              }
            />
          )}
        />
      )}
    </View>
  );
}

function VideoRow({ entry, onPress }: { entry: VideoEntry; onPress: () => void }) {
  return (
    <Tappable label={entry.name} style={styles.row} onPress={onPress} testID="video-row">
      <View style={styles.thumb}>
        <MediaImage path={entry.imageUrl} style={styles.thumbPicture} testID="video-picture" />
        <View style={styles.thumbShade}>
          <Icon name="play" size={40} color={colors.error} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{entry.name}</Text>
        <Text style={styles.summary}>{` ${descriptionSummary(entry.description)} `}</Text>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenDim },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xl,
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  searchInput: {
    flex: 1,
    height: 48,
    marginLeft: spacing.m,
    fontSize: fontSizes.control,
    color: colors.text,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    padding: spacing.m,
    marginBottom: spacing.xs,
  },
  thumb: { width: 140, height: 100, borderRadius: radii.l, overflow: 'hidden' },
  thumbPicture: { width: 140, height: 100, borderRadius: radii.l },
  thumbShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radii.l,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: spacing.l, justifyContent: 'center' },
  name: { fontWeight: fontWeights.bold, fontSize: fontSizes.heading, color: colors.text },
  summary: { color: colors.muted, fontSize: fontSizes.body, marginTop: spacing.xs },
});
