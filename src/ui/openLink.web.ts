// In a browser a web page opens in a new tab: the app's own page stays where it was, with its
// cart and screens. Other schemes (mail, telephone) go to the browser's handler as usual.
import * as Linking from 'expo-linking';

export async function openLink(url: string): Promise<void> {
  if (/^https?:\/\//i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(url);
}
