/**
 * Deterministic headless text measurement.
 *
 * There is no font rasteriser when the engine runs headless, so labels measure text with a fixed
 * rule that is the same on every machine:
 * - a full-width character (CJK ideographs, kana, hangul, full-width forms and punctuation,
 *   emoji) is `fontSize` wide;
 * - every other character (Latin, digits, half-width punctuation, spaces) is `fontSize * 0.5` wide;
 * - `spacingX` is added between neighbouring characters of a line;
 * - a line is `lineHeight` high.
 * Characters are counted by code point, so a surrogate pair is one character. A browser backend
 * paints with real fonts; layout decisions made here (wrapping, shrinking, content size) stay
 * the headless ones so tests and servers agree.
 */
export class TextMetrics {
  /** Width factor of a half-width character, as a fraction of the font size. */
  static readonly HALF_WIDTH = 0.5;
  /** Width factor of a full-width character. */
  static readonly FULL_WIDTH = 1;

  /** Whether the code point is drawn full width. */
  static isFullWidth(cp: number): boolean {
    return (
      (cp >= 0x1100 && cp <= 0x115f) || // hangul jamo
      (cp >= 0x2e80 && cp <= 0x303e) || // CJK radicals, symbols and punctuation
      (cp >= 0x3041 && cp <= 0x33ff) || // kana, CJK compatibility
      (cp >= 0x3400 && cp <= 0x4dbf) || // CJK extension A
      (cp >= 0x4e00 && cp <= 0x9fff) || // CJK unified ideographs
      (cp >= 0xa000 && cp <= 0xa4cf) || // Yi
      (cp >= 0xac00 && cp <= 0xd7a3) || // hangul syllables
      (cp >= 0xf900 && cp <= 0xfaff) || // CJK compatibility ideographs
      (cp >= 0xfe30 && cp <= 0xfe4f) || // CJK compatibility forms
      (cp >= 0xff00 && cp <= 0xff60) || // full-width forms
      (cp >= 0xffe0 && cp <= 0xffe6) ||
      (cp >= 0x1f300 && cp <= 0x1faff) || // emoji and pictographs
      (cp >= 0x20000 && cp <= 0x3fffd) // CJK extensions B and later
    );
  }

  /** Advance of one code point at the given font size (without spacing). */
  static charWidth(cp: number, fontSize: number): number {
    return (TextMetrics.isFullWidth(cp) ? TextMetrics.FULL_WIDTH : TextMetrics.HALF_WIDTH) * fontSize;
  }

  /** Width of a single line of text (no line breaks expected). */
  static measureLine(text: string, fontSize: number, spacingX = 0): number {
    let width = 0;
    let count = 0;
    for (let i = 0; i < text.length; i++) {
      const cp = text.codePointAt(i)!;
      if (cp > 0xffff) i++;
      width += TextMetrics.charWidth(cp, fontSize);
      count++;
    }
    return count > 1 ? width + spacingX * (count - 1) : width;
  }

  /**
   * Splits text into lines: at every "\n", and, when `maxWidth` > 0, wraps lines wider than it.
   * Latin words are kept whole where they fit on a line of their own; a full-width character may
   * break anywhere; a word wider than the whole line breaks between characters. Spaces at a
   * wrap point are dropped. The result is written into `out` (cleared first).
   */
  static wrap(text: string, fontSize: number, maxWidth: number, spacingX: number, out: string[]): string[] {
    out.length = 0;
    const paragraphs = text.split('\n');
    for (const para of paragraphs) {
      if (maxWidth <= 0 || TextMetrics.measureLine(para, fontSize, spacingX) <= maxWidth) {
        out.push(para);
        continue;
      }
      TextMetrics.wrapParagraph(para, fontSize, maxWidth, spacingX, out);
    }
    return out;
  }

  private static wrapParagraph(para: string, fontSize: number, maxWidth: number, spacingX: number, out: string[]): void {
    // Tokens: a run of non-space half-width characters (a word), a single full-width character,
    // or a single space.
    const tokens: string[] = [];
    let word = '';
    for (const ch of para) {
      const cp = ch.codePointAt(0)!;
      if (ch === ' ' || TextMetrics.isFullWidth(cp)) {
        if (word) tokens.push(word);
        word = '';
        tokens.push(ch);
      } else {
        word += ch;
      }
    }
    if (word) tokens.push(word);

    let line = '';
    const flush = (): void => {
      out.push(line.replace(/ +$/, ''));
      line = '';
    };
    for (const token of tokens) {
      const candidate = line + token;
      if (TextMetrics.measureLine(candidate, fontSize, spacingX) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (token === ' ') {
        // A space that does not fit ends the line and is dropped.
        flush();
        continue;
      }
      if (line.trim().length > 0) flush();
      else line = '';
      if (TextMetrics.measureLine(token, fontSize, spacingX) <= maxWidth) {
        line = token;
        continue;
      }
      // A word wider than a whole line breaks between characters.
      for (const ch of token) {
        const next = line + ch;
        if (line.length > 0 && TextMetrics.measureLine(next, fontSize, spacingX) > maxWidth) {
          flush();
          line = ch;
        } else {
          line = next;
        }
      }
    }
    if (line.length > 0 || out.length === 0) flush();
  }
}
