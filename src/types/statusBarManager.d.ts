// The native side of React Native's status bar on Android, which tests watch.
declare module 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid' {
  /** What React Native hands Android for the status bar: "dark-content" gives dark icons. */
  const NativeStatusBarManagerAndroid: { setStyle(style?: string | null): void };
  export default NativeStatusBarManagerAndroid;
}
