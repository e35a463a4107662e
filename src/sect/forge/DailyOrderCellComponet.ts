/**
 * One daily order of the forge: its text, quality badge, progress or done mark and rewards, and
 * the button that swaps it for another order of the group for the group's price, asked once per
 * server day at most (the dialog's check box).
 */
import { Button } from '../../engine/Button';
import { AssetManager } from '../../framework/AssetManager';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TaskController } from '../../home/TaskController';
import type { NetTask } from '../../home/TaskMessages';
import { TAState } from '../../net/TAState';
import type { Resource } from '../../tables/gen/com';
import type { Task, TaskGroup } from '../../tables/gen/task';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import { DailyOrderCellLayout } from './DailyOrderLayouts';
import { ForgePriceDesc, ForgePriceOf } from './DailyOrderPrice';
import { ConfirmOncePerDay } from './SectForgeDayMark';
import { SectForgeConst } from './SectForgeConst';

/** What the order list gives a cell. */
export interface DailyOrderCellData {
  /**
   * Key of the order's row in SectForgeTaskT, from which the quality pictures come.
   */
  id: number;
  taskData: NetTask;
  /**
   * When undefined, RefreshData binds the order but draws nothing of it.
   */
  taskConfig: Task | undefined;
}

/**
 * RefreshData binds an order and draws it; the reward list draws its icons through the callback
 * set in OnCreated, reading the stored rewards. The swap button works on the bound order and the
 * group's row.
 */
export class DailyOrderCellComponet extends UIBaseComponent {
  private _taskData: NetTask | undefined = undefined;
  private _rewards: readonly Resource[] = [];
  /**
   * Read once at creation and kept for its refresh price, which is the same for every order of the
   * group.
   */
  private _groupRow: TaskGroup | undefined = undefined;

  constructor() {
    super({ prefab: 'DailyOrderCell', layout: DailyOrderCellLayout });
  }

  get layout(): DailyOrderCellLayout | undefined {
    return this._layout as DailyOrderCellLayout | undefined;
  }
  get taskData(): NetTask | undefined {
    return this._taskData;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.refreshBtn?.node.on(Button.EventType.CLICK, this.OnClickRefresh, this);
    this._groupRow = TableConfig.Tables?.TaskGroupT?.getDataById(SectForgeConst.TASK_GROUP_ID);
    const list = l?.awardList;
    if (!list) return;
    // Creation needs no work because the refresh callback does the drawing.
    list.onCellCreateAtIndex = () => undefined;
    list.onCellRefreshAtIndex = (cell: CellBase, index: number) => {
      const icon = cell.cellItem;
      // Read from the field at call time, so one callback set at creation serves each order bound
      // later.
      const reward = this._rewards[index];
      if (!(icon instanceof ResIcon) || !reward) return;
      void icon.RefreshData(ResHelper.GetResIconParam(reward));
      icon.SetResNameVisible(false);
    };
  }

  override NativeOnDispose(): void {
    const n = this.layout?.refreshBtn?.node;
    // The button's node may already be destroyed at this point, so it is checked before its
    // listeners are removed.
    if (n?.isValid) n.targetOff(this);
    super.NativeOnDispose();
  }

  RefreshData(cellData: DailyOrderCellData | undefined): void {
    const l = this.layout;
    if (!cellData || !l?.taskQualityBg) return;
    // Bound before the row check, so the swap button acts on this order even when its table row is
    // missing.
    this._taskData = cellData.taskData;
    const row = cellData.taskConfig;
    if (!row) return;
    l.taskDes?.SetLocalId(row.content);
    // A message without a state is treated as TAS_NONE, which shows neither the done mark nor
    // progress.
    const state = cellData.taskData.state ?? TAState.TAS_NONE;
    if (l.getDone) l.getDone.node.active = state === TAState.TAS_FINISHED;
    // An order that reports no progress shows none rather than a made-up "0/0".
    const prog = cellData.taskData.condProgs?.[0];
    // Only a running order shows progress: value 1 of goal 3 reads "1/3". A finished one shows the
    // done mark instead, and an achieved one shows neither.
    const showProgress = state === TAState.TAS_RECEIVED && !!prog;
    if (l.taskProcess) l.taskProcess.node.active = showProgress;
    if (showProgress) l.taskProcess?.SetLocalId(MathUtil.Whole(prog.value ?? 0) + '/' + MathUtil.Whole(prog.goalValue ?? 0));
    const quality = TableConfig.Tables?.SectForgeTaskT?.getDataById(cellData.id);
    if (quality) {
      void ModuleUtils.LoadTexture(l.taskQualityBg, quality.qualityBg, ModuleDef.COMMON);
      if (l.taskQuality) void AssetManager.Load10nTexture(l.taskQuality, quality.qualityIcon, ModuleDef.COMMON);
    }
    // Replaced before ReloadData, since the list's callback reads this field; the copy keeps the
    // cell's array apart from the table row's.
    this._rewards = [...row.rewards];
    if (l.awardList) {
      l.awardList.cellNumber = this._rewards.length;
      l.awardList.ReloadData();
    }
  }

  OnClickRefresh(): void {
    const task = this._taskData;
    if (!task) return;
    // Taken before the dialog opens: if the cell is bound to another order meanwhile, the request
    // still names the one that was clicked.
    const taskId = task.taskId ?? 0;
    const { price, name } = ForgePriceOf(this._groupRow?.refreshConsumes);
    // The request goes out only from the callback. The day's mark is stored under one key, so it
    // covers all orders together and not each separately.
    ConfirmOncePerDay(
      LocalStorageKey.SECT_FORGE_TODAY_REFRESH_ORDER,
      {
        title: '刷新订单',
        confirmString: '确定',
        cancelString: '取消',
        desc: ForgePriceDesc(price, name, '重置每日订单', '重置后将随机获得<color=@[3]>一个新的订单</color>'),
      },
      () => TaskController.Instance().SendRefreshTaskRequest(taskId),
    );
  }
}

ModuleManager.AttachModuleName(DailyOrderCellComponet, UIComponent.DailyOrderCellComponet, ModuleDef.SECT_FORGE);
ComponentClsMap.set(AutoLoadComponentId.DailyOrderCellComponet, UIComponent.DailyOrderCellComponet);
