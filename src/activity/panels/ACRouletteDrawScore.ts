/**
 * The roulette's score bar: the score, the bar across the grade ladder and one icon per grade in
 * ladder order (icons beyond the ladder hidden). A claimable grade's icon claims it through the
 * score service, which shows the rewards.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBar } from '../../engine/ProgressBar';
import { ResHelper } from '../../widgets/ResHelper';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ScoreController } from '../score/ScoreController';
import { TeamHuntProgress } from './ACTeamHuntPanel';
import { ACRouletteDrawScoreResIcon } from './ACRouletteDrawScoreResIcon';

@ccclass('ACRouletteDrawScore')
export class ACRouletteDrawScore extends ACComponent {
  scoreLoc: LocalizedLabel | null = null;
  progressBar: ProgressBar | null = null;
  /** The grade slots, each carrying an `ACRouletteDrawScoreResIcon`. */
  iconsArr: Node[] = [];

  scoreId = 0;
  scoreGradeGroup = 0;
  grades: ScoreGrade[] = [];

  RefreshData(scoreId: number, scoreGradeGroup: number): void {
    this.scoreId = scoreId;
    this.scoreGradeGroup = scoreGradeGroup;
    const ctl = ScoreController.Instance();
    this.grades = scoreId > 0 ? ctl.GetScoreGradeConfigs(scoreGradeGroup) : [];
    const score = scoreId > 0 ? ctl.GetScoreModel(scoreId).score : 0;
    this.scoreLoc?.SetLocalId(String(score));
    if (this.progressBar) this.progressBar.progress = TeamHuntProgress(this.grades, score);
    this.iconsArr.forEach((node, i) => {
      const row = this.grades[i];
      const icon = node?.getComponent(ACRouletteDrawScoreResIcon);
      ACSetActive(node, !!row && !!icon);
      const reward = row?.gradeRewards[0];
      if (!row || !icon || !reward) return;
      icon.RefreshData(ResHelper.GetResIconParam(reward), row.grade);
      icon.SetClickCall((grade) => this._Claim(grade));
      void icon.SetStateParams(ctl.CheckScoreRewardChainIsGot(scoreId, row.grade), score >= row.grade);
    });
  }

  private _Claim(grade: number): void {
    if (this.scoreId > 0) ScoreController.Instance().SendAcceptRewardChainRequest(this.scoreId, [grade]);
  }
}
