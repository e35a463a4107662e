/**
 * One grade of the collect-drawing activity's dig-treasure score: the grade's first reward (a
 * click claims it while it is reached and not taken, otherwise shows its tips), the grade's number
 * and a dot once the score has reached it.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { ScoreGrade } from '../../tables/gen/score';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ScoreController } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import { ACSetActive } from '../ACReward';

@ccclass('ACCollectDrawingRewardCell')
export class ACCollectDrawingRewardCell extends ACComponent {
  iconLink: AutoLinkAsync | null = null;
  reachDotNode: Node | null = null;
  scoreLabel: LocalizedLabel | null = null;

  scoreModel: ScoreModel | undefined = undefined;
  gradeConfig: ScoreGrade | undefined = undefined;
  /** Reached and not taken, as last drawn. */
  claimable = false;
  private _disposed = false;

  override OnACDispose(): void {
    this._disposed = true;
  }

  RefreshData(scoreModel: ScoreModel | null | undefined, gradeConfig: ScoreGrade | null | undefined): void {
    if (!scoreModel || !gradeConfig) return;
    const reward = gradeConfig.gradeRewards?.[0];
    if (!reward) return;
    this.scoreModel = scoreModel;
    this.gradeConfig = gradeConfig;
    const grade = gradeConfig.grade;
    const reached = scoreModel.score >= grade;
    const got = ScoreController.Instance().CheckScoreRewardChainIsGot(scoreModel.scoreId, grade);
    const claimable = reached && !got;
    this.claimable = claimable;
    this.scoreLabel?.SetLocalId(String(grade));
    ACSetActive(this.reachDotNode, reached);
    const param = ResHelper.GetResIconParam(reward);
    param.receiveParam = {
      showRedMark: claimable,
      markString: 'common.can_receive',
      showReceiveEffect: claimable,
      showReceivedMark: got,
      showSurroundingEffect: !got,
    };
    param.attachmentTypes = ResIconAttachmentTypes.ReceiveMark;
    void this.iconLink?.Get<ResIcon>().then((icon) => {
      if (!icon || this._disposed || this.gradeConfig !== gradeConfig || this.scoreModel !== scoreModel) return;
      icon.onClickIcon = claimable ? () => this.Claim() : null;
      void icon.RefreshData(param);
      icon.SetResNameVisible(false);
    });
  }

  /** Takes the grade's rewards (the score service shows them), then draws the cell again. */
  Claim(): void {
    const model = this.scoreModel;
    const grade = this.gradeConfig;
    if (!model || !grade) return;
    ScoreController.Instance().SendAcceptRewardChainRequest(model.scoreId, [grade.grade], (reply) => {
      if (this._disposed || ((reply as { errorCode?: number } | undefined)?.errorCode ?? 0) !== 0) return;
      this.RefreshData(model, grade);
    });
  }
}
