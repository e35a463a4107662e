/**
 * One grade of a treasure day's score: its rewards (locked until the grade is reached, the key
 * captioned), the grade bright once reached and grey before, and the claim button of a reached
 * grade whose reward is not taken, or the received mark. A claim refreshes the cell from the
 * reply; the list may have moved the cell to another grade by then, so it shows what it holds.
 */
import { Button } from '../../engine/Button';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACSetActive } from '../ACReward';
// The reward icons the list adds by id.
import { ACReward } from '../comp/ACReward';
import { ScoreController } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import { ACTreasureTaskCellLayout } from './ACTreasureTaskCellLayout';
import { TREASURE_KEY_ITEM_ID } from './ACTreasureUtils';

export const AC_TREASURE_TASK_CELL_PATH = 'Units/ACTreasure/ACTreasureTaskCell';
/** The caption of the treasure key among a grade's rewards. */
export const TREASURE_KEY_CAPTION = '秘宝钥匙';

export class ACTreasureTaskCell extends UIBaseComponent {
  scoreId = 0;
  scoreModel: ScoreModel | undefined = undefined;
  gradeRecord: ScoreGrade | undefined = undefined;
  reached = false;
  received = false;
  rewardParams: ResIconParams[] = [];
  /** Whether the cell is a tutorial target already. */
  guideAdded = false;

  constructor() {
    super({ prefab: AC_TREASURE_TASK_CELL_PATH, layout: ACTreasureTaskCellLayout });
  }

  get cellLayout(): ACTreasureTaskCellLayout | undefined {
    return this._layout instanceof ACTreasureTaskCellLayout ? this._layout : undefined;
  }

  override OnCreated(): void {
    const l = this.cellLayout;
    l?.getBtn?.node.on(Button.EventType.CLICK, this.OnGetAwardsClick, this);
    l?.rewardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
    // The cell's button is only the tutorial's finger target (the tutorial sends its click);
    // outside a tutorial a press on the cell has nothing to do.
    if (l?.clickBtn) l.clickBtn.interactable = false;
  }

  override OnDispose(): void {
    const l = this.cellLayout;
    for (const n of [l?.getBtn?.node, l?.rewardsList?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(gradeRecord: ScoreGrade | null | undefined, scoreId: number): void {
    const l = this.cellLayout;
    if (!l || !gradeRecord) return;
    const scores = ScoreController.Instance();
    this.gradeRecord = gradeRecord;
    this.scoreId = scoreId;
    this.scoreModel = scores.GetScoreModel(scoreId);
    this.reached = this.scoreModel.score >= gradeRecord.grade;
    this.received = scores.CheckScoreRewardChainIsGot(scoreId, gradeRecord.grade);
    this.rewardParams = ResHelper.GetResIconParams(gradeRecord.gradeRewards);
    const grade = Utils.FormatBigNumToString(gradeRecord.grade);
    l.targetL?.SetLocalId(grade);
    l.targetGrayL?.SetLocalId(grade);
    ACSetActive(l.getFlagNode, this.received);
    ACSetActive(l.getBtn?.node, !this.received && this.reached);
    ACSetActive(l.lightNode, this.reached);
    ACSetActive(l.targetL?.node, this.reached);
    ACSetActive(l.targetGrayL?.node, !this.reached);
    l.rewardsList?.SetValue(this.rewardParams.length);
  }

  /** Makes the cell's button the tutorial's key-grade target, once per cell. */
  AddGuideComp(): void {
    const btn = this.cellLayout?.clickBtn?.node;
    if (this.guideAdded || !btn?.isValid) return;
    this.guideAdded = true;
    GuideHooks.Get()?.AddGuideComponent(btn, GUIDE_FINGER_ID.ACTreasure_TASK_Key_Cell);
  }

  OnGetAwardsClick(): void {
    const record = this.gradeRecord;
    if (!record) return;
    const scoreId = this.scoreId;
    ScoreController.Instance().SendAcceptRewardChainRequest(scoreId, [record.grade], () => {
      if (!this.IsDisposed && this.gradeRecord === record) this.RefreshData(record, scoreId);
    });
  }

  private _OnRewardCell(cell: ListViewCell, index: number): void {
    const param = this.rewardParams[index];
    if (!param || !(cell instanceof ACReward)) return;
    cell.RefreshReward(param);
    cell.SetLock(!this.reached);
    cell.SetIconStr(param.id === TREASURE_KEY_ITEM_ID ? TREASURE_KEY_CAPTION : null);
  }
}

ModuleManager.AttachModuleName(ACTreasureTaskCell, UIComponent.ACTreasureTaskCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTreasureTaskCell, UIComponent.ACTreasureTaskCell);
