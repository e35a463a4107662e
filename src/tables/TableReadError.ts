import { describeError } from '../engine/describeError';
/**
 * A failed read of a table file. `ByteBuf` raises it with the byte position and what was wanted;
 * record readers add the field path on the way out and the table adds its file name and row, so the
 * message ends up as `com.GlobalParamT: row 3, field resourceValue.count: offset 40 + wanted 5 > length 42`.
 */
export class TableReadError extends Error {
  override name = 'TableReadError';
  /** The table file, once the table has added it. */
  file: string | undefined = undefined;
  /** The row index within the file; -1 while reading the row count. */
  row: number | undefined = undefined;
  /** Field names from the row down to the failing value. */
  readonly fieldPath: string[] = [];

  constructor(
    /** What went wrong at the byte level, e.g. "offset 4 + wanted 5 > length 6". */
    readonly detail: string,
    /** Read position where the failed value starts. */
    readonly offset: number,
  ) {
    super(detail);
  }

  /** Prepends a field name, wrapping a foreign error first. Used by generated record readers. */
  static inField(e: unknown, field: string): TableReadError {
    const err = TableReadError.from(e);
    err.fieldPath.unshift(field);
    err.message = err.describe();
    return err;
  }

  /** Adds the file and row. Used by generated table readers. */
  static inRow(e: unknown, file: string, row: number): TableReadError {
    const err = TableReadError.from(e);
    err.file = file;
    err.row = row;
    err.message = err.describe();
    return err;
  }

  private static from(e: unknown): TableReadError {
    if (e instanceof TableReadError) return e;
    const err = new TableReadError(describeError(e), -1);
    err.cause = e;
    return err;
  }

  private describe(): string {
    const parts: string[] = [];
    if (this.row !== undefined) parts.push(this.row < 0 ? 'row count' : `row ${this.row}`);
    if (this.fieldPath.length > 0) parts.push(`field ${this.fieldPath.join('.')}`);
    const where = parts.join(', ');
    const head = this.file === undefined ? where : where === '' ? this.file : `${this.file}: ${where}`;
    return head === '' ? this.detail : `${head}: ${this.detail}`;
  }
}
