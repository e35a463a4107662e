/*
 * Fills a chest's picture and caption from a record and routes clicks by that record's state. The
 * record is kept by reference and its state is read at click time, so a change made in the same
 * object counts without another refresh. Callbacks receive the box, so one function can serve
 * several chests by reading `boxParams`. Until a refresh has stored a record, clicks do nothing.
 */
import { Button } from '../engine/Button';
import { Color } from '../engine/math';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { BoxState } from './BoxState';
import { BoxComponentLayout } from './BoxComponentLayout';

/** What a chest shows; owners may keep fields of their own in it. */
export interface BoxComponentParams {
  iconPath: string;
  iconBundle: string;
  /**
   * Passed to SetLocalId as a text id.
   */
  name: string;
  nameColor?: number;
  outLineColor?: string;
  state: BoxState;
  [extra: string]: unknown;
}

export type BoxCallback = (box: BoxComponent) => void;

/**
 * A reward chest in one of three states: a click on a chest ready to open runs the claim
 * callback, on a closed one the tip callback; an opened chest ignores clicks.
 */
export class BoxComponent extends UIBaseComponent {
  private _record: BoxComponentParams | undefined = undefined;
  private _click: BoxCallback | null = null;
  private _tip: BoxCallback | null = null;

  constructor() {
    super({ prefab: 'Box', layout: BoxComponentLayout });
  }

  get layout(): BoxComponentLayout | undefined {
    return this._layout as BoxComponentLayout | undefined;
  }

  get boxParams(): BoxComponentParams | undefined {
    return this._record;
  }

  set clickFunc(fn: BoxCallback | null) {
    this._click = fn;
  }

  set tipFunc(fn: BoxCallback | null) {
    this._tip = fn;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickBox, this);
  }

  RefreshData(record: BoxComponentParams | null | undefined): void {
    const l = this.layout;
    if (!l || !record) return;
    // Stored before the caption is looked up, so clicks work even when the layout has no name
    // label.
    this._record = record;
    // Not awaited: the caption is set while the picture may still be loading.
    if (l.boxSp) void ModuleUtils.LoadTexture(l.boxSp, record.iconPath, record.iconBundle);
    const name = l.nameL;
    if (!name) return;
    name.SetLocalId(record.name);
    // Compared with undefined so that colour id 0 still applies, while an empty outline text is
    // skipped below. An omitted colour makes no call, so a reused box keeps what an earlier record
    // set.
    if (record.nameColor !== undefined) name.SetColorId(record.nameColor);
    if (record.outLineColor) name.SetOutlineColor(new Color().fromHEX(record.outLineColor));
  }

  OnClickBox(): void {
    const r = this._record;
    if (!r || r.state === BoxState.OPEN) return;
    if (r.state === BoxState.LIGHT) this._click?.(this);
    else if (r.state === BoxState.CLOSE) this._tip?.(this);
  }

  ShowEffect(): void {
    const vx = this.layout?.vxEffect;
    if (!vx) return;
    vx.node.active = true;
    vx.Play();
  }

  HideEffect(): void {
    const vx = this.layout?.vxEffect;
    if (vx) vx.node.active = false;
  }
}

// Runs as the module loads, so importing the module for its value has this side effect.
ModuleManager.AttachModuleName(BoxComponent, UIComponent.BoxComponent, ModuleDef.PLAY_METHOD);
