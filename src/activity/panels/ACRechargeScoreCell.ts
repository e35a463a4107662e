/**
 * One grade of the recharge score ladder: the score against the grade ("150" then "/200" while
 * below it, the grade alone once reached), the score's name, the grade's background, its first
 * reward large and the others in a list, the state picture, and the claim button while the grade
 * is reached, not claimed and pays something. The claim action view shows a grade the same way.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { ActivityScore } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ScoreController } from '../score/ScoreController';
import { ActivityRechargeScoreRes } from '../../widgets/UIResConst';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The slots a recharge grade is drawn into (the cell's and the action view's). */
export interface RechargeGradeSlots {
  cellSp: Sprite | null;
  rewardList: ListView | null;
  riBase: AutoLinkAsync | null;
  curScoreLoc: LocalizedLabel | null;
  gradeScoreLoc: LocalizedLabel | null;
  scoreDesLoc: LocalizedLabel | null;
}

/** The icon parameters of a grade's rewards, each with its rare effect (by position) when set. */
export function RechargeRewardParams(grade: ScoreGrade): ResIconParams[] {
  return ResHelper.GetResIconParams(grade.gradeRewards).map((p, i) => {
    const effectPath = grade.rareEffects[i] ?? '';
    return { ...p, attachmentTypes: ResIconAttachmentTypes.ReceiveMark, effectPath, receiveParam: { showSurroundingEffect: effectPath !== '' } };
  });
}

/** Draws the grade against the score: labels, background, the large first reward and the list of the rest. */
export function DrawRechargeGrade(
  slots: RechargeGradeSlots,
  template: ActivityScore,
  grade: ScoreGrade,
  params: readonly ResIconParams[],
  score: number,
): void {
  const reached = score >= grade.grade;
  ACSetActive(slots.curScoreLoc?.node, !reached);
  if (!reached) slots.curScoreLoc?.SetLocalId(String(score));
  slots.gradeScoreLoc?.SetLocalId(reached ? String(grade.grade) : '/' + grade.grade);
  slots.scoreDesLoc?.SetLocalId(template.scoreName || '');
  if (grade.rewardBg) void ModuleUtils.LoadTexture(slots.cellSp, grade.rewardBg, ModuleDef.ACTIVITY);
  const first = params[0];
  const link = slots.riBase;
  if (first && link) {
    void link.Get<ResIcon>().then((icon) => {
      if (!icon) return;
      void icon.RefreshData({ ...first }).catch((err: unknown) => log().warn('recharge grade reward not drawn:', String(err)));
      icon.SetResNameVisible(false);
    });
  }
  slots.rewardList?.SetValue(Math.max(0, params.length - 1));
}

/** The list cell at `index` shows reward `index + 1` as a plain icon with its tips. */
export function DrawRechargeListReward(cell: ListViewCell, index: unknown, params: readonly ResIconParams[]): void {
  const p = typeof index === 'number' ? params[index + 1] : undefined;
  if (!(cell instanceof ResIcon) || !p) return;
  void cell.RefreshData({ type: p.type, id: p.id, count: p.count, enableTips: ResIconTipsFlags.SHOW }).catch(() => {});
  cell.SetResNameVisible(false);
}

@ccclass('ACRechargeScoreCell')
export class ACRechargeScoreCell extends ACComponent implements RechargeGradeSlots {
  cellSp: Sprite | null = null;
  rewardList: ListView | null = null;
  riBase: AutoLinkAsync | null = null;
  stateSp: Sprite | null = null;
  /** Shown while the grade can be claimed. */
  claimedN: Node | null = null;
  curScoreLoc: LocalizedLabel | null = null;
  gradeScoreLoc: LocalizedLabel | null = null;
  scoreDesLoc: LocalizedLabel | null = null;
  /** Shown once claimed. */
  receiveN: Node | null = null;
  /** The claim button. */
  getNode: Node | null = null;
  maskNode: Node | null = null;

  /** The claim, written by the panel; it gets the grade. */
  onClickCell: ((grade: ScoreGrade) => void) | undefined = undefined;
  scoreId = 0;
  templateConfig: ActivityScore | undefined = undefined;
  gradeConfig: ScoreGrade | undefined = undefined;
  rewardParams: ResIconParams[] = [];
  /** The state picture last asked for. */
  statePicture = '';

  override OnACStart(): void {
    this.getNode?.on(Button.EventType.CLICK, this._OnGet, this);
    this.rewardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
    ACSetActive(this.getNode, false);
    ACSetActive(this.maskNode, false);
  }

  override OnACDispose(): void {
    for (const n of [this.getNode, this.rewardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(templateConfig: ActivityScore, gradeConfig: ScoreGrade, scoreId: number): void {
    this.templateConfig = templateConfig;
    this.gradeConfig = gradeConfig;
    this.scoreId = scoreId;
    this.rewardParams = RechargeRewardParams(gradeConfig);
    const ctl = ScoreController.Instance();
    const score = ctl.GetScoreModel(scoreId).score;
    DrawRechargeGrade(this, templateConfig, gradeConfig, this.rewardParams, score);
    const reached = score >= gradeConfig.grade;
    const claimed = ctl.CheckScoreRewardChainIsGot(scoreId, gradeConfig.grade);
    ACSetActive(this.maskNode, claimed);
    ACSetActive(this.getNode, reached && !claimed && gradeConfig.gradeRewards.length > 0);
    ACSetActive(this.claimedN, reached && !claimed);
    ACSetActive(this.receiveN, claimed);
    const res = ActivityRechargeScoreRes;
    this.statePicture = !reached ? res.ACRechargeRewardLock : claimed ? res.ACRechargeRewardNormal : res.ACRechargeRewardCanGet;
    void ModuleUtils.LoadTexture(this.stateSp, this.statePicture, ModuleDef.ACTIVITY);
  }

  private _OnGet(): void {
    if (this.gradeConfig) this.onClickCell?.(this.gradeConfig);
  }

  private _OnRewardCell(cell: ListViewCell, index: unknown): void {
    DrawRechargeListReward(cell, index, this.rewardParams);
  }
}
