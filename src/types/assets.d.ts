declare module '*.png' {
  const value: number;
  export default value;
}

declare module '*.ttf' {
  const value: number;
  export default value;
}

declare module '*.woff2' {
  const value: number;
  export default value;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  /** react-native-web's record of the pictures it has loaded. */
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
