/**
 * One task of a sect draw pool's group: its first reward, its goal value and its state (locked,
 * achieved: the reward collects with a tap, or finished).
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { TAState } from '../../net/TAState';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import { SDrawTaskCellLayout } from './SDrawLayouts';

export const SDRAW_TASK_NORMAL = new Color().fromHEX('#FFFFFF');
/**
 * Used from the achieved state onwards, so it colours collectable tasks as well as finished ones.
 */
export const SDRAW_TASK_FINISH = new Color().fromHEX('#EAA938');

export class SDrawTaskCell extends UIBaseComponent {
  /**
   * Besides serving the click, it tells a refresh that has waited for its icon whether the cell
   * still shows the same task.
   */
  private _taskModel: TaskModel | undefined = undefined;
  private _isAddGuide = false;

  constructor() {
    super({ prefab: 'SDrawTaskCell', layout: SDrawTaskCellLayout });
  }

  get layout(): SDrawTaskCellLayout | undefined {
    return this._layout as SDrawTaskCellLayout | undefined;
  }
  get taskModel(): TaskModel | undefined {
    return this._taskModel;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickCell, this);
    const p = this._params;
    // Parameters given at creation are the task and whether it is the first of its row, as
    // SDrawTaskComp passes them, so the cell draws itself without a further call.
    if (Array.isArray(p) && p.length === 2) void this.RefreshData(p[0] as TaskModel | undefined, !!p[1]);
  }

  /**
   * Text, colours and state nodes are set at once; the reward icon follows after its link has
   * loaded. Without a task the cell forgets the old one but keeps its last look.
   */
  async RefreshData(task: TaskModel | undefined, isFirst = false): Promise<void> {
    this._taskModel = task;
    const l = this.layout;
    if (!task || !l) return;
    // The row's later refreshes omit isFirst; only the first task's cell gets the guide finger,
    // and only once.
    if (isFirst && !this._isAddGuide && this.Node) {
      this._isAddGuide = true;
      GuideHooks.Get()?.AddGuideComponent(this.Node, GUIDE_FINGER_ID.SectDrawView_Super_Reward);
    }
    const achieved = task.IsAchieved();
    const finished = task.IsFinished();
    l.titleL?.SetLocalId(String(task.GetGoalValue()));
    // Relies on the order of the state values: achieved and whatever ranks above it count as
    // reached.
    const reached = task.state >= TAState.TAS_ACHIEVED;
    const colour = reached ? SDRAW_TASK_FINISH : SDRAW_TASK_NORMAL;
    if (l.leftLineS) l.leftLineS.color = colour;
    if (l.dayBGS) l.dayBGS.color = colour;
    if (reached) l.titleL?.SetColorId(FontColorId.NONE);
    else l.titleL?.SetColor(SDRAW_TASK_NORMAL);
    if (l.vxEffectNode) l.vxEffectNode.active = achieved;
    if (l.markNode) l.markNode.active = finished;
    // Locked means neither collectable nor finished, so exactly one of lock and mark, or the
    // effect alone, fits a task's state.
    if (l.lockNode) l.lockNode.active = !finished && !achieved;
    const reward = task.GetRewards()[0];
    const icon = await l.iconLink?.Get<ResIcon>();
    // Another refresh may have bound a different task during the wait; the older one then stops
    // here and does not overwrite the newer reward.
    if (!icon || this._taskModel !== task) return;
    // Set on each refresh, with null for tasks not achieved, so a handler from an earlier state
    // does not linger on the icon.
    icon.onClickIcon = achieved ? () => this.OnClickCell() : null;
    if (reward) await icon.RefreshData(ResHelper.GetResIconParam(reward));
    // Comes after the awaited icon refresh, so the name is hidden last.
    icon.SetResNameVisible(false);
  }

  /** Collects the group's rewards: the group id alone, naming no task. */
  OnClickCell(): void {
    const task = this._taskModel;
    // A tap on one cell therefore claims for the whole group; this cell changes nothing itself and
    // is redrawn when SDrawTaskComp hears the reward event.
    if (task) TaskController.Instance().SendAcceptAllRewardsRequest(task.groupId);
  }
}

ModuleManager.AttachModuleName(SDrawTaskCell, UIComponent.SDrawTaskCell, ModuleDef.SECT_DRAW);
// A second registration, by auto-load id, beside the one by module name above.
ComponentClsMap.set(AutoLoadComponentId.SDrawTaskCell, UIComponent.SDrawTaskCell);
