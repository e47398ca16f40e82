// fontverter ships no types: the one call the font checks make.
declare module 'fontverter' {
  const fontverter: {
    convert(font: Buffer, toFormat: 'truetype' | 'woff' | 'woff2' | 'sfnt'): Promise<Buffer>;
  };
  export default fontverter;
}
