import type { Node } from '../engine/Node';

/**
 * Stable ordering of nodes by a number key, each key read once per sort, with no allocation in the
 * steady state: the keys and the order live in arrays reused from sort to sort. Equal keys keep
 * their current order; a key that compares with nothing (NaN) keeps its place among its equals.
 */
export class ChildSorter {
  private readonly _keys: number[] = [];
  private readonly _order: number[] = [];
  private readonly _out: Node[] = [];
  private _dir = 1;
  private readonly _cmp = (a: number, b: number): number => {
    const ka = this._keys[a]!;
    const kb = this._keys[b]!;
    if (ka < kb) return -this._dir;
    if (ka > kb) return this._dir;
    return a - b;
  };

  /**
   * `items` ordered by `key` (ascending, or larger first with `descending`); null when they are in
   * that order already. The returned list is reused by the next call.
   */
  sort(items: readonly Node[], key: (node: Node) => number, descending: boolean): readonly Node[] | null {
    const n = items.length;
    const keys = this._keys;
    keys.length = n;
    for (let i = 0; i < n; i++) keys[i] = key(items[i]!);
    this._dir = descending ? -1 : 1;
    let sorted = true;
    for (let i = 0; i + 1 < n; i++) {
      if (this._cmp(i, i + 1) > 0) {
        sorted = false;
        break;
      }
    }
    if (sorted) {
      keys.length = 0;
      return null;
    }
    const order = this._order;
    order.length = n;
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort(this._cmp);
    const out = this._out;
    out.length = n;
    for (let i = 0; i < n; i++) out[i] = items[order[i]!]!;
    keys.length = 0;
    order.length = 0;
    return out;
  }

  /** Drops the nodes the last result held, so nothing stays referenced between sorts. */
  release(): void {
    this._out.length = 0;
  }
}

/** Reorders the parent's children by key in one bulk move; false when nothing changed. */
export function sortChildren(sorter: ChildSorter, parent: Node, key: (node: Node) => number, descending: boolean): boolean {
  const sorted = sorter.sort(parent.children, key, descending);
  if (!sorted) return false;
  parent.setChildrenOrder(sorted);
  sorter.release();
  return true;
}
