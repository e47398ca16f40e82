/**
 * Types the steps that cut the app's fonts down to WOFF2.
 */
export const WEB_FONTS_DIR: string;
export function appFontFiles(): { name: string; ttf: string }[];
/**
 * Code point pairs, both ends included.
 */
export const SERVER_TEXT_RANGES: [number, number][];
export function appTexts(): string[];
export function webFontCharacters(): string;
export function makeWebFonts(): Promise<{ file: string; ttfBytes: number; woff2Bytes: number }[]>;
