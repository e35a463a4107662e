/**
 * The eight rows of six digits that key the body scramble. The client and the game server must
 * hold the same rows; the values are a build setting, read at start (`ScrambleTable.Parse`), and
 * never written into the source.
 *
 * Each row precomputes its span (the product of its non-zero digits, 1 for a row of zeros) and its
 * three pair sums (digits 0+1, 2+3, 4+5), which are all the scramble needs.
 */
export const SCRAMBLE_ROWS = 8;
export const SCRAMBLE_DIGITS = 6;

export class ScrambleTable {
  /** The digits, row by row. */
  readonly rows: readonly (readonly number[])[];
  /** Bytes scrambled by each row (before cutting to the body length). */
  readonly spans: readonly number[];
  /** Per row, the three values a byte is exclusive-or'ed with, by position mod 3. */
  readonly pairSums: readonly (readonly [number, number, number])[];
  /**
   * Per row, twelve bytes of the repeating mask (four rounds of the three sums) as three words in
   * the host's byte order, for scrambling a word-aligned span four bytes at a time.
   */
  readonly maskWords: readonly Uint32Array[];

  private constructor(rows: number[][]) {
    this.rows = rows.map((r) => Object.freeze(r.slice()));
    this.spans = rows.map((r) => r.reduce((p, d) => (d === 0 ? p : p * d), 1));
    this.pairSums = rows.map((r) => Object.freeze([r[0]! + r[1]!, r[2]! + r[3]!, r[4]! + r[5]!] as [number, number, number]));
    this.maskWords = this.pairSums.map((sums) => {
      const words = new Uint32Array(3);
      const bytes = new Uint8Array(words.buffer);
      for (let k = 0; k < 12; k++) bytes[k] = sums[k % 3]!;
      return words;
    });
  }

  /** The table of these rows, or the reason they do not form one. */
  static From(rows: readonly (readonly number[])[]): ScrambleTable | string {
    if (!Array.isArray(rows) || rows.length !== SCRAMBLE_ROWS) {
      return `scramble table needs ${SCRAMBLE_ROWS} rows, got ${Array.isArray(rows) ? rows.length : typeof rows}`;
    }
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      if (!Array.isArray(row) || row.length !== SCRAMBLE_DIGITS) return `scramble row ${r} needs ${SCRAMBLE_DIGITS} digits`;
      for (let d = 0; d < row.length; d++) {
        const v = row[d];
        if (!Number.isInteger(v) || v < 0 || v > 9) return `scramble row ${r} digit ${d} is not 0 to 9`;
      }
    }
    return new ScrambleTable(rows.map((r) => r.slice()));
  }

  /**
   * Reads the build setting's text form: eight groups of six digits, separated by commas, blanks
   * or line breaks ("123456,654321,…"). The reason names the group that is wrong, never its digits.
   */
  static Parse(text: string): ScrambleTable | string {
    if (typeof text !== 'string') return 'scramble setting is not text';
    const groups = text.split(/[\s,;]+/).filter((g) => g.length > 0);
    if (groups.length !== SCRAMBLE_ROWS) return `scramble setting needs ${SCRAMBLE_ROWS} groups, got ${groups.length}`;
    const rows: number[][] = [];
    for (let i = 0; i < groups.length; i++) {
      const g = groups[i]!;
      if (!/^\d{6}$/.test(g)) return `scramble setting group ${i} is not ${SCRAMBLE_DIGITS} digits`;
      rows.push([...g].map(Number));
    }
    return ScrambleTable.From(rows);
  }
}
