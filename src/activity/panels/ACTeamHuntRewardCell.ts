/**
 * One score grade on a grade track: the grade's first reward as a resource icon in one of three
 * states (claimable: red mark "common.can_receive" with the receive effect, a click claims; taken:
 * the received mark; not reached: the surrounding effect, a click shows the tips), the grade's
 * score, the reached dot, the taken mask and the claimable effect. The forge score list draws its
 * rows the same way.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import { ACComponent } from '../ACComponent';
import { ACSetActive, ACWithReceive } from '../ACReward';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';

/** The slots a grade reward row draws into. */
export interface GradeRewardSlots {
  iconLink: AutoLink | null;
  reachDotNode: Node | null;
  scoreLabel: LocalizedLabel | null;
  maskNode: Node | null;
  chooseNode: Node | null;
  vxEffectNode: Node | null;
}

/** What a grade row shows of its score. */
export interface GradeRewardState {
  reached: boolean;
  taken: boolean;
  claimable: boolean;
}

/** Reached at or above the grade; taken as the score service keeps it. */
export function GradeRewardStateOf(scoreId: number, score: number, grade: number): GradeRewardState {
  const reached = score >= grade;
  const taken = ScoreController.Instance().CheckScoreRewardChainIsGot(scoreId, grade);
  return { reached, taken, claimable: reached && !taken };
}

/**
 * Draws a grade row with its first reward; a row without rewards leaves the slots as they were.
 * `claim` runs on a click while the grade is claimable. The state drawn, or absent.
 */
export function DrawGradeReward(slots: GradeRewardSlots, scoreModel: ScoreModel, row: ScoreGrade, claim: () => void): GradeRewardState | undefined {
  const reward = row.gradeRewards[0];
  if (!reward) return undefined;
  const state = GradeRewardStateOf(scoreModel.scoreId, scoreModel.score, row.grade);
  const param = ResHelper.GetResIconParam(reward);
  const icon = slots.iconLink?.GetComponent<ResIcon>();
  if (icon) {
    void icon.RefreshData(
      ACWithReceive(param, {
        showRedMark: state.claimable,
        markString: 'common.can_receive',
        showReceiveEffect: state.claimable,
        showReceivedMark: state.taken,
        showSurroundingEffect: !state.taken,
      }),
    );
    icon.SetResNameVisible(false);
    // Left to the icon (its tips) unless the grade can be claimed.
    icon.onClickIcon = state.claimable ? () => claim() : null;
  }
  slots.scoreLabel?.SetLocalId(String(row.grade));
  ACSetActive(slots.reachDotNode, state.reached);
  ACSetActive(slots.maskNode, state.taken);
  ACSetActive(slots.vxEffectNode, state.claimable);
  return state;
}

@ccclass('ACTeamHuntRewardCell')
export class ACTeamHuntRewardCell extends ACComponent implements GradeRewardSlots {
  iconLink: AutoLink | null = null;
  reachDotNode: Node | null = null;
  scoreLabel: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  chooseNode: Node | null = null;
  vxEffectNode: Node | null = null;

  scoreModel: ScoreModel | undefined = undefined;
  gradeRow: ScoreGrade | undefined = undefined;

  RefreshData(scoreModel: ScoreModel | null | undefined, gradeRow: ScoreGrade | null | undefined): void {
    this.scoreModel = scoreModel ?? undefined;
    this.gradeRow = gradeRow ?? undefined;
    this._Redraw();
  }

  private _Redraw(): void {
    const model = this.scoreModel;
    const row = this.gradeRow;
    if (!model || !row || !this.node?.isValid) return;
    DrawGradeReward(this, model, row, () => this._Claim(model, row));
  }

  private _Claim(model: ScoreModel, row: ScoreGrade): void {
    ScoreController.Instance().SendAcceptRewardChainRequest(model.scoreId, [row.grade], (reply: ScoreClaimReply) => {
      // A refused or repeated claim changes nothing; a reused cell shows another row by now.
      if (reply?.errorCode !== NetErrorCode.OK || this.scoreModel !== model || this.gradeRow !== row) return;
      this._Redraw();
    });
  }
}
