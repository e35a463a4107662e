import { UIComponent } from '../framework/ui/UIComponent';
import { Button } from '../engine/Button';
import { EditBox } from '../engine/EditBox';
import { NodeEventType, type Node } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { CountSelectLayout } from './CountSelectLayout';
import { clamp } from '../engine/math/clamp';

/** The component id the count selector is made under. */
export const COUNT_SELECT_COMP_ID = UIComponent.CountSelectComp;

/** The owner's record; the selector writes the current count back into `count`. */
export interface CountSelectConfig {
  /** The count to start from; kept up to date by the selector. */
  count: number;
  /** The largest count the owner allows. */
  maxCount: number;
  /** What the player owns or can afford; 0 or absent: no such bound. */
  haveCount?: number;
  /** The max button may go past `haveCount`, up to `maxCount`. */
  canToMax?: boolean;
  /** The count may be typed in; absent means off. */
  canInput?: boolean;
  /** Told the count after every change, an unchanged one included. */
  callback?: (count: number) => void;
}

const EDIT_EVENTS = [
  EditBox.EventType.EDITING_DID_BEGAN,
  EditBox.EventType.TEXT_CHANGED,
  EditBox.EventType.EDITING_DID_ENDED,
  EditBox.EventType.EDITING_RETURN,
] as const;

const ADD_NODE = 'AddBtn';
const SUB_NODE = 'SubBtn';
/** The repeat waits 0.8 s for its first step, then 0.01 s less for each further one. */
const FIRST_INTERVAL_CENTIS = 80;

/** A whole number from a record field; anything else counts as 0. */
function toInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * The quantity picker of buy and use dialogs: a count from 1 to an upper bound, changed by the
 * plus and minus buttons (which repeat, faster and faster, while held), the min and max buttons,
 * and the numeric input field when typing is allowed. Every change goes through `SetCount`, which
 * writes the count into the owner's record and calls its callback.
 *
 * A record whose bound is below 1 leaves nothing to choose: the count is 0 and every control is
 * disabled until a record with a bound of at least 1 comes.
 */
export class CountSelectComp extends UIBaseComponent {
  /** Direction of the held button: +1, -1, or 0 when none is held. */
  operationValue = 0;
  /** Seconds since the last repeat step. */
  incrementIntervalTimer = 0;
  /** Seconds before the next repeat step. */
  incrementInterval = FIRST_INTERVAL_CENTIS / 100;
  /** Counts moved by one repeat step. */
  incrementSpeed = 1;

  private _config: CountSelectConfig | undefined = undefined;
  private _bound = 0;
  private _count = 0;
  private _canInput = true;
  private _repeatSteps = 0;
  private readonly _listened: { node: Node; type: string; fn: (...args: unknown[]) => void }[] = [];

  constructor() {
    super({ prefab: 'CountSelectComp', layout: CountSelectLayout });
  }

  get layout(): CountSelectLayout | undefined {
    return this._layout as CountSelectLayout | undefined;
  }

  /** The current count (0 while the bound is below 1). */
  get count(): number {
    return this._count;
  }

  /** The largest count the current record allows. */
  get upperBound(): number {
    return this._bound;
  }

  get canInput(): boolean {
    return this._canInput;
  }

  /** Switches typing on or off at once. */
  set canInput(value: boolean) {
    this._canInput = !!value;
    this._applyControls();
  }

  override OnCreated(): void {
    const l = this.layout;
    if (l) {
      this._listen(l.addBtn?.node, Button.EventType.CLICK, () => this._step(1));
      this._listen(l.subBtn?.node, Button.EventType.CLICK, () => this._step(-1));
      this._listen(l.minBtn?.node, Button.EventType.CLICK, () => this.SetCount(1));
      this._listen(l.maxBtn?.node, Button.EventType.CLICK, () => this._toMax());
      for (const btn of [l.addBtn, l.subBtn]) {
        const node = btn?.node;
        if (!node) continue;
        this._listen(node, NodeEventType.TOUCH_START, () => this._startRepeat(node));
        this._listen(node, NodeEventType.TOUCH_END, () => this._resetRepeat());
        this._listen(node, NodeEventType.TOUCH_CANCEL, () => this._resetRepeat());
      }
      for (const type of EDIT_EVENTS) this._listen(l.countInput?.node, type, () => this._onEdit());
    }
    this._applyControls();
    const first = Array.isArray(this._params) ? (this._params as unknown[])[0] : undefined;
    if (first && typeof first === 'object') this.RefreshData(first as CountSelectConfig);
  }

  override OnDispose(): void {
    for (const l of this._listened.splice(0)) if (l.node.isValid) l.node.off(l.type, l.fn, this);
    this._config = undefined;
  }

  /** Takes the owner's record (kept by reference) and shows it. */
  RefreshData(config: CountSelectConfig): void {
    if (!config || typeof config !== 'object') {
      Logger.Instance(ModuleDef.COMPONENT).warn('CountSelectComp.RefreshData: no record');
      return;
    }
    this._config = config;
    this._canInput = config.canInput === true;
    const max = toInt(config.maxCount);
    const have = toInt(config.haveCount);
    this._bound = config.canToMax ? max : have !== 0 ? Math.min(have, max) : max;
    this._applyControls();
    this.SetCount(config.count);
    this._showInput();
  }

  /** The count becomes `n` clamped to 1 .. bound; it is written back, shown and reported. */
  SetCount(n: number): void {
    const config = this._config;
    if (!config) return;
    const bound = this._bound;
    this._count = bound < 1 ? 0 : clamp(toInt(n), 1, bound);
    config.count = this._count;
    const label = this.layout?.count;
    if (label && label.isValid) label.string = String(this._count);
    config.callback?.(this._count);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (this.operationValue === 0 || !this._config || this._bound < 1) return;
    if (!(dt > 0) || !Number.isFinite(dt)) return;
    this.incrementIntervalTimer += dt;
    if (this.incrementIntervalTimer < this.incrementInterval) return;
    this.SetCount(this._count + this.incrementSpeed * this.operationValue);
    this.incrementIntervalTimer = 0;
    this._repeatSteps++;
    this.incrementInterval = Math.max(0, FIRST_INTERVAL_CENTIS - this._repeatSteps) / 100;
  }

  private _listen(node: Node | undefined, type: string, fn: (...args: unknown[]) => void): void {
    if (!node || !node.isValid) return;
    node.on(type, fn, this);
    this._listened.push({ node, type, fn });
  }

  private get _usable(): boolean {
    return !!this._config && this._bound >= 1;
  }

  /** Plus or minus on release. */
  private _step(direction: 1 | -1): void {
    this._resetRepeat();
    if (!this._usable) return;
    this.SetCount(this._count + direction);
  }

  /** To what the player owns first when the max button may go further, then to `maxCount`. */
  private _toMax(): void {
    const config = this._config;
    if (!config || !this._usable) return;
    const max = toInt(config.maxCount);
    const have = toInt(config.haveCount);
    let target = have !== 0 ? Math.min(have, max) : max;
    if (config.canToMax) target = this._count < have ? have : max;
    this.SetCount(target);
  }

  private _startRepeat(node: Node): void {
    this._resetRepeat();
    if (!this._usable) return;
    this.operationValue = node.name === ADD_NODE ? 1 : node.name === SUB_NODE ? -1 : 0;
  }

  private _resetRepeat(): void {
    this.operationValue = 0;
    this.incrementIntervalTimer = 0;
    this.incrementSpeed = 1;
    this._repeatSteps = 0;
    this.incrementInterval = FIRST_INTERVAL_CENTIS / 100;
  }

  /** Any edit event: the leading integer of the text, capped at the bound, then shown in the field. */
  private _onEdit(): void {
    const box = this.layout?.countInput;
    if (!box || !this._canInput || !this._usable) return;
    const typed = Number.parseInt(box.string, 10);
    this.SetCount(Math.min(Number.isNaN(typed) ? 0 : typed, this._bound));
    this._showInput();
    this._config?.callback?.(this._count);
  }

  private _showInput(): void {
    const box = this.layout?.countInput;
    if (box && box.isValid) box.string = String(this._count);
  }

  /** Buttons work only with a bound of at least 1; the field also needs `canInput`. */
  private _applyControls(): void {
    const l = this.layout;
    if (!l) return;
    const usable = this._usable;
    for (const btn of [l.addBtn, l.subBtn, l.minBtn, l.maxBtn]) if (btn && btn.isValid) btn.interactable = usable;
    const box = l.countInput;
    if (box && box.isValid) {
      const on = usable && this._canInput;
      if (on) box.inputMode = EditBox.InputMode.NUMERIC;
      box.enabled = on;
    }
  }
}

ModuleManager.AttachModuleName(CountSelectComp, COUNT_SELECT_COMP_ID, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.CountSelectComp, COUNT_SELECT_COMP_ID);
