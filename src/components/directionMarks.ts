// Invisible marks that set a text's reading direction: the left-to-right and right-to-left marks,
// the Arabic letter mark, and the embeddings, overrides and isolates. An Arabic phone wraps a
// number it copies (from a contact or a chat) in them.
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/**
 * A number field's text without direction marks. They show nothing, so a pasted ten-digit phone
 * looked right yet counted eleven or twelve characters, and the marks went to the server with it.
 */
export function withoutDirectionMarks(text: string): string {
  return text.replace(DIRECTION_MARKS, '');
}
