// The embedded Vimeo player on the phone: a web view that may go full screen.
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../ui/theme';

export const PLAYER_HEIGHT = 200;

/** An empty address shows a blank page. */
export function VideoPlayer({ address }: { address: string }) {
  return (
    <View style={styles.box}>
      <WebView
        source={{ uri: address || 'about:blank' }}
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        javaScriptEnabled
        style={styles.view}
        testID="video-player"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PLAYER_HEIGHT, width: '100%', backgroundColor: colors.chrome },
  view: { flex: 1, backgroundColor: colors.chrome },
});
