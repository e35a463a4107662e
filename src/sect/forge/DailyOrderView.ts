/**
 * The forge's daily orders: one cell per task of the order group, in the task service's order;
 * collecting every achieved order at once; and, where the group row allows it, resetting the whole
 * group for its price, asked once per server day at most. Every change of the task groups redraws.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { TipsView } from '../../widgets/TipsView';
import { DailyOrderCellComponet } from './DailyOrderCellComponet';
import { ForgePriceDesc, ForgePriceOf } from './DailyOrderPrice';
import { DailyOrderViewLayout } from './DailyOrderLayouts';
import { ConfirmOncePerDay } from './SectForgeDayMark';
import { SectForgeConst } from './SectForgeConst';

/**
 * The one group this screen deals with: its list, its collect-all, its reset and its table row are
 * all looked up by this id.
 */
const GROUP = SectForgeConst.TASK_GROUP_ID;

export class DailyOrderView extends UIBaseView {
  /**
   * A copy taken by the last RefreshView. The cell callback looks tasks up here by index, so it
   * has to be replaced before the list reloads.
   */
  private _tasks: TaskModel[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'DailyOrderView', layout: DailyOrderViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): DailyOrderViewLayout | undefined {
    return this.layout as DailyOrderViewLayout | undefined;
  }
  /** The orders shown, in list order. */
  get tasks(): readonly TaskModel[] {
    return this._tasks;
  }

  /**
   * The cell callback is set before the first RefreshView, because the reload in there is what
   * asks for the cells to be filled. Everything is bound with `this` as target, which OnDispose
   * relies on to unbind it.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.getAllBtn?.node.on(Button.EventType.CLICK, this.OnClickGetAll, this);
    l.resetBtn?.node.on(Button.EventType.CLICK, this.OnClickReset, this);
    const list = l.taskList;
    if (list) {
      list.onCellCreateAtIndex = () => undefined;
      list.onCellRefreshAtIndex = (cell: CellBase, index: number) => {
        const comp = cell.cellItem;
        const task = this._tasks[index];
        // A cell holding another component, or an index past the current tasks, is left as it is.
        if (!(comp instanceof DailyOrderCellComponet) || !task) return;
        comp.RefreshData({ id: task.id, taskData: task.taskData, taskConfig: task.taskConfig });
      };
    }
    TaskController.Instance().On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this.RefreshView, this);
    this.RefreshView();
  }

  /**
   * Safe to repeat: it rebuilds the whole screen from the task service and the tables, and runs
   * once at opening and again at each group change.
   */
  RefreshView(): void {
    const l = this.viewLayout;
    if (!l) return;
    const tasks = TaskController.Instance();
    // Copied, so that the service changing its own array cannot shift the indexes under cells
    // already shown. A group the service does not know gives an empty list.
    this._tasks = [...(tasks.GetTaskListByGroupId(GROUP) ?? [])];
    if (l.taskList) {
      l.taskList.cellNumber = this._tasks.length;
      l.taskList.ReloadData(true);
    }
    if (l.getAllBtn) l.getAllBtn.node.active = tasks.HasRewardCanRecive(GROUP);
    const row = TableConfig.Tables?.TaskGroupT?.getDataById(GROUP);
    const canReset = !!row?.canReset;
    for (const n of [l.resetBtn?.node, l.resetIcon?.node, l.resetTimes?.node]) if (n) n.active = canReset;
    // With the reset parts hidden there is no price or count to fill in.
    if (!row || !canReset) return;
    const resources = ResourceController.Instance();
    // The icon shows the first price only, the same entry that the dialog states. With no price
    // entry or no icon path, no picture is loaded.
    const cost = row.resetConsumes[0];
    const path = cost && resources.GetResourceIconPath(cost.resType, cost.id);
    if (l.resetIcon && cost && path) void ModuleUtils.LoadTexture(l.resetIcon, path, resources.GetResourceIconBundle(cost.resType, cost.id));
    // A row without a number id shows 0. With id 5 and 3 of that resource held, the label reads
    // "剩余重置次数：3".
    const left = row.resetNumberId > 0 ? (resources.GetResourceCount(ResType.NUMBER, row.resetNumberId) ?? 0) : 0;
    l.resetTimes?.SetLocalId(FontUtils.T('sectforge.order_reset_times', [left]));
  }

  /**
   * Passes no callback of its own; the list and the button change when the claimed orders come
   * back as a group change.
   */
  OnClickGetAll(): void {
    TaskController.Instance().SendAcceptAllRewardsRequest(GROUP, undefined, true);
  }

  /**
   * Reads the row afresh at the press. A first price of 50 diamonds gives "是否花费50个钻石" plus the
   * action text, with the number coloured. The last argument is the sending itself, run after
   * confirming or at once when today's mark is stored.
   */
  OnClickReset(): void {
    const row = TableConfig.Tables?.TaskGroupT?.getDataById(GROUP);
    if (!row?.canReset) return;
    const { price, name } = ForgePriceOf(row.resetConsumes);
    ConfirmOncePerDay(
      LocalStorageKey.SECT_FORGE_TODAY_RESET_TIPS,
      {
        title: 'sectforge.order_reset_title',
        confirmString: '确定',
        cancelString: '取消',
        desc: ForgePriceDesc(price, name, FontUtils.T('sectforge.order_reset_action'), FontUtils.T('sectforge.order_reset_outcome')),
      },
      () =>
        TaskController.Instance().SendResetTaskGroupRequest(GROUP, (reply: { errorCode?: number | null } | undefined) => {
          // A reply without a code counts as success. Success needs no handling here, since the
          // new orders arrive through the task event.
          const code = reply?.errorCode ?? NetErrorCode.OK;
          if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
        }),
    );
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.DailyOrderView);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  /**
   * The task service outlives the screen, so without OffTarget it would go on calling RefreshView
   * on a closed one. A button's node may already be destroyed by now, hence the isValid check.
   */
  override OnDispose(): void {
    TaskController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.emptyBtn, l?.getAllBtn, l?.resetBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

// Runs on import and registers the class under the id that opening and closing use.
ModuleManager.AttachModuleName(DailyOrderView, UIView.DailyOrderView, ModuleDef.SECT_FORGE);
