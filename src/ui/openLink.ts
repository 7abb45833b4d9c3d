// Hands a link to the phone: the app that takes its scheme, or the browser.
import * as Linking from 'expo-linking';

export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
