/** What `BinaryIntervalSearch` sorts by; entries carry whatever else their caller reads. */
export interface IntervalEntry {
  Order: number;
}

/**
 * The two neighbouring entries of a table sorted by `Order` around a value. Pure: it keeps a sorted
 * copy (entries of equal `Order` in their given order) and never changes the caller's array.
 */
export class BinaryIntervalSearch<T extends IntervalEntry> {
  private readonly _entries: readonly T[];

  constructor(entries: readonly T[]) {
    // Array sort is stable, so equal orders keep their given order.
    this._entries = [...entries].sort((a, b) => a.Order - b.Order);
  }

  /**
   * [lower, upper] around the value: [absent, first] below the first entry, [first, first] on it,
   * [last, absent] above the last, otherwise the entry before the found index and the entry at it.
   * An exact match past the first entry gives its predecessor and itself.
   */
  FindInterval(value: number): [T | undefined, T | undefined] {
    const entries = this._entries;
    const n = entries.length;
    if (n === 0) return [undefined, undefined];
    const index = this._search(value);
    if (index === 0) {
      const first = entries[0]!;
      return value === first.Order ? [first, first] : [undefined, first];
    }
    if (index >= n) return [entries[n - 1], undefined];
    return [entries[index - 1], entries[index]];
  }

  /** The index of an entry whose `Order` equals the value, else the index of the first larger one. */
  private _search(value: number): number {
    const entries = this._entries;
    let low = 0;
    let high = entries.length - 1;
    while (low <= high) {
      const middle = low + Math.floor((high - low) / 2);
      const order = entries[middle]!.Order;
      if (order === value) return middle;
      if (order < value) low = middle + 1;
      else high = middle - 1;
    }
    return low;
  }
}
