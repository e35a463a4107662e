/**
 * The treasure activity's boards: the whole activity's rank score (opened from the panel) or one
 * board per day (opened from a day's task view), a row of buttons to switch between them, and for
 * the chosen board the podium, the paged rows and the player's own row. A switch starts the
 * board's paging afresh, so rows of the board left never mix with the new one's. The caption of
 * a day board shows above it; the countdowns follow the chosen score.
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
import { ACSetActive } from '../ACReward';
import type { ActivityModel } from '../ActivityModel';
// Loaded with the view: the rows its list and own row add by id, and the rewards it opens.
import '../score/ACScoreRankCell';
import { ScoreRankBoard } from '../score/ScoreRankBoard';
import './ACTreasureRankRewardView';
import type { TreasureRankEntry } from './ACTreasureRankCellBtn';
import { ACTreasureRankTabs, ReadTreasureRankParam } from './ACTreasureRankTabs';
import { ACTreasureRankViewLayout } from './ACTreasureRankViewLayout';

export const AC_TREASURE_RANK_VIEW_PATH = 'Units/ACTreasure/ACTreasureRankView';

export class ACTreasureRankView extends UIBaseView {
  activityModel: ActivityModel | undefined = undefined;
  entries: readonly TreasureRankEntry[] = [];
  readonly board = new ScoreRankBoard(this, () => this.viewLayout, UIComponent.ACScoreRankCell);
  readonly tabs = new ACTreasureRankTabs(
    () => this.viewLayout?.subRankBtnList,
    (i, entry) => this.ShowBoard(i, entry),
  );
  private _helpId = 0;

  constructor(param?: unknown) {
    super({ prefab: AC_TREASURE_RANK_VIEW_PATH, layout: ACTreasureRankViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): ACTreasureRankViewLayout | undefined {
    return this.layout instanceof ACTreasureRankViewLayout ? this.layout : undefined;
  }

  /** The position of the board shown, -1 before one is. */
  get chosen(): number {
    return this.tabs.chosen;
  }

  override OnInitFinished(): void {
    const p = ReadTreasureRankParam(this.param);
    this.activityModel = p.activityModel;
    this.entries = p.scoreModels;
    const l = this.viewLayout;
    if (!l) return;
    l.backNode?.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.rewardNode?.on(Button.EventType.CLICK, this.OnClickReward, this);
    l.helpNode?.on(Button.EventType.CLICK, this.OnClickHelp, this);
    this._helpId = this.activityModel?.config?.helpId ?? 0;
    ACSetActive(l.helpNode, this._helpId > 0);
    ACSetActive(l.rewardRedPointNode, false);
    this.board.Bind();
    this.tabs.Bind();
    this.tabs.Show(this.entries, p.startIndex);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this.board.Dispose();
    this.tabs.Dispose();
    const l = this.viewLayout;
    for (const n of [l?.rewardNode, l?.backNode, l?.helpNode]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows the entry's board from rank 1, with its caption and countdowns. */
  ShowBoard(_index: number, entry: TreasureRankEntry): void {
    const l = this.viewLayout;
    if (!l) return;
    const day = entry.stageName !== undefined;
    ACSetActive(l.allRankBgNode, !day);
    ACSetActive(l.subRankBgNode, day);
    ACSetActive(l.subDayL?.node, day);
    if (day) l.subDayL?.SetLocalId(entry.stageName ?? '');
    l.timer?.SetACData(entry.scoreModel.activityEndLeftTime);
    l.rankTimeL?.SetACData(entry.scoreModel.getScoreEndLeftTime);
    this.board.Start(entry.scoreModel);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACTreasureRankView);
  }

  OnClickHelp(): void {
    if (this._helpId > 0) ShowHelpView(this._helpId);
  }

  /** The rank rewards of the boards, starting at the one shown, with the own place on it. */
  OnClickReward(): void {
    const at = this.tabs.chosen;
    if (at < 0) return;
    void UIManager.Instance.ShowUI(UIView.ACTreasureRankRewardView, {
      activityModel: this.activityModel,
      scoreModels: this.entries,
      startIndex: at,
      selfRank: this.board.selfRank,
    });
  }
}

ModuleManager.AttachModuleName(ACTreasureRankView, UIView.ACTreasureRankView, ModuleDef.ACTIVITY);
