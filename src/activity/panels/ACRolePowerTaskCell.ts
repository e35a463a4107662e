/**
 * One rung of the power ladder: the grade's rewards, the grade in the short big-number form, and
 * one of three states (claimed: mark and mask; reached: the claim button; unreached: the go
 * button to the growth tips). Its buttons are bound in its prefab.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';

/**
 * The panel's list fills a cell through `RefreshData`, which may be called again with another
 * grade, so everything drawn is derived from the row and score id passed last.
 */
@ccclass('ACRolePowerTaskCell')
export class ACRolePowerTaskCell extends ACComponent {
  /** `ACReward` cells of the grade's rewards. */
  awardsList: ListView | null = null;
  /** The claim button. */
  gotAwardsNode: Node | null = null;
  /** The go button. */
  jumpNode: Node | null = null;
  gotNode: Node | null = null;
  maskNode: Node | null = null;
  tipsLoc: LocalizedLabel | null = null;

  scoreModel: ScoreModel | undefined = undefined;
  scoreId = 0;
  gradeRow: ScoreGrade | undefined = undefined;
  reached = false;
  claimed = false;
  rewardParams: ResIconParams[] = [];

  override OnACStart(): void {
    this.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
  }

  override OnACDispose(): void {
    const n = this.awardsList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Takes a snapshot of score and claim state, so it has to run again after either changes. A null
   * row only clears `gradeRow`: the drawing stays, and a claim tap then does nothing.
   */
  RefreshData(gradeRow: ScoreGrade | null | undefined, scoreId: number): void {
    this.gradeRow = gradeRow ?? undefined;
    this.scoreId = scoreId;
    const row = this.gradeRow;
    if (!row) return;
    const ctl = ScoreController.Instance();
    this.scoreModel = ctl.GetScoreModel(scoreId);
    this.reached = this.scoreModel.score >= row.grade;
    this.claimed = ctl.CheckScoreRewardChainIsGot(scoreId, row.grade);
    this.rewardParams = ResHelper.GetResIconParams(row.gradeRewards);
    // Set after `rewardParams`, which `_OnRewardCell` indexes for each reward.
    this.awardsList?.SetValue(this.rewardParams.length);
    this.tipsLoc?.SetLocalId(Utils.FormatBigNumToString(row.grade));
    ACSetActive(this.gotNode, this.claimed);
    ACSetActive(this.maskNode, this.claimed);
    // Claimed outranks reached, so just one state shows. At a score of 500, an unclaimed grade of
    // 300 gets the claim button and an unclaimed 800 the go button; once 300 is claimed, only its
    // mark and mask remain.
    ACSetActive(this.gotAwardsNode, !this.claimed && this.reached);
    ACSetActive(this.jumpNode, !this.claimed && !this.reached);
  }

  OnJumpClick(): void {
    void UIManager.Instance.ShowUI(UIView.GrowthTipsView);
  }

  OnGetAwardsClick(): void {
    const row = this.gradeRow;
    if (!row) return;
    // Kept for the reply, because the cell's own `scoreId` may have changed by then.
    const scoreId = this.scoreId;
    ScoreController.Instance().SendAcceptRewardChainRequest(scoreId, [row.grade], (reply: ScoreClaimReply) => {
      // The cell may have been destroyed or given another grade while the request was under way.
      // Comparing the row object keeps a late reply from drawing the old grade over the new one.
      if (reply?.errorCode !== NetErrorCode.OK || !this.node?.isValid || this.gradeRow !== row) return;
      // Reads the claim state again through the controller instead of setting `claimed` by hand,
      // so buttons, mark and mask change together.
      this.RefreshData(row, scoreId);
    });
  }

  private _OnRewardCell(cell: ListViewCell, index: unknown): void {
    const param = typeof index === 'number' ? this.rewardParams[index] : undefined;
    if (cell instanceof ACReward && param) cell.RefreshReward(param);
  }
}
