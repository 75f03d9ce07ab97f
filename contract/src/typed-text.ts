import { type TStringOptions, Type } from 'typebox';

// Text a person typed and the service stores holds no control character (C0, DEL) and no half of a surrogate
// pair. PostgreSQL cannot store a NUL and refuses a lone surrogate, SQLite would store both: refused alike on
// both engines, by the farmer wire and by the console. Text of several lines (the HTML of messages and pages)
// may hold its line breaks and tabs.

const LINE_BREAKS_AND_TABS = '\\u0009\\u000A\\u000D';
const NOT_TYPED = '\\u0000-\\u001F\\u007F\\uD800-\\uDFFF';

/** The pattern of typed text, of one line or of several. */
export function typedTextPattern(lines = false): string {
  return lines ? `^(?:[${LINE_BREAKS_AND_TABS}]|[^${NOT_TYPED}])*$` : `^[^${NOT_TYPED}]*$`;
}

/** What the refusal of such text says. */
export const TYPED_TEXT_REFUSAL =
  'This text holds a control character or half of a surrogate pair, which cannot be stored.';

// As the request schemas read it: with the u flag, a whole surrogate pair is one character.
const ONE_LINE = new RegExp(typedTextPattern(), 'u');
const LINES = new RegExp(typedTextPattern(true), 'u');

/** Whether a text keeps to the rule. */
export function isTypedText(text: string, lines = false): boolean {
  return (lines ? LINES : ONE_LINE).test(text);
}

/** A text field that keeps to the rule. */
export function TypedText(options: TStringOptions & { lines?: boolean } = {}) {
  const { lines, ...rest } = options;
  return Type.String({ ...rest, pattern: typedTextPattern(lines) });
}
