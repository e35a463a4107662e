/**
 * The full-screen board of a score, opened with [score model, parameters]: the rank panel's
 * content (podium, paged rows, own row, reward button), a back button that closes it, a help
 * button for the score's activity (hidden when it has no help) and the countdown to the
 * activity's end. With `noRewards` the rows carry no rewards and the reward button is hidden.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ShowHelpView } from '../../widgets/ShowHelpView';
import { ACSetActive } from '../ACReward';
import { ActivityController } from '../ActivityController';
import { ActivityData } from '../ActivityData';
// Loaded with the view: the rows its list and own row add by id.
import './ACScoreRankCell';
import './ACScoreRankNoRewardCell';
import { ACScoreRankViewLayout } from './ACScoreRankViewLayout';
import { ScoreController } from './ScoreController';
import { ScoreModel } from './ScoreModel';
import { ScoreRankBoard } from './ScoreRankBoard';

export const AC_SCORE_RANK_VIEW_PATH = 'Units/ACScoreRank/Rank/ACScoreRankView';

/** The options callers open the view with. */
export interface ACScoreRankViewOptions {
  noRewards?: boolean;
}

/** The help id of the activity whose score this is: the running activity of the score's type and template; 0 without one. */
export function ScoreActivityHelpId(scoreModel: ScoreModel | undefined): number {
  if (!scoreModel || !scoreModel.activityTemplateId) return 0;
  const ctl = ActivityController.Instance();
  for (const id of ActivityData.Instance().acBase.keys()) {
    const m = ctl.GetACModel(id);
    if (m.type === scoreModel.activityType && m.templateId === scoreModel.activityTemplateId) return m.config?.helpId ?? 0;
  }
  return 0;
}

export class ACScoreRankView extends UIBaseView {
  private _noRewards = false;
  private _helpId = 0;
  private _board: ScoreRankBoard | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: AC_SCORE_RANK_VIEW_PATH, layout: ACScoreRankViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): ACScoreRankViewLayout | undefined {
    return this.layout instanceof ACScoreRankViewLayout ? this.layout : undefined;
  }

  get board(): ScoreRankBoard | undefined {
    return this._board;
  }

  get noRewards(): boolean {
    return this._noRewards;
  }

  override OnInitFinished(): void {
    const [model, options] = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    const scoreModel = model instanceof ScoreModel ? model : undefined;
    this._noRewards = (options as ACScoreRankViewOptions | undefined)?.noRewards === true;
    const l = this.viewLayout;
    if (!l) return;
    const cellId = this._noRewards ? UIComponent.ACScoreRankNoRewardCell : UIComponent.ACScoreRankCell;
    const slot = l.list?.prefabs[0];
    if (slot) slot.componentId = this._noRewards ? AutoLoadComponentId.ACScoreRankNoRewardCell : AutoLoadComponentId.ACScoreRankCell;
    l.titleLoc?.SetLocalId(scoreModel?.name ?? '');
    ACSetActive(l.rewardNode, !this._noRewards);
    this._helpId = ScoreActivityHelpId(scoreModel);
    ACSetActive(l.helpNode, this._helpId > 0);
    l.rewardNode?.on(Button.EventType.CLICK, this.OnClickReward, this);
    l.backNode?.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.helpNode?.on(Button.EventType.CLICK, this.OnClickHelp, this);
    l.timer?.SetACData(scoreModel?.activityEndLeftTime ?? 0);
    const board = new ScoreRankBoard(this, () => this.viewLayout, cellId);
    this._board = board;
    board.Bind();
    board.Start(scoreModel);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this._board?.Dispose();
    const l = this.viewLayout;
    for (const n of [l?.rewardNode, l?.backNode, l?.helpNode]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACScoreRankView);
  }

  OnClickHelp(): void {
    if (this._helpId > 0) ShowHelpView(this._helpId);
  }

  OnClickReward(): void {
    const model = this._board?.scoreModel;
    if (model && !this._noRewards) ScoreController.Instance().OpenScoreRankRewardView(model, this._board?.selfRank ?? 0);
  }
}

ModuleManager.AttachModuleName(ACScoreRankView, UIView.ACScoreRankView, ModuleDef.ACTIVITY);
