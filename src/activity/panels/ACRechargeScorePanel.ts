/**
 * The recharge score activity: the score with its name and the ladder of grades, started so that
 * the grade before the first open one stays in view. A claim replays the grade in the action view,
 * which then hands over to the obtained-rewards pop-up; the cells follow the reward chain update.
 * `OnGoBtnClick`, for a go button bound in the prefab, shows the item that earns the score of an
 * item score; the sample score grows by paying, so its prefab has none.
 */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ActivityType, type ActivityScore } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACPanel } from '../ACPanel';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { RuleType } from '../score/RuleType';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import type { ACRechargeScoreActionParam } from './ACRechargeScoreActionView';
import { ACRechargeScoreCellComp } from './ACRechargeScoreCellComp';
import { ACRechargeScorePanelLayout } from './ACRechargeScorePanelLayout';

export const AC_RECHARGE_SCORE_PANEL_PATH = 'Units/ACRecharge/ACRechargeScorePanel';

/**
 * The row the ladder starts at: i is the first grade above the score or not claimed (0 when every
 * grade is reached and claimed); 0 when i is 2 or less, else i − 1.
 */
export function RechargeStartRow(rows: readonly ScoreGrade[], scoreId: number, score: number): number {
  const ctl = ScoreController.Instance();
  const i = rows.findIndex((r) => r.grade > score || !ctl.CheckScoreRewardChainIsGot(scoreId, r.grade));
  return i <= 2 ? 0 : i - 1;
}

export class ACRechargeScorePanel extends ACPanel {
  templateConfig: ActivityScore | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  grades: ScoreGrade[] = [];
  private _cleared = false;

  get rechargeLayout(): ACRechargeScorePanelLayout | undefined {
    return this._layout instanceof ACRechargeScorePanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACCreate(): void {
    this.rechargeLayout?.cellList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._Update, this);
  }

  override OnACDispose(): void {
    this._cleared = true;
    BasicRewardChainController.Instance().OffTarget(this);
    const n = this.rechargeLayout?.cellList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    this._Update();
  }

  private _Update(): void {
    if (!this.ACModel || !this.alive) return;
    const template = this.GetTemplateConfig() as ActivityScore | undefined;
    this.templateConfig = template;
    const ctl = ScoreController.Instance();
    this.scoreModel = template && template.scoreId > 0 ? ctl.GetScoreModel(template.scoreId) : undefined;
    this.grades = this.scoreModel ? ctl.GetScoreGradeConfigs(this.scoreModel.scoreGradeGroup) : [];
    this._Display();
  }

  private _Display(): void {
    const l = this.rechargeLayout;
    const template = this.templateConfig;
    const model = this.scoreModel;
    if (!l || !template || !model) return;
    l.scoreDescLoc?.SetLocalId(template.scoreName || '');
    l.scoreNumLoc?.SetLocalId(String(model.score));
    if (this.grades.length === 0) return;
    l.cellList?.SetValue(this.grades.length);
    l.cellList?.ScrollToIndex(RechargeStartRow(this.grades, model.scoreId, model.score));
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const grade = typeof index === 'number' ? this.grades[index] : undefined;
    const row = cell instanceof ACRechargeScoreCellComp ? cell.cell : undefined;
    const template = this.templateConfig;
    if (!row || !grade || !template) return;
    row.RefreshData(template, grade, this.scoreModel?.scoreId ?? 0);
    row.onClickCell = (g) => this.Claim(g);
  }

  /** Claims the grade; an accepted claim replays it, then shows the rewards. */
  Claim(grade: ScoreGrade): void {
    const template = this.templateConfig;
    const scoreId = this.scoreModel?.scoreId ?? 0;
    ScoreController.Instance().SendAcceptRewardChainRequest(
      scoreId,
      [grade?.grade ?? 0],
      (reply: ScoreClaimReply) => {
        if (reply?.errorCode !== NetErrorCode.OK || !template) return;
        const param: ACRechargeScoreActionParam = {
          activityCfg: template,
          cfg: grade,
          scoreId,
          OnCloseBack: () => {
            const rewards = (Array.isArray(reply.rewards) ? Utils.NetResToLocalRes(reply.rewards as never) : undefined) ?? [];
            if (rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
          },
        };
        void UIManager.Instance.ShowUI(UIView.ACRechargeScoreActionView, param);
      },
      false,
    );
  }

  OnGoBtnClick(): void {
    const config = this.scoreModel?.config;
    if (!this.templateConfig || !config || config.scoreRuleType !== RuleType.OBTAIN_ITEM) return;
    const arg = config.scoreRuleArg[0];
    if (!arg) return;
    ResourceController.Instance().ShowResInfoView({ id: arg.scoreArgEx, type: arg.scoreArg, count: arg.count, enableTips: ResIconTipsFlags.SHOW });
  }
}

ACPanel.Register({ logic: ACRechargeScorePanel, layout: ACRechargeScorePanelLayout, key: ActivityType.SCORE, path: AC_RECHARGE_SCORE_PANEL_PATH });
