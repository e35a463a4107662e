/**
 * A treasure day's screen: the day's score with one cell per grade (the list starts at the grade
 * to claim, or at the key grade while the tutorial shows), the bar through the grades, the tasks
 * that earn the score, the gift row that earns it per yuan paid, the countdown of the day's score
 * and the own rank on it, from which the boards of all days open. Filled once when it opens;
 * claims refresh their own cell. It closes itself within a second of the activity's end.
 */
import { Button } from '../../engine/Button';
import { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { TaskController } from '../../home/TaskController';
import type { ActivityTreasure, DailyTreasure } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACSetActive } from '../ACReward';
import { ActivityModel } from '../ActivityModel';
import { RuleType } from '../score/RuleType';
import { ScoreController } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import { ScoreRankCellShow, SCORE_RANK_UNRANKED } from '../score/ScoreRankCellShow';
import { RequestScoreSelfRank } from './ACForgeScorePanel';
import { AC_COMMON_ASSIST_GIFTS_VIEW } from './ACTeamHuntPanel';
import type { TreasureRankEntry } from './ACTreasureRankCellBtn';
import { ACTreasureTaskCell } from './ACTreasureTaskCell';
import type { ACTreasureTaskComponent } from './ACTreasureTaskComponent';
import type { ACTreasureDayParam } from './ACTreasureTaskPreview';
import { ACTreasureTaskViewLayout } from './ACTreasureTaskViewLayout';
import { ACTreasureDayState, ACTreasureUtils, TREASURE_KEY_ITEM_ID } from './ACTreasureUtils';
// The views it opens, registered under their keys.
import './ACTreasureRankView';
import './ACTreasureTaskPreview';

export const AC_TREASURE_TASK_VIEW_PATH = 'Units/ACTreasure/ACTreasureTaskView';
export const TREASURE_TASK_TEXT = {
  GO: 'common.go_btn_1',
  SEE: 'common.see_btn_1',
  TASK_LIST: 'activity.treasure_task_list_des',
  GIFT: 'activity.treasure_gift_buy',
  /** The row button of a finished day. */
  OVER: '已结束',
  /** Score per yuan paid, after the score. */
  PER_YUAN: '/元',
} as const;
/** Seconds between two checks of the activity's end. */
const END_CHECK_SECONDS = 1;
/** At most this many first-place rewards are shown beside the own rank. */
export const TREASURE_TASK_RANK_REWARDS_MAX = 2;

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/**
 * The grade the list starts at: the first reached grade whose reward is not taken; with none, the
 * last grade when every reward is taken, else the first unreached grade. An empty list starts at 0.
 */
export function TreasureFirstClaimableIndex(grades: readonly ScoreGrade[], scoreId: number, score: number): number {
  const scores = ScoreController.Instance();
  let firstUnreached = -1;
  let allGot = true;
  for (let i = 0; i < grades.length; i++) {
    const grade = grades[i]!.grade;
    const reached = score >= grade;
    if (!reached && firstUnreached < 0) firstUnreached = i;
    const got = scores.CheckScoreRewardChainIsGot(scoreId, grade);
    if (!got) allGot = false;
    if (reached && !got) return i;
  }
  if (grades.length === 0) return 0;
  return allGot ? grades.length - 1 : Math.max(0, firstUnreached);
}

/** The position of the grade that pays the treasure key (the last one, by the item's id); -1 without one. */
export function TreasureKeyGradeIndex(grades: readonly ScoreGrade[]): number {
  for (let i = grades.length - 1; i >= 0; i--) if (grades[i]!.gradeRewards.some((r) => r.id === TREASURE_KEY_ITEM_ID)) return i;
  return -1;
}

/** The bar's share: the score over the last grade, from whole numbers; empty for a last grade of 0 or none. */
export function TreasureGradeProgress(grades: readonly ScoreGrade[], score: number): number {
  const top = MathUtil.Whole(grades[grades.length - 1]?.grade);
  if (!(top > 0)) return 0;
  return Math.min(1, Math.max(0, MathUtil.Whole(score) / top));
}

export class ACTreasureTaskView extends UIBaseView {
  acModel: ActivityModel | undefined = undefined;
  dayConf: DailyTreasure | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  grades: ScoreGrade[] = [];
  dayState: ACTreasureDayState = ACTreasureDayState.End;
  keyFull = false;
  keyReceived = false;
  rankIconParams: ResIconParams[] = [];
  private _gone = false;
  /** Bumped by every rank request: an older reply changes nothing. */
  private _rankSeq = 0;

  constructor(param?: unknown) {
    super({ prefab: AC_TREASURE_TASK_VIEW_PATH, layout: ACTreasureTaskViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): ACTreasureTaskViewLayout | undefined {
    return this.layout instanceof ACTreasureTaskViewLayout ? this.layout : undefined;
  }

  get template(): ActivityTreasure | undefined {
    return this.acModel?.templateConfig as ActivityTreasure | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l?.buyGiftBtn?.node.on(Button.EventType.CLICK, this.OnOpenBuyGiftView, this);
    l?.rankBtn?.node.on(Button.EventType.CLICK, this.OnOpenStageRankView, this);
    const rows = l?.taskCompArr ?? [];
    rows.forEach((row, i) => {
      const label = row?.jumpLabel?.node;
      if (!label) return;
      if (i === rows.length - 1) label.on(Node.EventType.TOUCH_END, this.OnOpenGiftView, this);
      else label.on(Node.EventType.TOUCH_END, () => this.OnOpenTaskPreView(i), this);
    });
    const p = (this.param ?? {}) as Partial<ACTreasureDayParam>;
    this.acModel = p.acModel instanceof ActivityModel ? p.acModel : undefined;
    this.dayConf = p.dayConf && typeof p.dayConf === 'object' && typeof p.dayConf.day === 'number' ? p.dayConf : undefined;
    this._ReadScore();
    this.SetUpdateFunc(this._CheckEnd, END_CHECK_SECONDS);
    if (this.dayConf) l?.subTitleLoc?.SetLocalId(ACTreasureUtils.GetTreasureDayCaption(this.dayConf));
    l?.scoreList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGradeCell, this);
    ScoreRankCellShow.BindIcons(l?.rankListView, () => this.rankIconParams, this);
    this.RefreshUI();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this._gone = true;
    this._rankSeq++;
    const l = this.viewLayout;
    const nodes = [l?.backBtn?.node, l?.buyGiftBtn?.node, l?.rankBtn?.node, l?.scoreList?.node, l?.rankListView?.node];
    for (const row of l?.taskCompArr ?? []) nodes.push(row?.jumpLabel?.node);
    for (const n of nodes) if (n?.isValid) n.targetOff(this);
  }

  /** The day's score model, its grades and whether its key grade is taken. */
  private _ReadScore(): void {
    const day = this.dayConf;
    if (!day) return;
    const scores = ScoreController.Instance();
    this.scoreModel = scores.GetScoreData(day.scoreId) ? scores.GetScoreModel(day.scoreId) : undefined;
    this.grades = ACTreasureUtils.GetSortScoreGrade(this.scoreModel, day.scoreGradeGroup);
    const key = this.grades[TreasureKeyGradeIndex(this.grades)];
    this.keyReceived = !!key && scores.CheckScoreRewardChainIsGot(day.scoreId, key.grade);
  }

  private readonly _CheckEnd = (): void => {
    if (!this.acModel || this.acModel.endLeftTime === 0) this.OnClickBack();
  };

  RefreshUI(): void {
    const model = this.acModel;
    const day = this.dayConf;
    const l = this.viewLayout;
    if (!model || !day || !l) return;
    l.titleModel?.SetACModel(model);
    const template = this.template;
    if (template) {
      const keyModel = ScoreController.Instance().GetScoreModel(template.treasureScoreId);
      this.keyFull = ACTreasureUtils.GetTreasureKeyScoreModelIsFull(keyModel, template.treasureScoreGradeGroup);
    }
    this._FillTaskRows(l.taskCompArr, day);
    this.dayState = ACTreasureUtils.GetTreasureDayState(model, day);
    const gift = l.taskCompArr[l.taskCompArr.length - 1];
    for (const row of l.taskCompArr) {
      if (this.dayState === ACTreasureDayState.End) {
        row?.jumpLabel?.SetLocalId(TREASURE_TASK_TEXT.OVER);
        row?.jumpLabel?.SetColorId(FontColorId.DEACTIVATED_DESC);
      } else {
        if (row === gift) row?.jumpLabel?.SetLocalId(TREASURE_TASK_TEXT.GO);
        row?.jumpLabel?.SetColorId(FontColorId.BUFF_DESC);
      }
    }
    gift?.titleLabel?.SetLocalId(TREASURE_TASK_TEXT.GIFT);
    this._ReadScore();
    const score = this.scoreModel?.score ?? 0;
    let start = TreasureFirstClaimableIndex(this.grades, day.scoreId, score);
    const keyAt = TreasureKeyGradeIndex(this.grades);
    if (GuideHooks.Get()?.isShowGuideView && keyAt >= 0) start = keyAt;
    l.scoreList?.SetValue(this.grades.length, { start });
    l.timer?.SetACData(this.scoreModel?.getScoreEndLeftTime ?? 0);
    ACTreasureUtils.LoadScoreIcon(l.rankAwardSp, this.scoreModel);
    const text = Utils.FormatBigNumToString(score);
    l.scoreValueLoc?.SetLocalId(text);
    l.rankScoreLoc?.SetLocalId(text);
    if (l.progressBar) l.progressBar.progress = TreasureGradeProgress(this.grades, score);
    this.RefreshRank();
    this.ShowGiftRuleNode();
  }

  /** Every row but the gift row shows the day's task group at its position. */
  private _FillTaskRows(rows: readonly (ACTreasureTaskComponent | null)[], day: DailyTreasure): void {
    const tasks = TaskController.Instance();
    for (let i = 0; i < rows.length - 1; i++) {
      const row = rows[i];
      if (!row) continue;
      const groupId = day.taskGroupIds[i];
      const list = groupId ? (tasks.GetTaskListByGroupId(groupId) ?? []) : [];
      if (list.length === 0) {
        ACSetActive(row.node, false);
        continue;
      }
      if (list.length === 1) {
        const task = list[0]!;
        row.titleLabel?.SetLocalId(task.taskConfig?.content ?? '');
        const reward = task.GetRewards()[0];
        if (reward) {
          row.countLabel?.SetLocalId('+' + String(reward.count));
          ACTreasureUtils.LoadRewardIcon(row.iconSprite, reward);
        }
        ACSetActive(row.awardNode, !!reward);
        row.jumpLabel?.SetLocalId(TREASURE_TASK_TEXT.GO);
      } else {
        row.jumpLabel?.SetLocalId(TREASURE_TASK_TEXT.SEE);
        row.titleLabel?.SetLocalId(TREASURE_TASK_TEXT.TASK_LIST);
        ACSetActive(row.awardNode, false);
      }
      ACSetActive(row.node, true);
    }
  }

  /** The gift row's reward: the score one yuan pays, when the day's score grows by paying. */
  ShowGiftRuleNode(): void {
    const l = this.viewLayout;
    const gift = l?.taskCompArr[l.taskCompArr.length - 1];
    const args = this.scoreModel?.config?.scoreRuleArg ?? [];
    if (!gift || !args[0]) return;
    const rule = args.find((a) => a.ruleType === RuleType.PAY_MONEY);
    ACSetActive(gift.awardNode, !!rule);
    if (!rule) return;
    ACSetActive(gift.iconSprite?.node, true);
    ACTreasureUtils.LoadScoreIcon(gift.iconSprite, this.scoreModel);
    gift.countLabel?.SetLocalId('+' + String(rule.addScore) + TREASURE_TASK_TEXT.PER_YUAN);
  }

  /** Asks for the own place on the day's score; the reply shows it and the first place's rewards. */
  RefreshRank(): void {
    const model = this.scoreModel;
    if (!model || !this.viewLayout) return;
    const seq = ++this._rankSeq;
    RequestScoreSelfRank(
      model,
      () => seq === this._rankSeq && !this._gone,
      (rank) => {
        const l = this.viewLayout;
        l?.rankLoc?.SetLocalId(rank > 0 ? String(rank) : SCORE_RANK_UNRANKED);
        this.rankIconParams = ACTreasureUtils.GetFirstRankIcons(model);
        l?.rankListView?.SetValue(Math.min(this.rankIconParams.length, TREASURE_TASK_RANK_REWARDS_MAX));
      },
    );
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACTreasureTaskView);
  }

  /** A single task's row follows its jump link; a list's row opens the day's task preview. */
  OnOpenTaskPreView(index: number): void {
    const model = this.acModel;
    const day = this.dayConf;
    const groupId = day?.taskGroupIds[index];
    if (!model || !day || !groupId) return;
    const list = TaskController.Instance().GetTaskListByGroupId(groupId) ?? [];
    if (list.length === 1) void list[0]!.GotoTaskFunc({ fromView: UIView.ACTreasureTaskView });
    else if (list.length > 1) void UIManager.Instance.ShowUI(UIView.ACTreasureTaskPreview, { acModel: model, dayConf: day });
  }

  OnOpenGiftView(): void {
    this._OpenDayGifts();
  }

  OnOpenBuyGiftView(): void {
    this._OpenDayGifts();
  }

  /** The day's charge offer in the assist gift list; nothing for a day without one. */
  private _OpenDayGifts(): void {
    const shopId = this.dayConf?.chargeShopId ?? 0;
    if (!(shopId > 0)) return;
    if (!ModuleManager.ClsMap.has(AC_COMMON_ASSIST_GIFTS_VIEW)) log().info('assist gift view not available yet');
    void UIManager.Instance.ShowUI(AC_COMMON_ASSIST_GIFTS_VIEW, { model: this.acModel, shopId });
  }

  /** The boards of every day that has a score, starting at this day's. */
  OnOpenStageRankView(): void {
    const model = this.acModel;
    const day = this.dayConf;
    const template = this.template;
    if (!model || !day || !template) return;
    const scores = ScoreController.Instance();
    const entries: TreasureRankEntry[] = [];
    let startIndex = 0;
    for (const d of template.dailyTreasures ?? []) {
      if (!scores.GetScoreData(d.scoreId)) continue;
      if (d === day || d.day === day.day) startIndex = entries.length;
      entries.push({
        scoreModel: scores.GetScoreModel(d.scoreId),
        isOpen: ACTreasureUtils.GetTreasureDayState(model, d) !== ACTreasureDayState.LOCK,
        stageName: ACTreasureUtils.GetTreasureDayCaption(d),
      });
    }
    void UIManager.Instance.ShowUI(UIView.ACTreasureRankView, { activityModel: model, scoreModels: entries, startIndex });
  }

  private _OnGradeCell(cell: ListViewCell, index: number): void {
    const grade = this.grades[index];
    const day = this.dayConf;
    if (!grade || !day || !(cell instanceof ACTreasureTaskCell)) return;
    cell.RefreshData(grade, day.scoreId);
    // The key grade's cell is the tutorial's target.
    if (index === TreasureKeyGradeIndex(this.grades)) cell.AddGuideComp();
  }
}

ModuleManager.AttachModuleName(ACTreasureTaskView, UIView.ACTreasureTaskView, ModuleDef.ACTIVITY);
