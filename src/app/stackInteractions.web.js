// The stack's only use of `import * as ReactNative`: on the web that namespace would be all of
// react-native-web, so the bundler points it here (metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
