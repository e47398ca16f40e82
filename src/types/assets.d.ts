declare module '*.png' {
  const value: number;
  export default value;
}

declare module '*.ttf' {
  const value: number;
  export default value;
}

// The web build's fonts: the address of the file, as the web build exports it.
declare module '*.woff2' {
  const value: string;
  export default value;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  /** react-native-web's record of the pictures it has loaded. */
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
