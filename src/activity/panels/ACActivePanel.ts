/**
 * The activeness activity: the ladder of the guide score's grades (numbered from 1, the reached
 * ones marked), the guide score itself, the go control that opens the guide tasks with the time
 * left to the next daily refresh, and, while the guide score holds cached rewards, the control
 * that opens the award view to claim them. Score changes redraw the ladder.
 */
import { Button } from '../../engine/Button';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { ActivityType, type ActivityActive } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { ACTimeUtil } from '../ACTimeUtil';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { ACActivePanelCellComp } from './ACActiveCellComps';
import { ACActivePanelLayout } from './ACActiveLayouts';
import { PlainInt } from './ACActivePanelCell';
import type { ACActiveGuideParams } from './ACActiveGuideView';
// The views the panel opens, registered under their keys.
import './ACActiveGuideView';
import './ACActiveAwardView';

/**
 * Handed to ACPanel.Register at the bottom, where the prefab path is paired with the layout class
 * that activeLayout checks for.
 */
export const AC_ACTIVE_PANEL_PATH = 'Units/ACActive/ACActivePanel';

/** The tasks of the listed groups, group by group in the task service's order. */
export function ActiveTasksOf(groupIds: readonly number[] | undefined): TaskModel[] {
  const tasks = TaskController.Instance();
  // Groups [7, 3] give all of group 7's tasks before those of group 3. A missing list or an
  // unknown group adds nothing, while a group listed twice has its tasks listed twice.
  return (groupIds ?? []).flatMap((g) => tasks.GetTaskListByGroupId(g) ?? []);
}

/**
 * A full refresh reads the template, the score model and the grades; a score event redraws from
 * those same fields without reading them again. The ladder's rows are drawn by _OnGrade when the
 * list asks for them.
 */
export class ACActivePanel extends ACPanel {
  template: ActivityActive | undefined = undefined;
  guideModel: ScoreModel | undefined = undefined;
  /**
   * Ascending by grade; a row's position here also gives the number it shows.
   */
  grades: ScoreGrade[] = [];
  /**
   * Stays true once the panel is disposed, which turns later score events into no-ops through
   * alive.
   */
  private _cleared = false;

  get activeLayout(): ACActivePanelLayout | undefined {
    // A layout of another class yields undefined, and the optional chaining in the callers then
    // skips the drawing.
    return this._layout instanceof ACActivePanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACCreate(): void {
    const l = this.activeLayout;
    l?.scoreScroll?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGrade, this);
    // onClickFunc is a single slot and not an event, so removing listeners by target does not
    // reach it; OnACDispose clears it by hand.
    if (l?.goBtn) l.goBtn.onClickFunc = () => this.OpenGuideView();
    l?.rankRewardBtn?.node.on(Button.EventType.CLICK, this.OpenAwardView, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._OnScoreChanged, this);
    // Reward chain updates share the score handler because a claim can change the cached rewards
    // while the score stays the same.
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._OnScoreChanged, this);
  }

  override OnACDispose(): void {
    // Set before unsubscribing, so an event still being delivered finds alive false.
    this._cleared = true;
    ScoreController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    const l = this.activeLayout;
    if (l?.goBtn) l.goBtn.onClickFunc = undefined;
    // Destroyed nodes are skipped; on the others, one call by target drops the listeners added in
    // OnACCreate.
    for (const n of [l?.scoreScroll?.node, l?.rankRewardBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    if (!this.ACModel) return;
    this.template = this.GetTemplateConfig() as ActivityActive | undefined;
    const t = this.template;
    const score = ScoreController.Instance();
    // An id of 0 or less means the template has no guide score; the panel then shows a score of 0
    // and an empty ladder.
    this.guideModel = t && t.guideScoreId > 0 ? score.GetScoreModel(t.guideScoreId) : undefined;
    // Sorting a copy leaves the score service's array in its own order.
    this.grades = t ? [...score.GetScoreGradeConfigs(t.guideScoreGroup)].sort((a, b) => a.grade - b.grade) : [];
    // Model and grades must be in place before this call, since the rows it leads to are drawn
    // from them.
    this.activeLayout?.scoreScroll?.SetValue(this.guideModel ? this.grades.length : 0);
    this._RefreshScore();
  }

  private _RefreshScore(): void {
    const l = this.activeLayout;
    const t = this.template;
    l?.rankL?.SetLocalId('activity.active_score_now', [PlainInt(this.guideModel?.score ?? 0)]);
    // Hidden on every pass, whatever the score or the cached rewards.
    ACSetActive(l?.rankBtn?.node, false);
    // The same answer drives both the reward control and its caption, so the two appear and
    // disappear together.
    const cached = !!t && t.guideScoreId > 0 && ScoreController.Instance().HasCacheRewardCanRecive(t.guideScoreId);
    ACSetActive(l?.rankRewardNode, cached);
    l?.getCdLoc?.SetLocalId(cached ? 'activity.active_cache_get' : '');
  }

  private _OnScoreChanged(): void {
    if (!this.alive) return;
    // Redraws the rows without changing their number; the grade list changes only in OnACRefresh.
    this.activeLayout?.scoreScroll?.Refresh();
    this._RefreshScore();
  }

  private _OnGrade(cell: ListViewCell, index: unknown): void {
    const grade = typeof index === 'number' ? this.grades[index] : undefined;
    const model = this.guideModel;
    // Reaching is inclusive: a score of 100 marks grade 100 as reached. The index is 0-based, so
    // the first row is numbered 1. The cast holds because grade is undefined for a non-number
    // index.
    if (cell instanceof ACActivePanelCellComp && grade && model) cell.cell?.RefreshData(model, grade, model.score >= grade.grade, (index as number) + 1);
  }

  /** The guide tasks, refreshed at the next server midnight. */
  OpenGuideView(): void {
    const t = this.template;
    if (!t) return;
    // The task list is gathered at the moment of the tap, so the view receives the groups as they
    // stand then and not as they stood at the last refresh.
    const params: ACActiveGuideParams = {
      taskList: ActiveTasksOf(t.guideTaskGroupIds),
      refreshTimeL: ServerTime.Instance.GetTodayZeroTime() + ACTimeUtil.TS_DAY,
    };
    void UIManager.Instance.ShowUI(UIView.ACActiveGuideView, params);
  }

  OpenAwardView(): void {
    const t = this.template;
    // Asked again on the tap, because the rewards may have been claimed since the control was
    // drawn. The view receives the whole template, not just the score id.
    if (t && ScoreController.Instance().HasCacheRewardCanRecive(t.guideScoreId)) void UIManager.Instance.ShowUI(UIView.ACActiveAwardView, t);
  }
}

// Executed on module load. The ACTIVE key keeps this registration apart from the to-do list
// panel's, which uses DISPLAY.
ACPanel.Register({ logic: ACActivePanel, layout: ACActivePanelLayout, key: ActivityType.ACTIVE, path: AC_ACTIVE_PANEL_PATH });
