/**
 * What the treasure key box holds while it cannot be claimed: the key it takes, the box grade's
 * rewards and whether the box was received. Read once when it opens.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { ActivityTreasure } from '../../tables/gen/activity';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACSetActive } from '../ACReward';
import { ActivityModel } from '../ActivityModel';
import { ScoreController } from '../score/ScoreController';
import { ScoreRankCellShow } from '../score/ScoreRankCellShow';
import { ACTreasureBoxViewLayout } from './ACTreasureBoxViewLayout';
import { ACTreasureUtils, TREASURE_DEFAULT_BOX_GRADE } from './ACTreasureUtils';

/**
 * Opened by the treasure panel with its activity model as the parameter. Initialisation wires the
 * close button and the reward list, then a single fill pass goes from the activity's template to
 * the key score's first grade and on to the labels, icons and received mark. No score event is
 * listened to, so a change while the pop-up is open does not redraw it.
 */
export const AC_TREASURE_BOX_VIEW_PATH = 'Units/ACTreasure/ACTreasureBoxView';

export class ACTreasureBoxView extends UIBaseView {
  acModel: ActivityModel | undefined = undefined;
  awardParams: ResIconParams[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_TREASURE_BOX_VIEW_PATH, layout: ACTreasureBoxViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): ACTreasureBoxViewLayout | undefined {
    return this.layout instanceof ACTreasureBoxViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    // Any other parameter leaves the model undefined; the fill then returns early, but the pop-up
    // can still be closed.
    this.acModel = this.param instanceof ActivityModel ? this.param : undefined;
    // The list gets a getter, not the array, because UpdateUIView replaces awardParams with a new
    // one.
    ScoreRankCellShow.BindIcons(l?.awardList, () => this.awardParams, this);
    this.UpdateUIView();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Only handlers bound with this view as target are removed, and nodes already destroyed are
    // skipped.
    for (const n of [l?.emptyBtn?.node, l?.awardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  UpdateUIView(): void {
    const l = this.viewLayout;
    const template = this.acModel?.templateConfig as ActivityTreasure | undefined;
    if (!l || !template) return;
    const score = ScoreController.Instance();
    const keyModel = score.GetScoreModel(template.treasureScoreId);
    const grades = ACTreasureUtils.GetSortScoreGrade(keyModel, template.treasureScoreGradeGroup);
    const box = grades[0];
    // The keys the box takes are its grade; the fixed count only stands in without one.
    l.scoreL?.SetLocalId(String(box ? box.grade : TREASURE_DEFAULT_BOX_GRADE));
    ACTreasureUtils.LoadScoreIcon(l.scoreIcon, keyModel);
    // Without a grade the reward list and received mark are left untouched.
    if (!box) return;
    // Assigned before SetValue, so cells drawn for the new count find their icons through the
    // getter.
    this.awardParams = ResHelper.GetResIconParams(box.gradeRewards);
    l.awardList?.SetValue(this.awardParams.length);
    ACSetActive(l.receiveNode, score.CheckScoreRewardChainIsGot(template.treasureScoreId, box.grade));
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACTreasureBoxView);
  }
}

// Runs on import, which is why ACTreasurePanel imports this module without using a name from it.
ModuleManager.AttachModuleName(ACTreasureBoxView, UIView.ACTreasureBoxView, ModuleDef.ACTIVITY);
