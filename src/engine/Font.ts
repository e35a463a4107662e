/**
 * A font as data: labels keep a reference and the draw list reports its name. Headless
 * measurement does not depend on the font (see `TextMetrics`).
 */
export class Font {
  name: string;
  /** Family to use when the font is drawn by a browser backend. */
  fontFamily: string;

  constructor(name: string, fontFamily = name) {
    this.name = name;
    this.fontFamily = fontFamily;
  }
}
