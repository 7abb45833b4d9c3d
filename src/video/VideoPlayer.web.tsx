// The embedded Vimeo player in the browser: an iframe that may go full screen.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

export const PLAYER_HEIGHT = 200;

/** An empty address shows a blank page. */
export function VideoPlayer({ address }: { address: string }) {
  return (
    <View style={styles.box}>
      {createElement('iframe', {
        src: address || 'about:blank',
        title: 'Video',
        allowFullScreen: true,
        allow: 'autoplay; fullscreen; picture-in-picture',
        style: { border: 0, width: '100%', height: '100%' },
        'data-testid': 'video-player',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PLAYER_HEIGHT, width: '100%', backgroundColor: colors.chrome },
});
