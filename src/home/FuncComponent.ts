import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { Function as FunctionRow } from '../tables/gen/com';
import { ForwardController } from './ForwardController';
import { FuncController } from './FuncController';
import { FuncLayout } from './FuncLayout';
import { UnlockMgr } from './UnlockMgr';

/** What a feature list entry is made with. */
export interface FuncComponentParam {
  funcId: number;
  /** Called with the entry before its go button jumps. */
  onClickBtn?: (component: FuncComponent) => void;
}

/** The text the locked entry shows beside its hidden button. */
export const FUNC_LOCKED_TEXT = '未解锁';

/**
 * A list entry for one feature: its name and short description, and a go button that jumps to
 * the feature's link. While the feature's unlock condition does not hold the button is hidden
 * and a greyed "未解锁" stands in its place. Without parameters or without a row it shows nothing.
 */
export class FuncComponent extends UIBaseComponent {
  private _param: FuncComponentParam | undefined = undefined;
  /** The lock label is greyed. */
  private _greyed = false;

  constructor() {
    super({ prefab: 'FuncComponent', layout: FuncLayout });
  }

  private get _funcLayout(): FuncLayout | undefined {
    const l = this._layout as FuncLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** The parameters it shows. */
  get param(): FuncComponentParam | undefined {
    return this._param;
  }

  override OnCreated(): void {
    this._funcLayout?.funcBtn?.node.on(Button.EventType.CLICK, this._OnClickBtn, this);
    this.SetData(this._params as FuncComponentParam | undefined);
  }

  /** Replaces the parameters and shows them. */
  SetData(params: FuncComponentParam | null | undefined): void {
    this._param = params && typeof params === 'object' ? params : undefined;
    this._Refresh();
  }

  SetPosition(x: number, y: number): void {
    const node = this._funcLayout?.node ?? this.Node;
    if (node && node.isValid) node.setPosition(x, y);
  }

  override OnDispose(): void {
    const btn = this._funcLayout?.funcBtn;
    if (btn && btn.isValid) btn.node.off(Button.EventType.CLICK, this._OnClickBtn, this);
  }

  private _Row(): FunctionRow | undefined {
    return this._param ? FuncController.Instance().GetConfig(this._param.funcId) : undefined;
  }

  private _Refresh(): void {
    const layout = this._funcLayout;
    if (!layout) return;
    const row = this._Row();
    layout.funcName?.SetLocalId(row?.name ?? '');
    layout.funcDesc?.SetLocalId(row?.sourceDesc ?? '');
    const locked = !!row?.unlockCond && !UnlockMgr.Instance.IsUnlock(row.unlockCond);
    if (layout.funcBtn) layout.funcBtn.node.active = !!row && !locked;
    const lockLabel = layout.funcBtnL;
    if (lockLabel) {
      lockLabel.node.active = locked;
      if (locked !== this._greyed) ModuleUtils.MakeNodeToGray(lockLabel.node, locked);
      this._greyed = locked;
      lockLabel.SetLocalId(locked ? FUNC_LOCKED_TEXT : '');
    }
  }

  private _OnClickBtn(): void {
    const param = this._param;
    const row = this._Row();
    if (!param || !row) return;
    param.onClickBtn?.(this);
    void ForwardController.Instance().JumpToView(row.forwardId);
  }
}

ModuleManager.AttachModuleName(FuncComponent, UIComponent.FuncComponent, ModuleDef.COMPONENT);
