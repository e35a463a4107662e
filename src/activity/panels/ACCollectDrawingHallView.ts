/**
 * The hall of treasure rewards: one row per treasure of the reward table, in table order. Opened
 * from a collect-drawing activity it closes when the activity ends; opened without one (the
 * exploration's treasure award screen) it stays until closed by hand.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { ExploreTreasureRewardsShow } from '../../tables/gen/explore';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ActivityController } from '../ActivityController';
import { ACCollectDrawingHallCellComp } from './ACCollectDrawingCellComps';
import { ACCollectDrawingHallCell } from './ACCollectDrawingHallCell';
import { ACCollectDrawingHallLayout } from './ACCollectDrawingLayouts';

/**
 * Once the layout is ready, the view wires its nodes, reads the reward table and sets the row
 * count; the list then asks for cells by index and each gets the table row of that index. The
 * opening parameter is an activity id and serves the closing timer alone, so the rows are the same
 * with or without it. The timer, the back key and the click node all end in OnClickClose.
 */
export const AC_COLLECT_DRAWING_HALL_VIEW_PATH = 'Units/ACCollectDrawing/Hall/ACCollectDrawingHallView';
const SECOND = 1000;

/**
 * A list cell comes either as the wrapper component that holds the hall cell or as a node to look
 * the component up on; anything else gives undefined and the refresh is skipped.
 */
function cellOf(cell: ListViewCell | null | undefined): ACCollectDrawingHallCell | undefined {
  if (cell instanceof ACCollectDrawingHallCellComp) return cell.cell;
  const node = cell as Node | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(ACCollectDrawingHallCell) ?? undefined) : undefined;
}

export class ACCollectDrawingHallView extends UIBaseView {
  activityId = 0;
  rows: readonly ExploreTreasureRewardsShow[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_COLLECT_DRAWING_HALL_VIEW_PATH, layout: ACCollectDrawingHallLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get hallLayout(): ACCollectDrawingHallLayout | undefined {
    return this.layout instanceof ACCollectDrawingHallLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.hallLayout;
    l?.clickNode?.on(Button.EventType.CLICK, this.OnClickClose, this);
    // Registered before SetValue below, so that a refresh event raised by it finds the handler in
    // place.
    l?.giftsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    // A missing, fractional or non-numeric parameter becomes 0, which, like a negative id, means
    // no activity and no timer.
    const id = typeof this.param === 'number' && Number.isSafeInteger(this.param) ? this.param : 0;
    if (id > 0) {
      this.activityId = id;
      // The remaining time is in milliseconds and the scheduler takes seconds: 90000 left closes
      // the view after 90.
      this.ScheduleOnce(() => this.OnClickClose(), ActivityController.Instance().GetACModel(id).endLeftTime / SECOND);
    }
    // The rows must be stored before the count is set, as the cell handler indexes into them;
    // without the table the list is simply empty.
    this.rows = TableConfig.Tables?.ExploreTreasureRewardsShowT?.getDataList() ?? [];
    l?.giftsList?.SetValue(this.rows.length);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    const l = this.hallLayout;
    for (const n of [l?.clickNode, l?.giftsList?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.ACCollectDrawingHallView);
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    // An index beyond the rows passes undefined, which SetConfig ignores.
    if (typeof index === 'number') cellOf(cell)?.SetConfig(this.rows[index]);
  }
}

ModuleManager.AttachModuleName(ACCollectDrawingHallView, UIView.ACCollectDrawingHallView, ModuleDef.ACTIVITY);
