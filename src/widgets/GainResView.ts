import { isValid } from '../engine/isValid';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResType } from '../tables/gen/com';
import { GainResCell, type GainResEntry } from './GainResCell';
import { GainResViewLayout } from './GainResViewLayout';

export type { GainResEntry } from './GainResCell';

/** Seconds between the starts of the rows of one batch. */
export const GAIN_RES_ROW_GAP = 0.07;

/** A reward of a server reply, as `ShowWithNetRewards` reads it. */
export interface GainResReward {
  resType: number;
  id: number;
  count: number;
}

/**
 * The gained-resources toast on the tips layer (it lets touches through): a column of rows (icon, name, " x" and count),
 * played in batches of the column's size, each batch after the previous one has finished. Any
 * code queues entries with `GainResView.Show` or `ShowWithNetRewards`; the first queues open the
 * view (asking the view manager once while it opens), and entries left at a close wait for the
 * next toast view.
 */
export class GainResView extends UIBaseView {
  /** The open toast view. */
  static _instance: GainResView | undefined = undefined;
  /** Entries waiting to be shown, in order. */
  static readonly _queue: GainResEntry[] = [];
  /** A show of the toast was asked for and has not opened (or failed) yet. */
  private static _opening = false;

  private _playing = false;
  private _started = 0;
  private _finished = 0;

  constructor(param?: unknown) {
    super({ prefab: 'GainRes/GainResView', layout: GainResViewLayout, layer: UILayer.Tips, type: UIType.Alert, blockTouch: false }, param);
  }

  /** Queues the rewards of a server reply: counts above 0, heroes left out; merged. */
  static ShowWithNetRewards(rewards: readonly (GainResReward | null | undefined)[] | null | undefined): void {
    if (!rewards || rewards.length === 0) return;
    const entries: GainResEntry[] = [];
    for (const r of rewards) {
      if (!r || !(r.count > 0) || r.resType === ResType.HERO) continue;
      entries.push({ resType: r.resType, id: r.id, count: r.count });
    }
    if (entries.length > 0) GainResView.Show(entries);
  }

  /** Queues entries, summed per resource within this call unless `merging` is off. */
  static Show(entries: readonly GainResEntry[] | null | undefined, merging = true): void {
    if (!GainResView._instance && !GainResView._opening) {
      GainResView._opening = true;
      void UIManager.Instance.ShowUI(UIView.GainResView, undefined, (view) => {
        if (!view) GainResView._opening = false;
      });
    }
    const list = (entries ?? []).filter((e): e is GainResEntry => !!e);
    GainResView._queue.push(...(merging ? GainResView._merge(list) : list.map((e) => ({ resType: e.resType, id: e.id, count: e.count }))));
    GainResView._instance?._flush();
  }

  /** Forgets the queue and the open view (logout, tests). */
  static ClearQueue(): void {
    GainResView._instance = undefined;
    GainResView._queue.length = 0;
    GainResView._opening = false;
  }

  private static _merge(entries: readonly GainResEntry[]): GainResEntry[] {
    const byKey = new Map<string, GainResEntry>();
    for (const e of entries) {
      const key = e.resType + '_' + e.id;
      const seen = byKey.get(key);
      if (seen) seen.count += e.count;
      else byKey.set(key, { resType: Math.trunc(Number(e.resType)), id: Math.trunc(Number(e.id)), count: e.count });
    }
    return [...byKey.values()];
  }

  private get _layout(): GainResViewLayout | undefined {
    const l = this.layout as GainResViewLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** Whether a batch is playing. */
  get playing(): boolean {
    return this._playing;
  }

  override OnInitFinished(): void {
    GainResView._opening = false;
    GainResView._instance = this;
    this._flush();
  }

  override OnDispose(): void {
    if (GainResView._instance === this) GainResView._instance = undefined;
    GainResView._opening = false;
  }

  /** The row components of the slots, in slot order (slots without a row are left out). */
  private _rows(): GainResCell[] {
    const out: GainResCell[] = [];
    for (const slot of this._layout?.resList ?? []) {
      const cell = slot?.GetComponent<GainResCell>();
      if (cell instanceof GainResCell && !cell.IsDisposed) out.push(cell);
    }
    return out;
  }

  private _flush(): void {
    if (this._playing || GainResView._queue.length === 0 || this.IsClosing) return;
    const rows = this._rows();
    if (rows.length === 0) {
      Logger.Instance(ModuleDef.COMMON).warn('GainResView: no row slots');
      return;
    }
    const batch = GainResView._queue.splice(0, rows.length);
    this._playing = true;
    this._started = batch.length;
    this._finished = 0;
    const rowDone = (): void => {
      this._finished++;
      if (this._finished < this._started) return;
      this._playing = false;
      this._flush();
    };
    batch.forEach((entry, k) => {
      const start = (): void => rows[k]!.RefreshData(entry, rowDone);
      if (k === 0) start();
      else this.ScheduleOnce(start, GAIN_RES_ROW_GAP * k);
    });
  }
}

ModuleManager.AttachModuleName(GainResView, UIView.GainResView, ModuleDef.COMMON);
