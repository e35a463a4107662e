/**
 * The exploration stages view: every task group of explore 1 as a toggle in `taskGroupIds` order,
 * and the selected stage's tasks and reward, or for a stage not open yet its two conditions: the
 * opening time (as the banner's countdown reckons it) and the hidden task of the stage before.
 * It opens on the current stage, the last one when every stage is finished.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FontUtils } from '../../framework/FontUtils';
import type { ResIcon } from '../../widgets/ResIcon';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { ExploreTaskGroupInfo } from './ExploreTaskGroupInfo';
import { ExploreTaskViewLayout } from './ExploreTaskViewLayout';
import type { ExploreTaskViewToggleComp } from './ExploreTaskViewToggleComp';

const EXPLORE_ID = 1;

/**
 * `OnCreated` reads the groups and the current stage once, and after that only the selection
 * changes. Each change of selection redraws the toggles and then the stage panel from these three
 * fields.
 */
export class ExploreTaskView extends UIBaseView {
  /**
   * The group ids in table order without zeros. A group's position here is also its toggle's
   * index.
   */
  private _groups: number[] = [];
  /**
   * The current group id, or `GROUP_ALL_FINISHED`. It is not read again while the view is open.
   */
  private _current = 0;
  /**
   * The group shown below the toggles, or 0 when there is none to show.
   */
  private _selected = 0;

  constructor(param?: unknown) {
    super({ prefab: 'UI/ExploreTaskView', layout: ExploreTaskViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get Layout(): ExploreTaskViewLayout | undefined {
    return this.layout as ExploreTaskViewLayout | undefined;
  }

  get selectedGroup(): number {
    return this._selected;
  }

  override OnCreated(): void {
    const l = this.Layout;
    l?.exitBtn?.node.on(Button.EventType.CLICK, () => this.Close(), this);
    l?.confirmBtn?.node.on(Button.EventType.CLICK, () => this.Close(), this);
    const explore = ExploreDataController.Instance();
    // Zeros in the table row name no group and would otherwise take up a toggle. Without a
    // template the list is empty and every toggle is hidden.
    this._groups = (explore.GetExploreTemplate(EXPLORE_ID)?.taskGroupIds ?? []).filter((g) => g !== 0);
    this._current = explore.GetCurrentExploreTaskGroupId(EXPLORE_ID);
    // `GROUP_ALL_FINISHED` stands for no group in the list, so the last one is taken: with [71,
    // 72, 73] that is 73. An empty list gives undefined, which becomes 0 below.
    const start = this._current === GROUP_ALL_FINISHED ? this._groups[this._groups.length - 1] : this._current;
    this._selected = start ?? 0;
    this.RefreshToggles();
    this.RefreshStage();
  }

  /**
   * Walks the prefab's toggles rather than the groups: a toggle without a group is hidden, and
   * groups beyond the last toggle are not shown.
   */
  RefreshToggles(): void {
    const toggles = this.Layout?.toggleList ?? [];
    toggles.forEach((t, i) => {
      if (!t) return;
      const group = this._groups[i];
      t.node.active = group !== undefined;
      if (group === undefined) return;
      t.RefreshData(group, this._current, i);
      t.SetSelected(group === this._selected);
      // The toggle holds one handler and this replaces it, so repeated refreshes do not make a tap
      // fire twice.
      t.SetOnClick((toggle) => this.OnSelect(toggle));
    });
  }

  /**
   * All toggles are refreshed, not just the tapped one, because the earlier one must lose its
   * selected mark.
   */
  OnSelect(toggle: ExploreTaskViewToggleComp): void {
    this._selected = toggle.groupId;
    this.RefreshToggles();
    this.RefreshStage();
  }

  /** A stage is open once it is the current one or behind it. */
  private _IsOpen(group: number): boolean {
    // Compares positions in the list, not ids. With [71, 72, 73] and 72 current, 71 (0 <= 1) and
    // 72 (1 <= 1) are open and 73 (2 <= 1) is not.
    return this._current === GROUP_ALL_FINISHED || this._groups.indexOf(group) <= this._groups.indexOf(this._current);
  }

  /**
   * Shows exactly one of the two panels and fills only that one. The layout check here is what
   * lets both fill methods use `Layout!`.
   */
  RefreshStage(): void {
    const l = this.Layout;
    if (!l) return;
    const group = this._selected;
    const open = this._IsOpen(group);
    if (l.normalNode) l.normalNode.active = open;
    if (l.lockedNode) l.lockedNode.active = !open;
    if (open) this._RefreshNormal(group);
    else this._RefreshLocked(group);
  }

  private _RefreshNormal(group: number): void {
    const l = this.Layout!;
    const tasks = ExploreTaskGroupInfo.ShownTasks(group);
    // Rows are matched to tasks by index. Rows left over are hidden, so nothing remains from a
    // stage with more tasks.
    l.taskCompList.forEach((row, i) => {
      if (!row) return;
      const task = tasks[i];
      row.node.active = !!task;
      if (task) row.RefreshData(task);
    });
    // Rewards come from the hidden task's table row, so they can be shown even if the player holds
    // no such task.
    const rewards = ExploreTaskGroupInfo.RewardTaskRow(group)?.rewards ?? [];
    l.rewardsList.forEach((slot, i) => {
      if (!slot) return;
      const reward = rewards[i];
      slot.node.active = !!reward;
      if (!reward) return;
      void slot.Get<ResIcon>().then((icon) => {
        // The icon arrives asynchronously, and the view may have begun closing by then.
        if (!icon || this.IsClosing) return;
        void icon.RefreshData({ type: reward.resType, id: reward.id, count: reward.count });
        icon.SetResNameVisible(false);
      });
    });
  }

  private _RefreshLocked(group: number): void {
    const l = this.Layout!;
    // The time left decides the mark: 0 shows the condition as met, anything above it as still
    // locked.
    const left = ExploreTaskGroupInfo.TimeLeft(group);
    l.timeL?.SetLocalId('activity.carnival_group_locked', [Utils.TimestampFormatting(left)]);
    if (l.timeStatePassedNode) l.timeStatePassedNode.active = left === 0;
    if (l.timeStateLockedNode) l.timeStateLockedNode.active = left > 0;
    // For 73 in [71, 72, 73] this is index 2 - 1, group 72. For the first stage the index is -1
    // and gives undefined, so its task condition counts as met.
    const before = this._groups[this._groups.indexOf(group) - 1];
    const prev = before === undefined ? undefined : ExploreTaskGroupInfo.RewardTask(before);
    // A stage before whose hidden task the player does not hold counts as not passed.
    const passed = before === undefined || !!prev?.IsFinished();
    if (l.taskStatePassedNode) l.taskStatePassedNode.active = passed;
    if (l.taskStateLockedNode) l.taskStateLockedNode.active = !passed;
    const row = before === undefined ? undefined : ExploreTaskGroupInfo.RewardTaskRow(before);
    // The name is set on each refresh, and cleared without a row, so the label never keeps the
    // condition of the stage selected earlier.
    l.taskCondL?.SetLocalId(row ? FontUtils.T(row.name) : '');
  }
}

ModuleManager.AttachModuleName(ExploreTaskView, UIView.ExploreTaskView, ModuleDef.SEASON_SLG);
