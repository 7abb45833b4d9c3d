// The player of one video: the embedded player, the description, and the documents to download.
// Each opening counts one visit.
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { log } from '../data/log';
import { mediaLinks } from '../data/mediaLinks';
import type { VideoStackParams } from '../ui/navigation';
import { plainToast } from '../ui/Notice';
import { lockPortrait } from '../ui/orientation';
import { IconButton } from '../ui/IconButton';
import { Spinner } from '../ui/Spinner';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { useOneShotLoad } from '../ui/useOneShotLoad';
import { downloadDocument } from './downloadDocument';
import { getEmbedUrl } from './getEmbedUrl';
import { loadDocuments, type VideoDocument } from './loadDocuments';
import { updateVisitors } from './updateVisitors';
import { VideoPlayer } from './VideoPlayer';
import { Icon } from '../ui/Icon';

type Props = StackScreenProps<VideoStackParams, 'VideoSelect'>;

const NO_DOCUMENTS: VideoDocument[] = [];

export function VideoSelectScreen({ route }: Props) {
  const { video } = route.params;
  const focused = useIsFocused();
  const [downloading, setDownloading] = useState(false);
  const [downloadingTitle, setDownloadingTitle] = useState('');
  // Set once, on mount, so the player has its address from the first frame.
  const [videoEmbed] = useState(() => getEmbedUrl(video.videoUrl));
  const [demoEmbed] = useState(() => getEmbedUrl(video.demoUrl));

  const documentsLoad = useOneShotLoad(() => loadDocuments(video.id), [video.id]);
  const documents = documentsLoad.status === 'done' ? documentsLoad.value : NO_DOCUMENTS;
  const documentsLoading = documentsLoad.status === 'loading';

  useEffect(() => {
    lockPortrait();
    updateVisitors(video.fid);
    // One visit per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const download = (document: VideoDocument) => {
    setDownloading(true);
    setDownloadingTitle(document.title);
    // A document whose link never arrived has only its storage path: nothing to fetch.
    const link = mediaLinks().linkOf(document.url);
    const saved = link
      ? downloadDocument(link, document.title)
      : Promise.reject(new Error(`Sin enlace para ${document.url}`));
    saved.then(
      () => {
        setDownloading(false);
        plainToast('Archivo Descargado', 'short');
      },
      (e) => {
        log.warn(`No se pudo descargar ${document.title}`, e);
        setDownloading(false);
        plainToast('No se pudo descargar el archivo', 'short');
      },
    );
  };

  return (
    <View style={styles.screen}>
      {focused && <StatusBar hidden />}
      <VideoPlayer address={videoEmbed || demoEmbed} />
      {documents.length === 0 && documentsLoading ? (
        <Spinner testID="documents-spinner" />
      ) : (
        <FlatList
          style={styles.list}
          data={documents}
          keyExtractor={(document, index) => `${document.fid}-${index}`}
          ListHeaderComponent={
            <View>
              <Text style={styles.label}>Descripción:</Text>
              <View style={styles.descriptionBox}>
                <Text style={styles.description}>{video.description}</Text>
              </View>
              <Text style={styles.label}>Documentos:</Text>
            </View>
          }
          ItemSeparatorComponent={Separator}
          ListFooterComponent={documents.length > 0 ? Separator : null}
          renderItem={({ item }) => (
            <DocumentRow
              document={item}
              busy={downloading && item.title === downloadingTitle}
              onDownload={() => download(item)}
            />
          )}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

type RowProps = { document: VideoDocument; busy: boolean; onDownload: () => void };

function DocumentRow({ document, busy, onDownload }: RowProps) {
  return (
    <View style={styles.row} testID="document-row">
      <Icon name="document-text" size={28} color={colors.error} />
      <Text style={styles.title} numberOfLines={1} testID="document-title">
        {document.title}
      </Text>
      {busy && <Spinner inline size="small" color={colors.error} testID="download-spinner" />}
      <View style={styles.gap} />
      <IconButton
        icon="download"
        size={28}
        color={colors.muted}
        label={`Descargar ${document.title}`}
        onPress={onDownload}
        testID="download-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flex: 1 },
  label: {
    fontSize: fontSizes.emphasis,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    marginBottom: spacing.s,
    color: colors.text,
  },
  descriptionBox: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.xl,
    padding: spacing.l,
    borderRadius: radii.s,
  },
  description: { color: colors.muted, fontSize: fontSizes.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
  },
  title: {
    marginLeft: spacing.m,
    marginRight: spacing.m,
    fontSize: fontSizes.control,
    color: colors.text,
    flexShrink: 1,
  },
  gap: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.borderLight },
});
