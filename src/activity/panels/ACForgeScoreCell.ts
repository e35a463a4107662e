/**
 * One grade of the forge score list, drawn as the team hunt track draws its grades: the grade's
 * score, its first reward in the claimable, taken or not-reached state, the reached dot, the taken
 * mask and the claimable effect; a click on a claimable reward claims the grade.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import { DrawGradeReward, type GradeRewardSlots } from './ACTeamHuntRewardCell';

@ccclass('ACForgeScoreCell')
export class ACForgeScoreCell extends ACComponent implements GradeRewardSlots {
  iconLink: AutoLink | null = null;
  reachDotNode: Node | null = null;
  scoreLabel: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  chooseNode: Node | null = null;
  vxEffectNode: Node | null = null;

  gradeRow: ScoreGrade | undefined = undefined;
  scoreId = 0;

  RefreshData(gradeRow: ScoreGrade | null | undefined, scoreId: number): void {
    this.gradeRow = gradeRow ?? undefined;
    this.scoreId = scoreId;
    this._Redraw();
  }

  private _Redraw(): void {
    const row = this.gradeRow;
    if (!row || !(this.scoreId > 0) || !this.node?.isValid) return;
    const scoreId = this.scoreId;
    DrawGradeReward(this, ScoreController.Instance().GetScoreModel(scoreId), row, () => this._Claim(scoreId, row));
  }

  private _Claim(scoreId: number, row: ScoreGrade): void {
    ScoreController.Instance().SendAcceptRewardChainRequest(scoreId, [row.grade], (reply: ScoreClaimReply) => {
      if (reply?.errorCode !== NetErrorCode.OK || this.gradeRow !== row || this.scoreId !== scoreId) return;
      this._Redraw();
    });
  }
}
