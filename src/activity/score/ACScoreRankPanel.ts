/**
 * The panel of a display activity that shows the board of another activity's score (the
 * template's `extActivityId`): the podium, the paged rows, the own row and the rank rewards.
 */
import { Button } from '../../engine/Button';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ActivityType, type ActivityDisplay } from '../../tables/gen/activity';
import { ACPanel } from '../ACPanel';
import { ActivityController } from '../ActivityController';
import { ActivityData } from '../ActivityData';
import { MathUtil } from '../../framework/math/MathUtil';
import { ACScoreRankPanelLayout } from './ACScoreRankPanelLayout';
// Loaded with the panel: the rows its list and own row add by id.
import './ACScoreRankCell';
import { ScoreController } from './ScoreController';
import type { ScoreModel } from './ScoreModel';
import { ScoreRankBoard } from './ScoreRankBoard';

export const AC_SCORE_RANK_PANEL_PATH = 'Units/ACScoreRank/Rank/ACScoreRankPanel';

/** The score model of the activity a display template links to; nothing without the activity or its score. */
export function LinkedScoreModel(template: unknown): ScoreModel | undefined {
  const id = MathUtil.Whole((template as Partial<ActivityDisplay> | undefined)?.extActivityId);
  if (!(id > 0) || !ActivityData.Instance().acBase.has(id)) return undefined;
  const config = ActivityController.Instance().GetACModel(id).templateConfig as { scoreId?: unknown } | undefined;
  const scoreId = MathUtil.Whole(config?.scoreId);
  return scoreId > 0 ? ScoreController.Instance().GetScoreModel(scoreId) : undefined;
}

export class ACScoreRankPanel extends ACPanel {
  readonly board = new ScoreRankBoard(this, () => this.panelLayout, UIComponent.ACScoreRankCell);

  get panelLayout(): ACScoreRankPanelLayout | undefined {
    return this.layout instanceof ACScoreRankPanelLayout ? this.layout : undefined;
  }

  override OnACCreate(): void {
    this.board.Bind();
    this.panelLayout?.rewardNode?.on(Button.EventType.CLICK, this.OnClickReward, this);
  }

  override OnSetACModel(): void {
    this.board.Start(LinkedScoreModel(this.GetTemplateConfig()));
  }

  override OnACDispose(): void {
    this.board.Dispose();
    const n = this.panelLayout?.rewardNode;
    if (n?.isValid) n.targetOff(this);
  }

  OnClickReward(): void {
    const model = this.board.scoreModel;
    if (model) ScoreController.Instance().OpenScoreRankRewardView(model, this.board.selfRank);
  }
}

ACPanel.Register({ logic: ACScoreRankPanel, layout: ACScoreRankPanelLayout, key: ActivityType.DISPLAY, path: AC_SCORE_RANK_PANEL_PATH });
