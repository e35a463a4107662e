/**
 * The season-process tab panel: the stage list on top and, below it, the panel of the selected
 * unit, made by the group's panel creator. It moves to where the process stands when a unit's
 * award was taken, and on activity changes of its group unless the introduction is open. The
 * introduction opens by itself, once, while its first page is unread.
 */
import { Button } from '../../engine/Button';
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { ActivityEvents, type ActivityChangedSet } from '../ActivityEvents';
import { ACPanel } from '../ACPanel';
import { ACPanelCreator } from '../ACPanelCreator';
import { ACRedPointRegisterId } from '../ACRedPointRegisterId';
import type { ACRedPointsChanged } from '../ACRedPointsDirector';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACGroupId } from '../ACGroupId';
import { ACTabId } from '../ACTabId';
import { ACViewSettings } from '../ACViewSettings';
import { ACSeasonProcessPanelLayout } from './ACSeasonProcessPanelLayout';
import { SeasonProcessController } from './SeasonProcessController';
import { SeasonProcessEvent } from './SeasonProcessEvent';
import type { SeasonProcessUnitModel } from './SeasonProcessUnitModel';
// The components its prefabs name.
import './ACSeasonProcessPanelStages';
import './ACSeasonProcessPanelStageCell';
import './ACSeasonProcessTimer';
import './ACSeasonProcessPanelTaskNormal';
import './ACSeasonProcessPanelTaskAdvance';
import './ACSeasonProcessPanelUnlock';

/**
 * Connects the stage list, the unit panels and the introduction. SetModels stores the group's data
 * and fills the list; the list reports its selection to _OnSelect, which has the group's creator
 * provide the unit panel and then sets the model. Events from the activity, task and season
 * controllers come back as a redraw, a refill or a move of the selection. Callbacks that may
 * arrive late check _gone, which disposal sets first.
 */
export const AC_SEASON_PROCESS_PANEL_PATH = 'Units/ACSeasonProcess/Process/ACSeasonProcessPanel';

export class ACSeasonProcessPanel extends ACPanel {
  groupId = 0;
  units: readonly SeasonProcessUnitModel[] = [];
  activityId = 0;
  selected: SeasonProcessUnitModel | undefined = undefined;
  viewSettings: ACViewSettings | undefined = undefined;
  /**
   * True from just before the view is requested until it closes or fails to show. Meanwhile a
   * second opening is refused and activity changes do not move the selection.
   */
  introduceOpen = false;
  /** The automatic opening of the introduction is waiting for the next frame. */
  private _introducePending = false;
  /**
   * Set on disposal; the scheduled opening, the close callback and the event handlers test it
   * before touching the panel.
   */
  private _gone = false;

  get processLayout(): ACSeasonProcessPanelLayout | undefined {
    return this._layout instanceof ACSeasonProcessPanelLayout ? this._layout : undefined;
  }

  get ctl(): SeasonProcessController {
    return SeasonProcessController.Instance();
  }

  /**
   * Each subscription passes this as its target, which lets OnACDispose drop them with OffTarget.
   */
  override OnACCreate(): void {
    this.ctl.On(SeasonProcessEvent.UNIT_GOT_AWARDS, this._OnGotAwards, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_CHANGED, this._OnActivitiesChanged, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._OnRedPoints, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_REWARD, this._OnTaskReward, this);
    this.processLayout?.introduceNode?.on(Button.EventType.CLICK, this.OpenIntroduce, this);
  }

  override OnACDispose(): void {
    this._gone = true;
    this.viewSettings?.DisposeAssets();
    // A group id of 0 means SetModels has set no group, so there is no creator to remove.
    if (this.groupId) ACPanelCreator.RemoveCreator(this.groupId);
    this.ctl.OffTarget(this);
    this.ACController.OffTarget(this);
    TaskController.Instance().OffTarget(this);
    const n = this.processLayout?.introduceNode;
    if (n?.isValid) n.targetOff(this);
  }

  SetModels(groupId: number, units: readonly SeasonProcessUnitModel[], activityId: number): void {
    this.groupId = groupId;
    this.units = [...(units ?? [])];
    // An id of 0 falls back to the unit where the process stands, and to 0 if there is none; the
    // stage list then starts at index 0 when no unit has that id.
    this.activityId = activityId || (this.ctl.GetOverridingProcess().model?.activityId ?? 0);
    this.viewSettings = ACViewSettings.Get(groupId);
    // The group id must be set before this fill, because the selection it causes comes back
    // through _OnSelect, which looks up the creator by that id.
    this.processLayout?.stages?.RefreshData(this.units, this.activityId, (unit) => this._OnSelect(unit));
    this.RefreshIntroduceRedPoint();
    // SetModels can run repeatedly; the pending and open flags keep it from scheduling a second
    // opening while page 0 is still unread.
    if (!this.ctl.ReadIntroduceReadState(0) && !this._introducePending && !this.introduceOpen) {
      this._introducePending = true;
      this.ScheduleOnce(() => {
        this._introducePending = false;
        // Checked again because the panel may be disposed, or the page read, between scheduling
        // and this call.
        if (!this._gone && !this.ctl.ReadIntroduceReadState(0)) this.OpenIntroduce();
      }, 0);
    }
  }

  OpenIntroduce(): void {
    if (this.introduceOpen || this._gone) return;
    this.introduceOpen = true;
    // The introduce node is passed as the view's parameter and becomes its fly-back target.
    void UIManager.Instance.ShowUI(UIView.ACSeasonIntroduceView, this.processLayout?.introduceNode ?? undefined, undefined, () => {
      this.introduceOpen = false;
      if (!this._gone) this.RefreshIntroduceRedPoint();
    }).then((view) => {
      // A view that could not be shown never closes: the flag must not stay set.
      if (!view) this.introduceOpen = false;
    });
  }

  RefreshIntroduceRedPoint(): void {
    const red = this.processLayout?.introduceRedPointNode;
    if (!red?.isValid) return;
    const logic = ACRedPointsDirector.Instance().GetLogic(ACTabId.SEASON_PROCESS, ACRedPointRegisterId.TAB) as
      { GetIntroducePointState?: () => RedPointState } | undefined;
    // The registered tab logic decides if it offers this method; otherwise the controller is asked
    // directly.
    const state = typeof logic?.GetIntroducePointState === 'function' ? logic.GetIntroducePointState() : this.ctl.GetIntroducePointState();
    red.active = state === RedPointState.State_Active;
  }

  private _OnSelect(unit: SeasonProcessUnitModel | undefined): void {
    // A refill selects the current cell again, so a unit already selected is ignored and its panel
    // is not requested twice. An undefined unit passes this test and clears the selection, so the
    // same unit can be selected afresh later.
    if (this._gone || (unit && this.selected?.activityId === unit.activityId)) return;
    this.selected = unit;
    if (!unit) return;
    const model = this.ACController.GetACModel(unit.activityId);
    const l = this.processLayout;
    ACPanelCreator.GetCreator(this.groupId).Get(model, { parent: l?.unitsNode ?? undefined, block: l?.blockNode ?? undefined });
    this.SetACModel(model);
  }

  /**
   * The titles are redrawn first because ToNextUnit returns early when the process still stands at
   * the current index, and the cells would then keep their old state.
   */
  private _MoveOn(): void {
    const stages = this.processLayout?.stages;
    stages?.RefreshTitle();
    stages?.ToNextUnit();
  }

  private _OnGotAwards(): void {
    if (!this._gone) this._MoveOn();
  }

  private _OnActivitiesChanged(changed: ActivityChangedSet | undefined): void {
    // Only changes that list this panel's own group count; a missing change set is ignored.
    if (this._gone || this.introduceOpen || !changed?.group?.[this.groupId]) return;
    this._MoveOn();
  }

  private _OnRedPoints(changed: ACRedPointsChanged | undefined): void {
    if (!this._gone && changed?.group?.[ACGroupId.SEASON_PROCESS]) this.processLayout?.stages?.RefreshTitle();
  }

  private _OnTaskReward(): void {
    // A taken reward can finish a stage, and finished and open stages use different cell prefabs,
    // so the list is filled again instead of only redrawn. The refill keeps the selection.
    if (!this._gone) this.processLayout?.stages?.Refill();
  }
}

ACPanel.Register({
  logic: ACSeasonProcessPanel,
  layout: ACSeasonProcessPanelLayout,
  key: ACTabId.SEASON_PROCESS,
  tab: true,
  path: AC_SEASON_PROCESS_PANEL_PATH,
});
