/**
 * The browser's gesture root. On the web it is only a view with a context, so
 * it is taken from its own file: the package's index would load every gesture
 * component, and with them the animation library, before the first screen.
 * The built file, as the package's index uses, so both share one context.
 */
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
