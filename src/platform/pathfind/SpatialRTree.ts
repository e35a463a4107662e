import RBush from 'rbush';
import type { XY } from './PathfindMath';

interface Entry {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  id: string;
  camp: number | undefined;
  /** Insertion order: hits are listed by it. */
  seq: number;
}

/**
 * Boxes labelled by a text id, optionally with a camp, over an R-tree (`rbush`). Entries are kept
 * by id, and inserting an id again replaces its entry. `Insert` and `Remove` act at once,
 * `Rebuild` bulk-loads the kept entries, `ClearRTree` empties the index and `ClearEntityMap` the
 * ids. Hits come out in insertion order, whatever the tree's shape.
 */
export class SpatialRTree {
  private readonly _tree = new RBush<Entry>();
  private readonly _byId = new Map<string, Entry>();
  /** Entries by insertion number, so hits are put in insertion order by sorting numbers. */
  private _bySeq: (Entry | undefined)[] = [];
  private _seq = 0;
  private _order = new Int32Array(64);
  private readonly _box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

  get size(): number {
    return this._byId.size;
  }

  insert(id: string, min: XY, max: XY, camp?: number): void {
    if (typeof id !== 'string' || !min || !max) return;
    const minX = Math.min(min.x, max.x);
    const minY = Math.min(min.y, max.y);
    const maxX = Math.max(min.x, max.x);
    const maxY = Math.max(min.y, max.y);
    if (!Number.isFinite(minX) || !Number.isFinite(minY) || !Number.isFinite(maxX) || !Number.isFinite(maxY)) return;
    this.remove(id);
    if (this._seq > 1024 && this._seq > 2 * this._byId.size) this._renumber();
    const entry: Entry = { minX, minY, maxX, maxY, id, camp: typeof camp === 'number' && !Number.isNaN(camp) ? camp : undefined, seq: this._seq++ };
    this._byId.set(id, entry);
    this._bySeq[entry.seq] = entry;
    this._tree.insert(entry);
  }

  remove(id: string): void {
    const old = this._byId.get(id);
    if (!old) return;
    this._byId.delete(id);
    this._bySeq[old.seq] = undefined;
    this._tree.remove(old);
  }

  rebuild(): void {
    this._tree.clear();
    this._tree.load([...this._byId.values()]);
  }

  clearRTree(): void {
    this._tree.clear();
    if (this._byId.size === 0) this._forgetAll();
  }

  clearEntityMap(): void {
    this._byId.clear();
    if (this._tree.all().length === 0) this._forgetAll();
  }

  /** Neither the index nor the ids hold anything: start numbering again. */
  private _forgetAll(): void {
    this._bySeq = [];
    this._seq = 0;
  }

  /** Numbers the kept entries 0, 1, 2 … in their order, so the table stays dense after many re-inserts. */
  private _renumber(): void {
    // Entries still in the index but forgotten by id keep their place too.
    const list = this._bySeq.filter((e): e is Entry => e !== undefined);
    this._bySeq = [];
    let n = 0;
    for (const e of list) {
      e.seq = n;
      this._bySeq[n++] = e;
    }
    this._seq = n;
  }

  /** Ids whose boxes meet the box: touching counts when `touching`, else only a real overlap does. */
  query(min: XY, max: XY, touching: boolean): string[] {
    return this._search(min, max, touching, undefined, 0);
  }

  /** As `query`, only entries of that camp (entries without one never). */
  queryCamp(min: XY, max: XY, camp: number, touching: boolean): string[] {
    return this._search(min, max, touching, camp, 1);
  }

  /** As `query`, only entries of another camp (entries without one never). */
  queryEnemy(min: XY, max: XY, camp: number, touching: boolean): string[] {
    return this._search(min, max, touching, camp, -1);
  }

  private _search(min: XY, max: XY, touching: boolean, camp: number | undefined, mode: number): string[] {
    if (!min || !max) return [];
    const b = this._box;
    b.minX = Math.min(min.x, max.x);
    b.minY = Math.min(min.y, max.y);
    b.maxX = Math.max(min.x, max.x);
    b.maxY = Math.max(min.y, max.y);
    if (!(b.minX <= b.maxX && b.minY <= b.maxY)) return [];
    const hits = this._tree.search(b);
    if (this._order.length < hits.length) this._order = new Int32Array(hits.length * 2);
    const order = this._order;
    let n = 0;
    for (let i = 0; i < hits.length; i++) {
      const e = hits[i]!;
      if (!touching && !(e.minX < b.maxX && e.maxX > b.minX && e.minY < b.maxY && e.maxY > b.minY)) continue;
      if (mode !== 0 && (e.camp === undefined || (mode === 1 ? e.camp !== camp : e.camp === camp))) continue;
      order[n++] = e.seq;
    }
    const sorted = order.subarray(0, n).sort();
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) out[i] = this._bySeq[sorted[i]!]!.id;
    return out;
  }
}
