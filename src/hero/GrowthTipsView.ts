/*
 * Filters the power-up rows by their feature's unlock state once, when the screen is ready, and
 * hands the list only their count. The list then asks for cells by index, and `_OnRefreshCell`
 * fills each from the same `_rows` array, so index and row must stay in step. The close control
 * and the back key end in the same close call.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UnlockMgr } from '../home/UnlockMgr';
import type { PowerUp } from '../tables/gen/power';
import { TableConfig } from '../tables/TableConfig';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ListView } from '../widgets/ListView';
import { GrowthTipsCell } from './GrowthTipsCell';
import { GrowthTipsViewLayout } from './GrowthTipsViewLayout';

/**
 * The ways to raise power that the player has unlocked (`PowerUpT` rows in table order whose
 * feature is unlocked), each with its jump. The list is made once, when the screen opens.
 */
export class GrowthTipsView extends UIBaseView {
  private _rows: PowerUp[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'GrowthTips/GrowthTipsView', layout: GrowthTipsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): GrowthTipsViewLayout | undefined {
    return this.layout as GrowthTipsViewLayout | undefined;
  }

  /** The rows listed, in order. */
  get rows(): readonly PowerUp[] {
    return this._rows;
  }

  override OnInitFinished(): void {
    const l = this._layout;
    if (!l) return;
    l.closeNode?.on(Button.EventType.CLICK, this._Close, this);
    // Listening starts before `SetValue`, so no refresh sent while the list is being filled is
    // missed.
    l.jumpList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    const unlock = UnlockMgr.Instance;
    // The rows must be stored before the count is set, since the refresh handler reads them by
    // index. Without tables the list is empty.
    this._rows = (TableConfig.Tables?.PowerUpT?.getDataList() ?? []).filter((r) => unlock.IsUnlockByFuncId(r.functionId));
    l.jumpList?.SetValue(this._rows.length);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    // An index past the end gives undefined, which the cell shows as an empty text with its jump
    // hidden.
    if (cell instanceof GrowthTipsCell) cell.RefreshData(this._rows[index]);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GrowthTipsView);
  }
}

ModuleManager.AttachModuleName(GrowthTipsView, UIView.GrowthTipsView, ModuleDef.COMMON);
