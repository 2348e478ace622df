// The root every gesture of the app is recognised under: Android's gesture handler needs its own
// root view above any gesture detector.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
