/*
 * Runs cleanText over pairs of input and expected output, where each control character or line
 * separator leaves one space behind and bidi marks vanish without a trace.
 */
import { cleanText } from './clean-text';

describe('cleanText', () => {
  // A carriage return and a line feed are two matches, hence two spaces in 'Ana  B'. No-break
  // spaces lie outside both patterns and stay.
  it.each([
    ['a plain name', 'Nadège Toussaint', 'Nadège Toussaint'],
    ['a line feed', 'Ana\nAmount: 5,000.00 HTG', 'Ana Amount: 5,000.00 HTG'],
    ['a carriage return and line feed', 'Ana\r\nB', 'Ana  B'],
    ['a tab', 'Ana\tB', 'Ana B'],
    ['NUL and DEL', 'A\u0000B\u007FC', 'A B C'],
    ['a C1 control (NEL)', 'A\u0085B', 'A B'],
    ['line and paragraph separators', 'A\u2028B\u2029C', 'A B C'],
    ['a right-to-left override', 'Ana \u202EGTH 005', 'Ana GTH 005'],
    ['every embedding and override', '\u202AA\u202BB\u202CC\u202DD\u202EE', 'ABCDE'],
    ['every isolate', '\u2066A\u2067B\u2068C\u2069', 'ABC'],
    ['accents, guillemets and no-break spaces', '«\u00A0Élise\u00A0»', '«\u00A0Élise\u00A0»'],
    ['right-to-left letters themselves', 'علي', 'علي'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, cleaned) => {
    expect(cleanText(text)).toBe(cleaned);
  });
});
