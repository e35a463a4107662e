/**
 * Rows of a list made once per index and reused: a refresh shows the first `count` rows (making
 * the missing ones) and hides the rest. An index has at most one row, also while it is still
 * loading; a row that finishes loading shows what the latest refresh asked of its index.
 */
export class ReusedRows<T> {
  private readonly _rows: (T | undefined)[] = [];
  private readonly _loading = new Set<number>();
  private _count = 0;

  constructor(
    private readonly _make: (index: number) => Promise<T | undefined>,
    private readonly _show: (row: T, index: number, visible: boolean) => void,
    private readonly _onError: (err: unknown) => void,
  ) {}

  get rows(): readonly (T | undefined)[] {
    return this._rows;
  }

  Refresh(count: number): void {
    this._count = count;
    for (let i = 0; i < Math.max(this._rows.length, count); i++) this._ShowRow(i);
  }

  private _ShowRow(i: number): void {
    const row = this._rows[i];
    if (row !== undefined) {
      this._show(row, i, i < this._count);
      return;
    }
    if (i >= this._count || this._loading.has(i)) return;
    this._loading.add(i);
    this._make(i)
      .then((made) => {
        this._loading.delete(i);
        if (made === undefined) return;
        this._rows[i] = made;
        this._ShowRow(i);
      })
      .catch((err: unknown) => {
        this._loading.delete(i);
        this._onError(err);
      });
  }
}
