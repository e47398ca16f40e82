// Names that a screen reader gives to controls and indicators that show no text of their own.

/** A loading indicator. */
export const LOADING_LABEL = 'جار التحميل';
