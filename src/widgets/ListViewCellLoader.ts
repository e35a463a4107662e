import type { AnimationClip } from '../engine/AnimationClip';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { clock, type TimerHandle } from '../platform/Clock';
import type { CCAniParams } from './CCAniParams';
import { CellLoaderState } from './CellLoaderState';
import { LCellPreload } from './LCellPreload';
import { ListViewAniModel } from './ListViewAniModel';
import { ListViewCellModel } from './ListViewCellModel';
import type { ListViewCellRecord } from './ListViewCellRecord';
import { ListViewCellState } from './ListViewCellState';
import { LoadAnimationClip } from './LoadAnimationClip';
import { describeError } from '../engine/describeError';

/** How long a cell's preload or its refresh may stay silent before it counts as done. */
export const CELL_SILENCE_MS = 5000;

/** The entry animation's progress over the shown range. */
export interface ListViewAniStatus {
  isPlayed: boolean;
  count: number;
  start: number;
  length: number;
}

/** What the loader reads of the list it serves. */
export interface CellLoaderList {
  readonly preloadAssets: boolean;
  readonly frameCreate: boolean;
  readonly frameValue: number;
  readonly grid: number;
  readonly aniModel: number;
  readonly ccAniParams: CCAniParams | null;
  readonly aniStatus: ListViewAniStatus;
  /** The list still exists. */
  readonly alive: boolean;
}

type StepCallback = (() => void) | undefined;

function log(): Logger {
  return Logger.Instance(ModuleDef.COMPONENT);
}

/** Calls `fn` on the first call only. */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/**
 * Builds the cells of a `ListView`: instantiates a cell prefab or loads a cell's UI component,
 * lets the cell preload, and reports the record ready. When the list asks for it (preloading,
 * frame-spaced creation or entry animations), the work is staged one line (`grid` records) per
 * step, a step done only once all its cells are loaded and refreshed, and each line plays the
 * entry animation as it arrives.
 *
 * A record that fails (no module or prefab path, a load that fails, a component that does not
 * set up) is logged, ends its part of the step and stays without a cell: later lines go on. A
 * preload or refresh silent for `CELL_SILENCE_MS` counts as done.
 */
export class ListViewCellLoader {
  private readonly _queue: ListViewCellRecord[] = [];
  private _frame = -1;
  private _state: CellLoaderState = CellLoaderState.RESET;

  constructor(private readonly _list: CellLoaderList) {}

  get state(): CellLoaderState {
    return this._state;
  }

  get queued(): readonly ListViewCellRecord[] {
    return this._queue;
  }

  /** Loading is spread over steps when the list preloads, creates by frames or animates. */
  get staged(): boolean {
    const l = this._list;
    return l.preloadAssets || l.frameCreate || l.aniModel !== ListViewAniModel.NONE;
  }

  Load(record: ListViewCellRecord): void {
    if (record.state === ListViewCellState.LOADED) {
      record.created();
      void this._ready(record, undefined);
      return;
    }
    const isComponent = record.prefabParams.cellModel === ListViewCellModel.COMPONENT;
    if (isComponent) record.created();
    if (this.staged) {
      this._queue.push(record);
      if (this._state === CellLoaderState.RESET) this._state = CellLoaderState.ENABLE;
      return;
    }
    this._start(record, undefined);
  }

  /** One step of staged loading; the list calls it once per frame with the gate on. */
  Update(gate: boolean): void {
    if (this._state !== CellLoaderState.ENABLE) return;
    if (this._queue.length === 0) {
      this._frame = -1;
      this._state = CellLoaderState.RESET;
      return;
    }
    if (gate) {
      const l = this._list;
      const f = Math.max(l.frameValue || 0, l.ccAniParams?.frameValue || 0, 1);
      if (this._frame === -1) this._frame = 0;
      else {
        this._frame++;
        if (this._frame < f) return;
        this._frame = 0;
      }
    }
    this._runStep();
  }

  Clear(): void {
    this._state = CellLoaderState.RESET;
    this._queue.length = 0;
    this._frame = -1;
  }

  private _runStep(): void {
    this._state = CellLoaderState.DISABLE;
    const n = Math.max(1, Math.floor(this._list.grid) || 1);
    const step = this._queue.splice(0, n);
    let waiting = step.length;
    const finished = (): void => {
      waiting--;
      if (waiting > 0) return;
      if (this._state !== CellLoaderState.DISABLE) return;
      this._state = CellLoaderState.ENABLE;
      void this._animate(step);
      const l = this._list;
      if (!l.frameCreate && l.aniModel === ListViewAniModel.NONE) this.Update(false);
    };
    if (step.length === 0) {
      this._state = CellLoaderState.ENABLE;
      return;
    }
    for (const record of step) this._start(record, once(finished));
  }

  private _start(record: ListViewCellRecord, stepDone: StepCallback): void {
    try {
      if (record.prefabParams.cellModel === ListViewCellModel.COMPONENT) this._loadComponent(record, stepDone);
      else this._loadPrefab(record, stepDone);
    } catch (err) {
      this._fail(record, stepDone, describeError(err));
    }
  }

  private _fail(record: ListViewCellRecord, stepDone: StepCallback, why: string): void {
    log().error(`ListView cell of prefab ${record.prefabId} for data index ${record.dataId} failed: ${why}`);
    stepDone?.();
  }

  private _loadPrefab(record: ListViewCellRecord, stepDone: StepCallback): void {
    const prefab = record.prefabParams.prefab;
    if (!prefab) {
      this._fail(record, stepDone, 'no prefab');
      return;
    }
    const node = instantiate(prefab);
    if (this._list.aniModel !== ListViewAniModel.NONE) record.resetAnimParams();
    record.holder.addChild(node);
    record.cell = node;
    record.created();
    const preload = node.getComponent(LCellPreload);
    if (preload) {
      record.preset();
      this._preload(
        (done) => preload.CellPreload(done),
        () => void this._ready(record, stepDone),
      );
      return;
    }
    void this._ready(record, stepDone);
  }

  private _loadComponent(record: ListViewCellRecord, stepDone: StepCallback): void {
    const params = record.prefabParams;
    const key = ComponentClsMap.get(params.componentId) ?? '';
    const module = key ? ModuleManager.GetModuleName(key) : undefined;
    if (!module) {
      log().error('please check module name:' + JSON.stringify(params, (k, v: unknown) => (k === 'prefab' ? undefined : v)));
      stepDone?.();
      return;
    }
    const cls = ModuleManager.GetCls<new () => UIBaseComponent>(key);
    const comp = cls ? new cls() : undefined;
    const where = comp ? PathManager.Path?.GetUIComponentPath(comp.Prefab, module) : undefined;
    if (!comp || !where) {
      log().error('please check component path:' + (comp?.Prefab ?? '') + ',' + module);
      stepDone?.();
      return;
    }
    comp.CompClass = key;
    void this._loadComponentNode(record, comp, where.path, where.bundle, stepDone);
  }

  private async _loadComponentNode(record: ListViewCellRecord, comp: UIBaseComponent, path: string, bundle: string, stepDone: StepCallback): Promise<void> {
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(path, bundle);
    } catch (err) {
      this._fail(record, stepDone, describeError(err));
      return;
    }
    if (!this._list.alive || !isValid(record.root)) {
      node.destroy();
      UIAssetManager.Instance.RemoveAsset(path, bundle);
      return;
    }
    comp._heldPrefab = { path, bundle };
    record.cell = comp;
    record.holder.addChild(node);
    const ani = this._list.aniStatus;
    if (this._list.aniModel !== ListViewAniModel.NONE && record.hasAnim && !ani.isPlayed && record.aniOpacity) record.aniOpacity.opacity = 0;
    record.preset();
    const init = async (): Promise<void> => {
      let ready: UIBaseComponent | undefined;
      try {
        ready = await comp.Initilize(node);
      } catch (err) {
        this._fail(record, stepDone, describeError(err));
        return;
      }
      if (!this._list.alive) return;
      if (!ready) {
        record.cell = null;
        this._fail(record, stepDone, 'the component did not set up');
        return;
      }
      await this._ready(record, stepDone);
    };
    const preload = (comp as { CellPreload?: (done: () => void) => void }).CellPreload;
    if (this._list.preloadAssets && typeof preload === 'function') {
      this._preload(
        (done) => preload.call(comp, done),
        () => void init(),
      );
      return;
    }
    await init();
  }

  /** Runs a cell's preload; its completion, a throw, or silence for the bound all count as done, once. */
  private _preload(run: (done: () => void) => void, then: () => void): void {
    let timer: TimerHandle | null = null;
    const done = once(() => {
      if (timer !== null) clock.clearTimeout(timer);
      then();
    });
    timer = clock.setTimeout(done, CELL_SILENCE_MS);
    try {
      run(done);
    } catch (err) {
      log().error('ListView cell preload failed:', describeError(err));
      done();
    }
  }

  private async _ready(record: ListViewCellRecord, stepDone: StepCallback): Promise<void> {
    record.state = ListViewCellState.LOADED;
    let timer: TimerHandle | null = null;
    const end = once(() => {
      if (timer !== null) clock.clearTimeout(timer);
      stepDone?.();
    });
    record.refreshEnd = end;
    if (stepDone) timer = clock.setTimeout(end, CELL_SILENCE_MS);
    try {
      await record.completed();
    } catch (err) {
      log().error('ListView cell refresh failed:', describeError(err));
      end();
    }
  }

  /** Plays the entry clip on the step's records; with no clip to play they are shown at once. */
  private async _animate(step: readonly ListViewCellRecord[]): Promise<void> {
    if (this._list.aniModel === ListViewAniModel.NONE) return;
    const params = this._list.ccAniParams;
    let clip: AnimationClip | undefined;
    if (params && params.name) clip = await LoadAnimationClip(params.name, params.bundle);
    if (!this._list.alive) return;
    for (const record of step) {
      if (clip) record.playAnim(clip);
      else if (record.aniOpacity && isValid(record.aniOpacity)) record.aniOpacity.opacity = 255;
    }
  }
}
