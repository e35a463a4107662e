/**
 * One grade of the carnival score: the grade, its first reward (claimable: red mark, receive effect
 * and a click that claims; taken: the received mark; otherwise the icon's own tips), the reached
 * background and the fill of its stretch of the score bar.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import { ACComponent } from '../ACComponent';
import { ACSetActive, ACWithReceive } from '../ACReward';
import { ScoreController } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import { PlainInt } from './ACActivePanelCell';

/**
 * Draws one grade in two steps, because its icon may still be loading. `RefreshData` stores the
 * model and the data, then starts `_Refresh`, which waits for the icon and goes on only if the
 * cell still holds the same data object. That object's identity is what tells a current refresh
 * from an outdated one. A click on a claimable icon sends the request through `_Claim`, whose
 * reply draws the cell again by the same path.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The icon of a carnival grade is drawn at this scale. */
export const CARNIVAL_SCORE_ICON_SCALE = 0.8;

/** A grade of the carnival ladder and the fill of its bar (0 to 1). */
export interface CarnivalScoreCellData {
  score: ScoreGrade;
  /**
   * Left out, it counts as 0 and the bar is empty.
   */
  percent?: number;
}

@ccclass('ACCarnivalScoreCell')
export class ACCarnivalScoreCell extends ACComponent {
  iconLink: AutoLink | null = null;
  leftLineS: Sprite | null = null;
  rightLineS: Sprite | null = null;
  dayBGS: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  lockNode: Node | null = null;
  lightNode: Node | null = null;
  vxEffectNode: Node | null = null;
  scoreProgressBar: ProgressBar | null = null;

  scoreModel: ScoreModel | undefined = undefined;
  data: CarnivalScoreCellData | undefined = undefined;

  /**
   * Passing null for the data draws nothing new, but it does stop a refresh still waiting for its
   * icon, since the stored data no longer matches.
   */
  RefreshData(scoreModel: ScoreModel | null | undefined, data: CarnivalScoreCellData | null | undefined): void {
    this.scoreModel = scoreModel ?? undefined;
    this.data = data ?? undefined;
    if (this.scoreModel && this.data) void this._Refresh(this.scoreModel, this.data);
  }

  private async _Refresh(model: ScoreModel, data: CarnivalScoreCellData): Promise<void> {
    const grade = data.score;
    const reward = grade.gradeRewards[0];
    if (!reward) {
      log().warn('carnival grade ' + grade.grade + ' of score ' + model.scoreId + ' has no reward');
      return;
    }
    const param = ResHelper.GetResIconParam(reward);
    const icon = await this.iconLink?.Get<ResIcon>();
    // The cell may have been given another grade or been destroyed during the wait. Without this
    // test a slow, older refresh could draw over a newer one.
    if (!icon || this.data !== data || !this.node?.isValid) return;
    // Read after the wait, so the score is the one held now and not the one at the time of the
    // call.
    const reached = model.score >= grade.grade;
    const got = ScoreController.Instance().CheckScoreRewardChainIsGot(model.scoreId, grade.grade);
    // At score 250 an untaken grade 200 is claimable, while grade 300 is not reached and gets no
    // click handler.
    const claimable = reached && !got;
    // Set on each refresh, since the same icon serves other grades later; null removes a claim
    // handler left from before.
    icon.onClickIcon = claimable ? () => this._Claim(model, data) : null;
    void icon.RefreshData(
      ACWithReceive(param, {
        showRedMark: claimable,
        markString: 'common.can_receive',
        showReceiveEffect: claimable,
        showReceivedMark: got,
        showSurroundingEffect: !got,
      }),
    );
    icon.SetResNameVisible(false);
    icon.Node?.setScale(CARNIVAL_SCORE_ICON_SCALE, CARNIVAL_SCORE_ICON_SCALE, 1);
    this.titleL?.SetLocalId(PlainInt(grade.grade));
    ACSetActive(this.dayBGS?.node, reached);
    if (this.scoreProgressBar) this.scoreProgressBar.progress = data.percent ?? 0;
  }

  private _Claim(model: ScoreModel, data: CarnivalScoreCellData): void {
    // Claims this one grade, although the request takes a list.
    ScoreController.Instance().SendAcceptRewardChainRequest(model.scoreId, [data.score.grade], () => {
      // If the cell shows other data by now, the reply is dropped, because that data has had its
      // own refresh.
      if (this.data === data) this.RefreshData(model, data);
    });
  }
}
