/**
 * Prepares a server text that may hold HTML mark-up for plain display: every stretch from
 * "<" to the next ">" with at least one character between (line breaks included) goes, then
 * every "&nbsp;". Nothing else changes: other character references, a lone "<" and an empty
 * "<>" stay as they are.
 */
export function stripMarkup(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(/<[^>]+>/g, '').replace(/&nbsp;/g, '');
}
