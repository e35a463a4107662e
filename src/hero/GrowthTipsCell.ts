import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from '../home/ForwardController';
import type { PowerUp } from '../tables/gen/power';
import { TableConfig } from '../tables/TableConfig';
import { GrowthTipsCellLayout } from './GrowthTipsCellLayout';

/** One way to grow: its text, and a jump to where it is done when its feature has a jump link. */
export class GrowthTipsCell extends UIBaseComponent {
  private _row: PowerUp | undefined = undefined;
  private _forwardId = 0;

  constructor() {
    super({ prefab: 'GrowthTips/GrowthTipsCell', layout: GrowthTipsCellLayout });
  }

  get layout(): GrowthTipsCellLayout | undefined {
    return this._layout as GrowthTipsCellLayout | undefined;
  }

  /** The row shown, if any. */
  get row(): PowerUp | undefined {
    return this._row;
  }

  /** The jump link of the row's feature; 0 when there is none. */
  get forwardId(): number {
    return this._forwardId;
  }

  override OnCreated(): void {
    this.layout?.jumpNode?.on(Button.EventType.CLICK, this._OnClickJump, this);
  }

  RefreshData(row: PowerUp | null | undefined): void {
    this._row = row ?? undefined;
    this._forwardId = row ? (TableConfig.Tables?.FunctionT?.getDataById(row.functionId)?.forwardId ?? 0) : 0;
    const l = this.layout;
    if (!l) return;
    if (l.jumpNode) l.jumpNode.active = this._forwardId !== 0;
    l.condLoc?.SetLocalId(row?.desc ?? '');
  }

  /** The jump is started first; the screen closes after it. */
  private _OnClickJump(): void {
    if (!this._row || this._forwardId === 0) return;
    void ForwardController.Instance().JumpToView(this._forwardId);
    void UIManager.Instance.CloseUI(UIView.GrowthTipsView);
  }

  override OnDispose(): void {
    this.layout?.jumpNode?.off(Button.EventType.CLICK, this._OnClickJump, this);
  }
}

ModuleManager.AttachModuleName(GrowthTipsCell, UIComponent.GrowthTipsCell, ModuleDef.COMMON);
ComponentClsMap.set(AutoLoadComponentId.GrowthTipsCell, UIComponent.GrowthTipsCell);
