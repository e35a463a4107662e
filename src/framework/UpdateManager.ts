/**
 * The one per-frame driver of the client's own objects. The start-up driver calls `update` then
 * `lateUpdate` once per engine frame; objects register with their own intervals.
 *
 * Additions wait for the next `update`, removals for the end of a tick pass, so the active list never
 * changes while it is walked and ticked objects may register and unregister at any time.
 */
import { Logger } from './Logger';
import { describeError } from '../engine/describeError';

export interface IUpdatable {
  OnUpdate?(dt: number): void;
  LateUpdate?(dt: number): void;
}

class UpdateEntry {
  acc = 0;
  lateAcc = 0;
  /** Set while a pending removal names this entry. */
  removing = false;
  /** Logged once per failing streak (per hook) so a broken object does not flood the log every frame. */
  failingUpdate = false;
  failingLate = false;
  constructor(
    readonly target: IUpdatable,
    readonly interval: number,
    readonly lateInterval: number,
  ) {}
}

export class UpdateManager {
  private static _instance: UpdateManager | undefined;

  static get Instance(): UpdateManager {
    return (UpdateManager._instance ??= new UpdateManager());
  }

  /** Static shortcuts, the way the start-up driver calls the ticker. */
  static update(dt: number): void {
    UpdateManager.Instance.update(dt);
  }

  static lateUpdate(dt: number): void {
    UpdateManager.Instance.lateUpdate(dt);
  }

  /** Drops the singleton; tests start from a fresh ticker. */
  static ResetForTests(): void {
    UpdateManager._instance = undefined;
  }

  private readonly _active: UpdateEntry[] = [];
  private readonly _activeMap = new Map<IUpdatable, UpdateEntry>();
  private readonly _pendingAdd: UpdateEntry[] = [];
  private readonly _pendingRemove: UpdateEntry[] = [];
  private _open = false;

  /** Number of objects in the active list (pending additions not counted). */
  get count(): number {
    return this._active.length;
  }

  Add(target: IUpdatable, interval = 0, lateInterval = 0): void {
    const listed = this._activeMap.get(target);
    if (listed) {
      if (listed.removing) {
        // Remove then Add in one frame keeps the object ticking: the Add came last.
        listed.removing = false;
        this._pendingRemove.splice(this._pendingRemove.indexOf(listed), 1);
        this._open = true;
        return;
      }
      Logger.Instance('Framework').warn('UpdateManager: Add failed, the updatable has been added.');
      return;
    }
    // A second Add before the merge changes nothing: the merge would skip it anyway.
    if (this._pendingAdd.some((e) => e.target === target)) return;
    this._pendingAdd.push(new UpdateEntry(target, interval, lateInterval));
    this._open = true;
  }

  Remove(target: IUpdatable): void {
    const pending = this._pendingAdd.findIndex((e) => e.target === target);
    if (pending >= 0) {
      // Add then Remove before the next update: it never joins.
      this._pendingAdd.splice(pending, 1);
      return;
    }
    const entry = this._activeMap.get(target);
    if (!entry || entry.removing) return;
    entry.removing = true;
    this._pendingRemove.push(entry);
  }

  update(dt: number): void {
    if (!this._open) return;
    this._merge();
    const list = this._active;
    for (let i = 0, n = list.length; i < n; i++) {
      const e = list[i]!;
      if (!e.target.OnUpdate) continue;
      if (e.interval <= 0) {
        this._call(e, false, dt);
      } else {
        e.acc += dt;
        if (e.acc >= e.interval) {
          e.acc -= e.interval;
          this._call(e, false, e.interval);
        }
      }
    }
    this._applyRemovals();
    // Additions made during the pass wait for the next update: only close with none pending.
    if (list.length === 0 && this._pendingAdd.length === 0) this._open = false;
  }

  lateUpdate(dt: number): void {
    const list = this._active;
    for (let i = 0, n = list.length; i < n; i++) {
      const e = list[i]!;
      if (!e.target.LateUpdate) continue;
      if (e.lateInterval <= 0) {
        this._call(e, true, dt);
      } else {
        e.lateAcc += dt;
        if (e.lateAcc >= e.lateInterval) {
          e.lateAcc -= e.lateInterval;
          this._call(e, true, e.lateInterval);
        }
      }
    }
  }

  private _call(e: UpdateEntry, late: boolean, dt: number): void {
    try {
      if (late) {
        e.target.LateUpdate!(dt);
        e.failingLate = false;
      } else {
        e.target.OnUpdate!(dt);
        e.failingUpdate = false;
      }
    } catch (err) {
      // One broken object must not freeze everything ticked after it.
      if (!(late ? e.failingLate : e.failingUpdate)) {
        if (late) e.failingLate = true;
        else e.failingUpdate = true;
        const name = (e.target as object).constructor?.name || 'anonymous';
        const msg = describeError(err);
        Logger.Instance('Framework').error(`UpdateManager: ${name}.${late ? 'LateUpdate' : 'OnUpdate'} exception: ${msg}`);
      }
    }
  }

  private _merge(): void {
    const adds = this._pendingAdd;
    for (let i = 0; i < adds.length; i++) {
      const e = adds[i]!;
      if (this._activeMap.has(e.target)) continue;
      this._active.push(e);
      this._activeMap.set(e.target, e);
    }
    adds.length = 0;
  }

  private _applyRemovals(): void {
    const removes = this._pendingRemove;
    if (removes.length === 0) return;
    for (let i = 0; i < removes.length; i++) {
      const e = removes[i]!;
      if (this._activeMap.get(e.target) === e) this._activeMap.delete(e.target);
    }
    removes.length = 0;
    // Compact in place, keeping the order of joining.
    const list = this._active;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const e = list[r]!;
      if (e.removing) {
        e.removing = false;
        continue;
      }
      list[w++] = e;
    }
    list.length = w;
  }
}
