// The one rule for a server's address that becomes a picture: the painted first cards, the car
// cards, the gallery and its viewer, the brands of the picker. react-native-web draws a picture as
// a CSS background `url("…")` built from its address, so an address that could end that text
// (a quote, a bracket, a backslash, a line break) would add a second picture of its own choosing.

/** Characters that could end a CSS `url("…")`, or that no address holds as they are. */
const ENDS_CSS_TEXT = /["'()\\\s\u0000-\u001f\u007f-\u009f]/g;

/** An absolute address of the web: http or https, with a host. */
const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

const hex = (code: number) => `%${code.toString(16).toUpperCase().padStart(2, '0')}`;

/** The percent-encoding of one character, of its UTF-8 bytes. */
const percentEncoded = (char: string) => {
  const code = char.charCodeAt(0);
  return code < 0x80 ? hex(code) : encodeURIComponent(char);
};

/**
 * The address to draw a picture from, or undefined when there is none to draw (the place then
 * keeps its placeholder): only an absolute http or https address, with every character that
 * could end it inside CSS percent-encoded, so that it can only ever load itself.
 */
export function pictureAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const encoded = address.replace(ENDS_CSS_TEXT, percentEncoded);
  return WEB_ADDRESS.test(encoded) ? encoded : undefined;
}

/** An image source for a server's picture address, or none. */
export function pictureSource(address: unknown): { uri: string } | undefined {
  const uri = pictureAddress(address);
  return uri === undefined ? undefined : { uri };
}
