import { View } from 'react-native';

// In the browser the gesture layer needs no root view, so the start of the app does not load it
// (nor the animation library it brings): the screens with gestures load it with their own code.
export const GestureRoot = View;
