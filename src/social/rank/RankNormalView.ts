/**
 * The generic board view, opened with [rank model]: the board of the model's rank type and phase
 * page by page (the score boards' `ScoreRankBoard`, started from the model), the top three as
 * character models, the player's own row, the board's help (hidden without one) and a back
 * button. A board with no entries shows its empty note instead of the list.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ShowHelpView } from '../../widgets/ShowHelpView';
// Loaded with the view: the row cell its list and own row add by id.
import '../../activity/score/ACScoreRankNoRewardCell';
import { ScoreRankBoard } from '../../activity/score/ScoreRankBoard';
import { RankController } from './RankController';
import { RankModelBase } from './RankModelBase';
import { RankNormalViewLayout } from './RankNormalViewLayout';

export const RANK_NORMAL_VIEW_PATH = 'Units/Rank/NormalRankView';
/** The view title of a model without one. */
export const RANK_VIEW_DEFAULT_TITLE = '排行榜';

export class RankNormalView extends UIBaseView {
  private _helpId = 0;
  private _board: ScoreRankBoard | undefined = undefined;

  constructor(param?: unknown) {
    super(
      { prefab: RANK_NORMAL_VIEW_PATH, layout: RankNormalViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true, blurScreen: true },
      param,
    );
  }

  get viewLayout(): RankNormalViewLayout | undefined {
    return this.layout instanceof RankNormalViewLayout ? this.layout : undefined;
  }

  get board(): ScoreRankBoard | undefined {
    return this._board;
  }

  get helpId(): number {
    return this._helpId;
  }

  override OnInitFinished(): void {
    const [first] = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    const model = first instanceof RankModelBase ? first : undefined;
    const l = this.viewLayout;
    if (!l || !model) return;
    this._helpId = RankController.Instance().GetRankBoardConfig(model.RankType)?.helpId ?? 0;
    l.backNode?.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.helpNode?.on(Button.EventType.CLICK, this.OnClickHelp, this);
    if (l.helpNode) l.helpNode.active = this._helpId !== 0;
    const board = new ScoreRankBoard(this, () => this.viewLayout, UIComponent.ACScoreRankNoRewardCell);
    this._board = board;
    board.onPage = () => this._ShowEmpty();
    board.Bind();
    board.StartRank(model);
    l.scoreTitle?.SetLocalId(model.RankScoreTitle ?? '');
    l.rankTitle?.SetLocalId(model.RankViewTitle || RANK_VIEW_DEFAULT_TITLE);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this._board?.Dispose();
    const l = this.viewLayout;
    for (const n of [l?.backNode, l?.helpNode]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.RankNormalView);
  }

  OnClickHelp(): void {
    ShowHelpView(this._helpId);
  }

  /** No rows: the empty note instead of the list. */
  private _ShowEmpty(): void {
    const l = this.viewLayout;
    const empty = (this._board?.rows.length ?? 0) === 0;
    if (l?.noItemNode?.isValid) l.noItemNode.active = empty;
    if (l?.list?.node.isValid) l.list.node.active = !empty;
  }
}

ModuleManager.AttachModuleName(RankNormalView, UIView.RankNormalView, ModuleDef.ACTIVITY);
