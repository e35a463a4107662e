/**
 * The role power activity: the player's power, the ladder of power grades (unclaimed ones first,
 * each part in ascending order), the own place on the score's board with the first place's
 * rewards, and the way to the power rank activity. Score changes redraw the visible rows; closing
 * a reward display moves the ladder on to the next grade to claim.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { Utils } from '../../framework/Utils';
import { PersonalData } from '../../home/PersonalData';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { EjectGiftEvent } from '../../shop/EjectGiftEvent';
import { ActivityType, type ActivityScore } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACId } from '../ACId';
import { ACPanel } from '../ACPanel';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { RequestScoreSelfRank, SCORE_NO_RANK } from './ACForgeScorePanel';
import { ACRolePowerPanelLayout } from './ACRolePowerPanelLayout';
import { ACRolePowerTaskCellComp } from './ACRolePowerTaskCellComp';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export const AC_ROLE_POWER_PANEL_PATH = 'Units/ACRolePower/ACRolePowerPanel';

/** The grades, unclaimed ones first; each part keeps its ascending order (a stable sort). */
export function RolePowerGradeOrder(rows: readonly ScoreGrade[], scoreId: number): ScoreGrade[] {
  const ctl = ScoreController.Instance();
  // Each claim state is read once up front, so the comparator works on fixed values during the
  // whole sort.
  const claimed = new Map(rows.map((r) => [r, ctl.CheckScoreRewardChainIsGot(scoreId, r.grade)]));
  // Sorts a copy, leaving the caller's array as it was. False counts as 0 and true as 1, so 100,
  // 200, 300 with 100 claimed become 200, 300, 100.
  return [...rows].sort((a, b) => Number(claimed.get(a)) - Number(claimed.get(b)));
}

/**
 * The row to move on to: the first reached grade not claimed; without one, the last row when every
 * grade is claimed, else the first unreached grade.
 */
export function RolePowerScrollTarget(rows: readonly ScoreGrade[], scoreModel: ScoreModel | undefined): number {
  if (!scoreModel) return 0;
  const ctl = ScoreController.Instance();
  const score = scoreModel.score;
  const claimed = rows.map((r) => ctl.CheckScoreRewardChainIsGot(scoreModel.scoreId, r.grade));
  // With rows 100, 200, 300, a score of 250 and only 100 claimed, this gives index 1; the claimed
  // check keeps index 0 from being picked.
  const open = rows.findIndex((r, i) => score >= r.grade && !claimed[i]);
  if (open >= 0) return open;
  // `every` also holds for an empty ladder, where the maximum turns −1 into 0.
  if (claimed.every((c) => c)) return Math.max(0, rows.length - 1);
  // Some row is unclaimed here and none of those is reached, so a grade above the score exists:
  // rows 100, 200, 300 at 250 with the first two claimed give index 2.
  return Math.max(
    0,
    rows.findIndex((r) => score < r.grade),
  );
}

export class ACRolePowerPanel extends ACPanel {
  templateRow: ActivityScore | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  grades: ScoreGrade[] = [];
  rankRewardParams: ResIconParams[] = [];
  private _cleared = false;
  /**
   * Raised by each refresh that has an activity model; a rank request remembers the value it
   * started with, to tell whether its answer is still wanted.
   */
  private _generation = 0;

  get powerLayout(): ACRolePowerPanelLayout | undefined {
    return this._layout instanceof ACRolePowerPanelLayout ? this._layout : undefined;
  }

  /**
   * Event handlers and the rank request test this, because either may come back after the panel
   * was disposed or its node destroyed.
   */
  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACCreate(): void {
    const l = this.powerLayout;
    l?.scoresList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGradeCell, this);
    l?.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAwardCell, this);
    l?.rankJumpClickNode?.on(Button.EventType.CLICK, this._OnRankJump, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._OnScoreChanged, this);
    this.GetInstance(EjectGiftController).On(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE, this._OnRewardViewClosed, this);
  }

  override OnACDispose(): void {
    // Set before the listeners are removed, so a callback that still arrives finds `alive` false.
    this._cleared = true;
    ScoreController.Instance().OffTarget(this);
    EjectGiftController.Instance().OffTarget(this);
    const l = this.powerLayout;
    for (const node of [l?.scoresList?.node, l?.awardsList?.node, l?.rankJumpClickNode]) if (node?.isValid) node.targetOff(this);
  }

  override OnACRefresh(): void {
    if (!this.ACModel) return;
    // Outdates rank requests of earlier refreshes before the score model is replaced, so their
    // answers are not written over the new one.
    this._generation++;
    const template = this.GetTemplateConfig() as ActivityScore | undefined;
    this.templateRow = template;
    const ctl = ScoreController.Instance();
    this.scoreModel = template && template.scoreId > 0 ? ctl.GetScoreModel(template.scoreId) : undefined;
    const model = this.scoreModel;
    this.grades = model ? RolePowerGradeOrder(ctl.GetScoreGradeConfigs(model.scoreGradeGroup), model.scoreId) : [];
    const l = this.powerLayout;
    l?.powerValueLoc?.SetLocalId(Utils.FormatBigNumToString(PersonalData.Instance().GetPower()));
    // `grades` must be set by now, because `_OnGradeCell` looks its row up there by index. Without
    // a score model the count is 0.
    l?.scoresList?.SetValue(this.grades.length);
    this._RefreshRank();
  }

  private _RefreshRank(): void {
    const model = this.scoreModel;
    const l = this.powerLayout;
    if (!model) {
      this.rankRewardParams = [];
      l?.awardsList?.SetValue(0);
      return;
    }
    // The own rank is requested only for a schedule with a rank type above 0; the first place's
    // rewards below are drawn either way.
    if (MathUtil.Whole(model.GetScheduleScore()?.rankType) > 0) {
      const generation = this._generation;
      // The second argument tells whether the answer still counts: a request started at generation
      // 3 is stale once a refresh has made it 4. A rank of 0 or less is shown as `SCORE_NO_RANK`.
      RequestScoreSelfRank(
        model,
        () => this.alive && generation === this._generation,
        (rank) => this.powerLayout?.rankValueLoc?.SetLocalId(rank > 0 ? String(rank) : SCORE_NO_RANK),
      );
    }
    // The params are stored before the count is set, since `_OnAwardCell` reads them by index.
    this.rankRewardParams = ResHelper.GetResIconParams(ScoreController.Instance().GetACScoreRankRewards(model.scoreRankGroup, 1));
    l?.awardsList?.SetValue(this.rankRewardParams.length);
  }

  private _OnRewardViewClosed(): void {
    if (!this.alive) return;
    // Claim states are read anew here, but `grades` keeps the order of the last refresh, so the
    // target index matches the rows as they are listed.
    this.powerLayout?.scoresList?.ScrollToIndex(RolePowerScrollTarget(this.grades, this.scoreModel));
  }

  /**
   * Redraws rows without sorting again; each redrawn cell reads its score and claim state afresh
   * in `RefreshData`, and the ladder is reordered only by `OnACRefresh`.
   */
  private _OnScoreChanged(): void {
    if (this.alive) this.powerLayout?.scoresList?.Refresh();
  }

  private _OnGradeCell(cell: ListViewCell, index: unknown): void {
    const row = typeof index === 'number' ? this.grades[index] : undefined;
    const grade = cell instanceof ACRolePowerTaskCellComp ? cell.cell : undefined;
    if (grade && row && this.scoreModel) grade.RefreshData(row, this.scoreModel.scoreId);
  }

  private _OnAwardCell(cell: ListViewCell, index: unknown): void {
    const param = typeof index === 'number' ? this.rankRewardParams[index] : undefined;
    if (!(cell instanceof ResIcon) || !param) return;
    // The drawing is not awaited; a rejection ends as a logged warning, so one failed icon does
    // not disturb the others.
    void cell.RefreshData(param).catch((err: unknown) => log().warn('power rank reward icon not drawn:', String(err)));
    cell.SetResNameVisible(false);
    cell.SetResNumVisible(false);
  }

  private _OnRankJump(): void {
    if (this.scoreModel) this.ACController.OpenACById(ACId.SCORE_RANK_POWER);
  }
}

// The recharge score panel registers under the same `ActivityType.SCORE`, so the key alone does
// not tell the two apart; their paths differ.
ACPanel.Register({ logic: ACRolePowerPanel, layout: ACRolePowerPanelLayout, key: ActivityType.SCORE, path: AC_ROLE_POWER_PANEL_PATH });
