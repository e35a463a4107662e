import { Label } from '../engine/Label';
import { Color, Vec2, Vec3 } from '../engine/math';
import { NodeEventType, type Node } from '../engine/Node';
import { isValid } from '../engine/isValid';
import { tween } from '../engine/tween';
import { UITransform } from '../engine/UITransform';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { RollNumberLayout } from './RollNumberLayout';
import { describeError } from '../engine/describeError';

/** What a `RollNumberComp` shows: the first element of its creation parameters. */
export interface RollNumberConfig {
  num: number | string;
  /** Seconds; 0 places every digit at once and skips the bounce. */
  rollTime?: number;
  anchor?: { x: number; y: number };
  color?: Color;
  fontSize?: number;
}

/** The strip prefab: a column of 12 cells, "%", "." and the digits 0 to 9. */
const STRIP_PREFAB = 'NumberComp';
const STRIP_CELLS = 12;
const DEFAULT_FONT_SIZE = 20;
const BOUNCE_SECONDS = 0.1;
const BOUNCE_HOLD_SHORTER = 0.5;
const BOUNCE_OFFSET = new Vec3(10, 10, 0);
const BOUNCE_SCALE = new Vec3(1.3, 1.3, 1);

/** The cell of a character in a strip, counted from its anchor: "%" 0, "." 1, digit d at d + 2. */
export function stripCell(ch: string): number | undefined {
  if (ch === '%') return 0;
  if (ch === '.') return 1;
  if (ch.length === 1 && ch >= '0' && ch <= '9') return ch.charCodeAt(0) - 48 + 2;
  return undefined;
}

interface Run {
  readonly id: number;
  readonly text: string;
  readonly strips: Node[];
  rolled: boolean;
}

/**
 * A number that rolls its digits into place like a counter: one strip of cells per character,
 * each moved so that its character's cell stands at the layout's origin, with a bounce of the
 * whole number while they roll. Strips come from loads that may finish in any order; they are
 * used, and laid out, in the order they arrive.
 *
 * Every strip load and the measuring load are given back: the measuring node once its height is
 * read, the strips when the component is disposed or a newer `RefreshData` replaces them. A
 * character without a cell ("-", ",", "万") has its strip placed at once with its labels hidden.
 */
export class RollNumberComp extends UIBaseComponent {
  private _config: RollNumberConfig | undefined = undefined;
  private _cellHeight = 0;
  /** False until the measuring load has ended (with a height or without). */
  private _measureDone = false;
  private _rollTime = 0;
  private _run: Run | undefined = undefined;
  private _runSeq = 0;
  /** Strip loads in use, each balanced by one release. */
  private _heldStrips = 0;
  private _stripPath: { path: string; bundle: string } | undefined = undefined;
  private _listening: Node | null = null;

  constructor() {
    super({ prefab: 'RollNumberComp', layout: RollNumberLayout });
  }

  get layout(): RollNumberLayout | undefined {
    return this._layout as RollNumberLayout | undefined;
  }

  /** The cell height read from the measuring strip (0 until then, or when it has none). */
  get cellHeight(): number {
    return this._cellHeight;
  }

  /** The strips of the current roll, in the order their loads completed. */
  get strips(): readonly Node[] {
    return this._run?.strips ?? [];
  }

  override OnCreated(): void {
    this._stripPath = PathManager.Path?.GetUIComponentPath(STRIP_PREFAB, ModuleDef.COMPONENT);
    void this._measure();
    const params = this._params;
    const config = Array.isArray(params) ? (params[0] as RollNumberConfig | undefined) : undefined;
    if (!config) return;
    this.SetNumAnchor(config.anchor ?? new Vec2(0.5, 0.5));
    this.RefreshData(config);
  }

  /** Rolls the configured number (again): the strips shown so far go first. */
  RefreshData(config: RollNumberConfig): void {
    this._config = config;
    this._rollTime = config.rollTime || 0;
    this.PlayRoll(String(config.num));
  }

  SetNumAnchor(anchor: { x: number; y: number }): void {
    this.layout?.numberLayout?.getComponent(UITransform)?.setAnchorPoint(anchor.x, anchor.y);
  }

  /** Loads one strip per character and rolls them once all are in place. */
  PlayRoll(text: string): void {
    const holder = this.layout?.numberLayout;
    if (!holder || !isValid(holder)) return;
    this._clearRun();
    const run: Run = { id: ++this._runSeq, text, strips: [], rolled: false };
    this._run = run;
    holder.on(NodeEventType.SIZE_CHANGED, this._onLayoutSized, this);
    this._listening = holder;
    const n = [...text].length;
    for (let i = 0; i < n; i++) void this._loadStrip(run);
  }

  override NativeOnDispose(): void {
    if (this.IsDisposed) return;
    super.NativeOnDispose();
    this._clearRun();
    const holder = this.layout?.numberLayout;
    if (holder && isValid(holder)) {
      for (const child of [...holder.children]) {
        child.setPosition(0, 0);
        child.removeFromParent();
        child.destroy();
      }
    }
  }

  private async _measure(): Promise<void> {
    const where = this._stripPath;
    if (!where) {
      this._measureDone = true;
      return;
    }
    try {
      const node = await UIAssetManager.Instance.LoadPrefabNode(where.path, where.bundle);
      this._cellHeight = (node.getComponent(UITransform)?.height ?? 0) / STRIP_CELLS;
      node.destroy();
      UIAssetManager.Instance.RemoveAsset(where.path, where.bundle);
    } catch (err) {
      Logger.Instance(ModuleDef.COMPONENT).warn('RollNumberComp: the strip could not be measured:', describeError(err));
    }
    this._measureDone = true;
    // Strips that arrived first wait for the height.
    if (!this.IsDisposed) this._tryRoll();
  }

  private async _loadStrip(run: Run): Promise<void> {
    const where = this._stripPath;
    if (!where) return;
    let strip: Node;
    try {
      strip = await UIAssetManager.Instance.LoadPrefabNode(where.path, where.bundle);
    } catch {
      // One strip short: the roll never starts.
      return;
    }
    const holder = this.layout?.numberLayout;
    if (this.IsDisposed || this._run !== run || !holder || !isValid(holder)) {
      strip.destroy();
      UIAssetManager.Instance.RemoveAsset(where.path, where.bundle);
      return;
    }
    this._heldStrips++;
    const color = this._config?.color ?? new Color(0, 0, 0, 255);
    const fontSize = this._config?.fontSize ?? DEFAULT_FONT_SIZE;
    for (const label of strip.getComponentsInChildren(Label)) {
      label.color = color;
      label.fontSize = fontSize;
    }
    run.strips.push(strip);
    holder.addChild(strip);
  }

  private _onLayoutSized(): void {
    this._tryRoll();
  }

  private _tryRoll(): void {
    const run = this._run;
    const holder = this.layout?.numberLayout;
    if (!run || run.rolled || !holder || !isValid(holder) || !this._measureDone) return;
    const chars = [...run.text];
    if (run.strips.length !== chars.length) return;
    run.rolled = true;
    const rollTime = this._rollTime;
    if (rollTime !== 0) {
      tween(holder)
        .to(BOUNCE_SECONDS, { position: BOUNCE_OFFSET, scale: BOUNCE_SCALE })
        .delay(Math.max(0, rollTime - BOUNCE_HOLD_SHORTER))
        .to(BOUNCE_SECONDS, { position: new Vec3(0, 0, 0), scale: new Vec3(1, 1, 1) })
        .start();
    }
    for (let i = 0; i < chars.length; i++) this._rollStrip(run.strips[i]!, chars[i]!, rollTime);
  }

  private _rollStrip(strip: Node, ch: string, rollTime: number): void {
    const cell = stripCell(ch);
    if (cell === undefined) {
      // No cell for it: the strip stays where it stands, showing nothing.
      for (const label of strip.getComponentsInChildren(Label)) label.node.active = false;
      return;
    }
    const y = -(cell + 0.5) * this._cellHeight;
    const digit = cell >= 2 ? cell - 2 : 0;
    const seconds = (digit * rollTime) / 10;
    if (seconds <= 0) {
      strip.setPosition(strip.position.x, y);
      return;
    }
    tween(strip)
      .to(seconds, { position: new Vec3(strip.position.x, y, strip.position.z) }, { easing: 'cubicOut' })
      .start();
  }

  /** Takes the shown strips away and gives their loads back. */
  private _clearRun(): void {
    const listening = this._listening;
    if (listening && isValid(listening)) listening.off(NodeEventType.SIZE_CHANGED, this._onLayoutSized, this);
    this._listening = null;
    const run = this._run;
    this._run = undefined;
    if (run) {
      for (const strip of run.strips) {
        if (isValid(strip)) {
          strip.removeFromParent();
          strip.destroy();
        }
      }
    }
    const where = this._stripPath;
    while (this._heldStrips > 0 && where) {
      this._heldStrips--;
      UIAssetManager.Instance.RemoveAsset(where.path, where.bundle);
    }
  }
}

ModuleManager.AttachModuleName(RollNumberComp, UIComponent.RollNumberComp, ModuleDef.COMPONENT);
