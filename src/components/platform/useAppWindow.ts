// The size the app is drawn in: on a phone, its window.
export { useWindowDimensions as useAppWindow } from 'react-native';
