/**
 * A binary min-heap of items by numeric priority: the lowest priority leaves first. The children of
 * index i are 2i + 1 and 2i + 2. Items of equal priority leave in no fixed order.
 *
 * Entries are kept as two parallel arrays (item, priority), so enqueueing allocates no entry object.
 */
export class PriorityQueue<T> {
  private readonly _items: T[] = [];
  private readonly _priorities: number[] = [];

  get length(): number {
    return this._items.length;
  }

  /** Appends the entry and sifts it up while its priority is strictly below its parent's. */
  Enqueue(item: T, priority: number): void {
    const items = this._items;
    const prios = this._priorities;
    let i = items.length;
    items.push(item);
    prios.push(priority);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const pp = prios[parent]!;
      if (!(priority < pp)) break;
      items[i] = items[parent]!;
      prios[i] = pp;
      i = parent;
    }
    items[i] = item;
    prios[i] = priority;
  }

  /** The item of lowest priority, removed; undefined when the queue is empty. */
  Dequeue(): T | undefined {
    const items = this._items;
    const prios = this._priorities;
    const n = items.length;
    if (n === 0) return undefined;
    const top = items[0]!;
    const lastItem = items.pop()!;
    const lastPrio = prios.pop()!;
    if (n > 1) this._siftDown(lastItem, lastPrio, n - 1);
    return top;
  }

  /**
   * Sifts an entry down from the root. The left child is picked when strictly below the entry, the
   * right one when strictly below the pick so far; equal priorities never swap, and a tie between
   * the children goes left.
   */
  private _siftDown(item: T, priority: number, n: number): void {
    const items = this._items;
    const prios = this._priorities;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let pick = -1;
      let pickPrio = priority;
      if (left < n && prios[left]! < pickPrio) {
        pick = left;
        pickPrio = prios[left]!;
      }
      if (right < n && prios[right]! < pickPrio) {
        pick = right;
        pickPrio = prios[right]!;
      }
      if (pick < 0) break;
      items[i] = items[pick]!;
      prios[i] = pickPrio;
      i = pick;
    }
    items[i] = item;
    prios[i] = priority;
  }
}
