// Android 11+ only answers canOpenURL for link schemes the app declares: the drawer's social
// entries try the YouTube, Instagram and Facebook apps before their web pages.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['vnd.youtube', 'instagram', 'fb', 'tel', 'mailto'];

module.exports = function withSocialAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return cfg;
  });
};
