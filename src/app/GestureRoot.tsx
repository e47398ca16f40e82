// The root view of the gesture layer: on the phone every gesture of the app is recognized under it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
