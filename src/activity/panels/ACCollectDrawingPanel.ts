/**
 * The collect-drawing activity's page: the dig-treasure score with a bar along its grades and one
 * reward cell per grade, the controls to the goals and to the hall of treasure rewards, and the
 * treasure-beast search with its cost (the exploration's level-1 refresh cost, or the free text
 * while the player can pay it). The search first asks the exploration for fresh events, then
 * runs the goals' search. The go control follows the template's forward link.
 */
import { Button } from '../../engine/Button';
import { clamp } from '../../engine/math/clamp';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ForwardController } from '../../home/ForwardController';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { ExploreDataController } from '../../season/explore/ExploreDataController';
import { ActivityType, type ActivityCollectDrawing } from '../../tables/gen/activity';
import type { Resource } from '../../tables/gen/com';
import type { ScoreGrade } from '../../tables/gen/score';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { ACPanel } from '../ACPanel';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ActivityEvents } from '../ActivityEvents';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { RedPointTypeCollectDrawing } from '../redpoint/RedPointTypeCollectDrawing';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { ACCollectDrawingRewardCellComp } from './ACCollectDrawingCellComps';
import { CollectDrawingSearch, CollectDrawingSearchExplore } from './ACCollectDrawingGoalsView';
import './ACCollectDrawingHallView';
import { ACCollectDrawingPanelLayout } from './ACCollectDrawingLayouts';
import { ACCollectDrawingRewardCell } from './ACCollectDrawingRewardCell';
import { ACSetActive } from '../ACReward';

/**
 * The panel redraws as a whole: OnACRefresh stores the template row, and _Redraw reads the score,
 * the grades, the red points and the search cost from their controllers and writes them to the
 * layout. Score, reward chain, task group and red point events call the same _Redraw, so it has to
 * cope with running before a template or a layout is there. Grade cells are filled afterwards
 * through the list's refresh event from the stored scoreModel and grades. The click handlers read
 * the activity id and the template at the time of the click.
 */
export const AC_COLLECT_DRAWING_PANEL_PATH = 'Units/ACCollectDrawing/ACCollectDrawingPanel';
export const COLLECT_DRAWING_FREE_TEXT = 'activity.collect_drawing_free';

/** The bar's fill along grades set at equal steps: whole steps for grades reached, a share of the next. */
export function GradeProgress(score: number, grades: readonly number[]): number {
  const n = grades.length;
  // Without this the loop would be skipped and an empty grade list would show a full bar.
  if (n === 0) return 0;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const g = grades[i]!;
    // With grades 100, 300 and 600 a score of 200 stops at i = 1 with a share of (200 - 100) /
    // (300 - 100) = 0.5, so the bar stands at 1.5 / 3 = 0.5. The first step is measured from 0,
    // and the clamp turns a negative score into an empty bar. Stopping at the first grade above
    // the score relies on the grades being in ascending order.
    if (score < g) return clamp((i + (g > prev ? (score - prev) / (g - prev) : 0)) / n, 0, 1);
    prev = g;
  }
  // Reached when the score is below none of the grades, the last one included.
  return 1;
}

/**
 * Accepts the wrapper component or a node carrying the reward cell; undefined for anything else,
 * which leaves that cell undrawn.
 */
function cellOf(cell: ListViewCell | null | undefined): ACCollectDrawingRewardCell | undefined {
  if (cell instanceof ACCollectDrawingRewardCellComp) return cell.cell;
  const node = cell as Node | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(ACCollectDrawingRewardCell) ?? undefined) : undefined;
}

export class ACCollectDrawingPanel extends ACPanel {
  templateRow: ActivityCollectDrawing | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  /**
   * Cell i of the reward list shows grades[i], so the list's length and this array have to come
   * from the same redraw.
   */
  grades: ScoreGrade[] = [];
  /** Whether the faded nodes have been shown. */
  shown = false;

  get drawingLayout(): ACCollectDrawingPanelLayout | undefined {
    return this._layout instanceof ACCollectDrawingPanelLayout ? this._layout : undefined;
  }

  /**
   * 0 stands for no activity model; the hall and goals clicks then do nothing.
   */
  get activityId(): number {
    return this.ACModel?.id ?? 0;
  }

  override OnACCreate(): void {
    const l = this.drawingLayout;
    l?.hallNode?.on(Button.EventType.CLICK, this.OnHallClick, this);
    l?.goalsNode?.on(Button.EventType.CLICK, this.OnGoalsClick, this);
    l?.searchNode?.on(Button.EventType.CLICK, this.OnSearchClick, this);
    l?.gotoNode?.on(Button.EventType.CLICK, this.OnGotoClick, this);
    l?.winList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGradeCell, this);
    // One handler serves all four sources, because each can change something on the page: the
    // score and its bar, the claimed state of a grade, the goals' dot or the free search.
    const refresh = (): void => this._Redraw();
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, refresh, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, refresh, this);
    this.GetInstance(TaskController).On(TaskEvent.EVENT_TASK_GROUP_CHANGED, refresh, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, refresh, this);
  }

  override OnACDispose(): void {
    const l = this.drawingLayout;
    for (const n of [l?.hallNode, l?.goalsNode, l?.searchNode, l?.gotoNode, l?.winList?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    // Has to come before _Redraw, which returns at once while there is no template row.
    this.templateRow = this.GetTemplateConfig() as ActivityCollectDrawing | undefined;
    this._Redraw();
    // The fade-in happens once per panel. While the template or the layout is missing the flag
    // stays false, so a later refresh tries again.
    if (!this.shown && this.templateRow && this.drawingLayout) {
      this.shown = true;
      this.drawingLayout.Reveal();
    }
  }

  /**
   * Undefined when the registered logic is of another class; both dots are then off and the search
   * does not count as free.
   */
  get redPoint(): RedPointTypeCollectDrawing | undefined {
    const logic = ACRedPointsDirector.Instance().GetLogic(ActivityType.COLLECT_DRAWING);
    return logic instanceof RedPointTypeCollectDrawing ? logic : undefined;
  }

  /** The level-1 refresh cost of the template's exploration. */
  get searchCost(): readonly Resource[] {
    // A missing template, table or level row gives an empty list, which the page shows as free and
    // the search click treats as nothing to check.
    const t = this.templateRow;
    return (t ? TableConfig.Tables?.ExploreLevelT?.getDataByExploreIdLevel(t.exploreId, 1)?.refreshRequireConsumes : undefined) ?? [];
  }

  private _Redraw(): void {
    const l = this.drawingLayout;
    const t = this.templateRow;
    // Controller events can arrive before the first refresh or after the node is gone, and there
    // is nothing to draw on then.
    if (!l || !t || !this.Node?.isValid) return;
    const scores = ScoreController.Instance();
    // Model and grades are stored before the list is sized further down, because _OnGradeCell
    // hands both to the cells.
    this.scoreModel = scores.GetScoreModel(t.digTreasureScoreId);
    this.grades = scores.GetScoreGradeConfigs(t.digTreasureScoreGradeGroup);
    const score = this.scoreModel.score;
    l.winNumLoc?.SetLocalId(Utils.FormatBigNumToString(score));
    if (l.progressBar)
      l.progressBar.progress = GradeProgress(
        score,
        this.grades.map((g) => g.grade),
      );
    l.winList?.SetValue(this.grades.length, { contentStatic: true });

    const rp = this.redPoint;
    const id = this.activityId;
    ACSetActive(l.goalRedPointNode, !!rp?.IsTaskAchieved(id));
    const free = !!rp?.HasFreeCost(id);
    ACSetActive(l.costRedPointNode, free);
    const cost = this.searchCost[0];
    // Three cases: a free search shows the text and the dot, a template without a cost shows the
    // text without the dot, and otherwise the first cost resource replaces the text.
    ACSetActive(l.costFreeLoc?.node, free || !cost);
    ACSetActive(l.resNode, !free && !!cost);
    if (free || !cost) l.costFreeLoc?.SetLocalId(COLLECT_DRAWING_FREE_TEXT);
    else l.costRes?.Refresh(cost);
    // A missing forward id counts as 0 and hides the go control, matching the check in
    // OnGotoClick.
    ACSetActive(l.gotoNode, (t.forwardId ?? 0) > 0);
  }

  OnHallClick(): void {
    if (this.activityId > 0) void UIManager.Instance.ShowUI(UIView.ACCollectDrawingHallView, this.activityId);
  }

  OnGoalsClick(): void {
    if (this.activityId > 0) void UIManager.Instance.ShowUI(UIView.ACCollectDrawingGoalsView, this.activityId);
  }

  OnGotoClick(): void {
    const forwardId = this.templateRow?.forwardId ?? 0;
    if (forwardId > 0) void ForwardController.Instance().JumpToView(forwardId);
  }

  /** Pays for fresh events of the exploration (when a cost is set), then searches them for a treasure beast. */
  OnSearchClick(): void {
    // Kept for the reply below, so the search runs for the activity that was clicked even if the
    // panel's model has changed by then.
    const id = this.activityId;
    const exploreId = CollectDrawingSearchExplore(id);
    // Without an exploration to search the click ends before any cost check or request.
    if (exploreId === undefined) return;
    const costs = this.searchCost;
    const res = ResourceController.Instance();
    if (costs.length > 0 && !costs.some((c) => !!c && res.IsResourceEnough(c.resType, c.id, c.count))) {
      // The message names the first cost, the same one the panel displays.
      const first = costs[0]!;
      TipsView.Show(FontUtils.T('common.res_not_enough_name', [res.GetResourceName(first.resType, first.id) ?? '']));
      return;
    }
    // The search waits for this reply; started alongside the request it could run over the events
    // from before the refresh.
    ExploreDataController.Instance().RequestRefreshEvents(exploreId, (reply) => {
      // A reply without an error code counts as success; any code other than 0 is shown to the
      // player and no search follows.
      const code = reply?.errorCode ?? 0;
      if (code !== 0) {
        TipsView.ShowErrorCode(code);
        return;
      }
      void CollectDrawingSearch(id);
    });
  }

  private _OnGradeCell(cell: ListViewCell, index: unknown): void {
    // For an index without a grade the cell receives undefined and keeps its last drawing.
    if (typeof index === 'number') cellOf(cell)?.RefreshData(this.scoreModel, this.grades[index]);
  }
}

// Runs when the module is loaded and ties the panel's logic, layout and prefab path to the
// activity type.
ACPanel.Register({ logic: ACCollectDrawingPanel, layout: ACCollectDrawingPanelLayout, key: ActivityType.COLLECT_DRAWING, path: AC_COLLECT_DRAWING_PANEL_PATH });
