/**
 * The forge score activity: the score with its caption (a reward score when it is earned through
 * a linked feature, else a shopping score), the grade list started at the grade to work on, the
 * jump to where the score is earned, the own rank on the score's board with the rewards it would
 * earn, the rank view, and the settlement text, set once. A score change redraws the score and the
 * grade cells in place; the start, the rank and the settlement text stay.
 */
import { Button } from '../../engine/Button';
import { UITransform } from '../../engine/UITransform';
import { ForwardController } from '../../home/ForwardController';
import { MathUtil } from '../../framework/math/MathUtil';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { NetRankItemReply } from '../../social/rank/RankMessages';
import { RankController } from '../../social/rank/RankController';
import { ActivityType, type ActivityScore } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { ACTimeFormat } from '../ACTimeFormat';
import { ACReward } from '../comp/ACReward';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { ACForgeScoreCellComp } from './ACForgeScoreCellComp';
import { ACForgeScorePanelLayout } from './ACForgeScorePanelLayout';

export const AC_FORGE_SCORE_PANEL_PATH = 'Units/ACForge/Score/ACForgeScorePanel';
/** The own rank of a player not on the board. */
export const SCORE_NO_RANK = '无';
/** The rank rewards' background is this much wider than its icons. */
export const RANK_REWARD_WIDTH_FACTOR = 1.5;

/**
 * The row the grade list starts at: the first reached grade whose reward is not taken, else the
 * last reached grade, else the first.
 */
export function ScoreGradeStartIndex(rows: readonly ScoreGrade[], scoreId: number, score: number): number {
  const ctl = ScoreController.Instance();
  let start = 0;
  for (let i = 0; i < rows.length; i++) {
    const grade = rows[i]!.grade;
    if (score < grade) continue;
    start = i;
    if (!ctl.CheckScoreRewardChainIsGot(scoreId, grade)) break;
  }
  return start;
}

/**
 * Asks for the player's rank on the score's board; `onRank` gets it (0 when unranked) unless the
 * reply carries an error or `current()` says the panel has moved on meanwhile. Nothing is asked
 * without a schedule entry.
 */
export function RequestScoreSelfRank(model: ScoreModel, current: () => boolean, onRank: (rank: number) => void): void {
  const entry = model.GetScheduleScore();
  if (!entry) return;
  RankController.Instance().GetSelfRankData(MathUtil.Whole(entry.rankType), model.activityPhaseId, (reply: NetRankItemReply) => {
    if (!current()) return;
    if (reply?.errorCode && reply.errorCode !== NetErrorCode.OK) return;
    onRank(MathUtil.Whole(reply?.item?.rank));
  });
}

export class ACForgeScorePanel extends ACPanel {
  templateRow: ActivityScore | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  grades: ScoreGrade[] = [];
  rankRewardParams: ResIconParams[] = [];
  /** The own rank last answered; -1 before an answer. */
  selfRank = -1;
  private _cleared = false;
  /** Counts model sets, so that a rank answer for an earlier model is dropped. */
  private _generation = 0;

  get forgeLayout(): ACForgeScorePanelLayout | undefined {
    return this._layout instanceof ACForgeScorePanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    const l = this.forgeLayout;
    l?.gotoBtn?.node.on(Button.EventType.CLICK, this._OnGoto, this);
    l?.rankBtn?.node.on(Button.EventType.CLICK, this._OnRank, this);
    l?.scrollView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGradeCell, this);
    l?.rankRewardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRankRewardCell, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._OnScoreChanged, this);
  }

  override OnACDispose(): void {
    this._cleared = true;
    ScoreController.Instance().OffTarget(this);
    const l = this.forgeLayout;
    for (const node of [l?.gotoBtn?.node, l?.rankBtn?.node, l?.scrollView?.node, l?.rankRewardList?.node]) if (node?.isValid) node.targetOff(this);
  }

  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnSetACModel(): void {
    this._generation++;
    const template = this.GetTemplateConfig() as ActivityScore | undefined;
    this.templateRow = template;
    const ctl = ScoreController.Instance();
    this.scoreModel = template && template.scoreId > 0 ? ctl.GetScoreModel(template.scoreId) : undefined;
    this.grades = this.scoreModel ? ctl.GetScoreGradeConfigs(this.scoreModel.scoreGradeGroup) : [];
    this._RefreshScore();
    this._RefreshGrades();
    this._RefreshGoto();
    this._RefreshRank();
    this._RefreshTime();
  }

  private _RefreshScore(): void {
    const l = this.forgeLayout;
    const template = this.templateRow;
    if (!l || !template || !this.scoreModel) return;
    l.scoreDescL?.SetLocalId(template.forwardId > 0 ? 'activity.reward_score' : 'activity.shopping_score');
    l.scoreL?.SetLocalId(String(this.scoreModel.score || 0));
  }

  private _RefreshGrades(): void {
    const list = this.forgeLayout?.scrollView;
    const model = this.scoreModel;
    if (!list || !model) return;
    list.SetValue(this.grades.length);
    if (this.grades.length > 0) list.ScrollToIndex(ScoreGradeStartIndex(this.grades, model.scoreId, model.score));
  }

  private _RefreshGoto(): void {
    const btn = this.forgeLayout?.gotoBtn;
    ACSetActive(btn?.node, (this.templateRow?.forwardId ?? 0) > 0);
  }

  private _RefreshRank(): void {
    const generation = this._generation;
    if (this.scoreModel)
      RequestScoreSelfRank(
        this.scoreModel,
        () => this.alive && generation === this._generation,
        (rank) => this._ShowRank(rank),
      );
  }

  private _ShowRank(rank: number): void {
    const l = this.forgeLayout;
    const model = this.scoreModel;
    if (!l || !model) return;
    this.selfRank = rank;
    l.rankL?.SetLocalId(rank > 0 ? String(rank) : SCORE_NO_RANK);
    ACSetActive(l.rankNode, true);
    this.rankRewardParams = ResHelper.GetResIconParams(ScoreController.Instance().GetACScoreRankRewards(model.scoreRankGroup, rank));
    const count = this.rankRewardParams.length;
    ACSetActive(l.rankRewardNode, count > 0);
    ACSetActive(l.rankRewardDesc, count > 0);
    if (count > 0) l.rankRewardList?.SetValue(count);
    const cell = l.rankRewardList?.prefabs[0];
    const transform = l.rankRewardNode?.getComponent(UITransform);
    if (cell && transform) transform.width = count * cell.sizeVec2.x * (cell.cellScale || 1) * RANK_REWARD_WIDTH_FACTOR;
  }

  private _RefreshTime(): void {
    const label = this.forgeLayout?.timeTitleL;
    if (!label) return;
    label.SetLocalId('activity.score_reward', [ACTimeFormat.ToDHMS(this.ACModel?.endLeftTime ?? 0)]);
  }

  private _OnScoreChanged(): void {
    if (!this.alive) return;
    this.forgeLayout?.scrollView?.Refresh();
    this._RefreshScore();
  }

  private _OnGradeCell(cell: ListViewCell, index: unknown): void {
    const grade = cell instanceof ACForgeScoreCellComp ? cell.cell : undefined;
    const row = typeof index === 'number' ? this.grades[index] : undefined;
    if (!grade || !row || !this.scoreModel) return;
    grade.RefreshData(row, this.scoreModel.scoreId);
  }

  private _OnRankRewardCell(cell: ListViewCell, index: unknown): void {
    const param = typeof index === 'number' ? this.rankRewardParams[index] : undefined;
    if (!(cell instanceof ACReward) || !param) return;
    cell.RefreshReward(param);
  }

  private _OnGoto(): void {
    const forwardId = this.templateRow?.forwardId ?? 0;
    if (forwardId > 0) void ForwardController.Instance().JumpToView(forwardId);
  }

  private _OnRank(): void {
    if (this.scoreModel) ScoreController.Instance().OpenScoreRankView(this.scoreModel);
  }
}

ACPanel.Register({ logic: ACForgeScorePanel, layout: ACForgeScorePanelLayout, key: ActivityType.SCORE, path: AC_FORGE_SCORE_PANEL_PATH });
