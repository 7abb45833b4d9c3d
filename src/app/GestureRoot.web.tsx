// Only the root view: the package's index would bring Reanimated into the first bundle through
// its optional wrapper, and on the web the root is a plain view with its context.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
