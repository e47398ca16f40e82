/**
 * Prepares a server text that may hold HTML mark-up for plain display: every stretch from
 * "<" to the next ">" with at least one character between (line breaks included) goes, then
 * every "&nbsp;". Nothing else changes: other character references, a lone "<" and an empty
 * "<>" stay as they are.
 *
 * One pass over the text: a regular expression for the stretches searches anew from every "<"
 * that has no ">" after it, which takes seconds for a long text of such signs.
 */
export function stripMarkup(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  let kept = '';
  let from = 0;
  let open = text.indexOf('<');
  while (open >= 0) {
    const close = text.indexOf('>', open + 1);
    // With no ">" left, no later "<" begins a stretch either.
    if (close < 0) break;
    if (close > open + 1) {
      kept += text.slice(from, open);
      from = close + 1;
    }
    open = text.indexOf('<', close > open + 1 ? close + 1 : open + 1);
  }
  return (kept + text.slice(from)).replace(/&nbsp;/g, '');
}
