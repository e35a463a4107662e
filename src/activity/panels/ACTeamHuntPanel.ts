/**
 * The team hunt activity: the score with the bar towards the next grade, the grade track started
 * at the grade to work on, a pop-out of the rewards the template offers (opened from the score,
 * closed from its background), the gift shop button with its free-gift dot, the jump to where the
 * hunts happen, and the own rank on the score's board, which opens the rank view.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { ForwardController } from '../../home/ForwardController';
import { ActivityType, type ActivityTeamHunt } from '../../tables/gen/activity';
import type { Resource } from '../../tables/gen/com';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACPanel } from '../ACPanel';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACSetActive } from '../ACReward';
import { ActivityEvents } from '../ActivityEvents';
import { RedPointTypeTeamHunt } from '../redpoint/RedPointTypeTeamHunt';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { RequestScoreSelfRank, ScoreGradeStartIndex, SCORE_NO_RANK } from './ACForgeScorePanel';
import { ACTeamHuntPanelLayout } from './ACTeamHuntPanelLayout';
import { ACTeamHuntRewardCellComp } from './ACTeamHuntRewardCellComp';

/**
 * Shows one activity's score, grade track, offered rewards and own rank, and passes taps on to the
 * shop, jump and rank views. A refresh reads the template and puts the score model, grades and
 * reward icons into fields; the list handlers later read those fields by cell index, so they must
 * be filled before a list is given its length. Score and reward chain events take a shorter path
 * that redraws only the score, the bar and the grade cells. Answers that arrive late are checked
 * against the disposed flag and the refresh number before they touch the layout.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export const AC_TEAM_HUNT_PANEL_PATH = 'Units/ACTeamHunt/ACTeamHuntPanel';
/** The assist gift view of the gift shop, opened by its key. */
export const AC_COMMON_ASSIST_GIFTS_VIEW = 'ACCommonAssistGiftsView';

/**
 * The bar's share: the score's way from the last reached grade (0 before the first) to the next
 * one, from whole numbers; full past the top and for a step of no width.
 */
export function TeamHuntProgress(rows: readonly ScoreGrade[], score: number): number {
  const s = MathUtil.Whole(score);
  let from = 0;
  for (const r of rows) {
    const grade = MathUtil.Whole(r.grade);
    // The rows must be in ascending grade order, because the loop ends at the first grade above
    // the score. With grades 100 and 300 and a score of 150, the first row sets `from` to 100 and
    // the second gives 50 / 200 = 0.25. A score of exactly 100 counts as reached and gives 0.
    if (s >= grade) {
      from = grade;
      continue;
    }
    const width = grade - from;
    return width <= 0 ? 1 : (s - from) / width;
  }
  // An empty list ends here as well, so a panel without grades shows a full bar.
  return 1;
}

export class ACTeamHuntPanel extends ACPanel {
  templateRow: ActivityTeamHunt | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  grades: ScoreGrade[] = [];
  rewardParams: ResIconParams[] = [];
  /**
   * Stays -1 until a rank answer arrives; a value of 0 or below is drawn as SCORE_NO_RANK.
   */
  selfRank = -1;
  /**
   * Set once on dispose and not reset, so `alive` stays false afterwards even while the node is
   * still valid.
   */
  private _cleared = false;
  /**
   * Goes up with each refresh that has a model; a rank request remembers the value it started
   * with.
   */
  private _generation = 0;

  get huntLayout(): ACTeamHuntPanelLayout | undefined {
    return this._layout instanceof ACTeamHuntPanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACCreate(): void {
    const l = this.huntLayout;
    l?.winList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGradeCell, this);
    l?.rewardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
    l?.winNumLoc?.node.on(Button.EventType.CLICK, this._OpenRewards, this);
    l?.rewardsBackgroundNode?.on(Button.EventType.CLICK, this._CloseRewards, this);
    l?.giftsNode?.on(Button.EventType.CLICK, this._OnGifts, this);
    l?.jumpNode?.on(Button.EventType.CLICK, this._OnJump, this);
    l?.rankNode?.on(Button.EventType.CLICK, this._OnRank, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._OnScoreChanged, this);
    // Shares the score handler because a grade can become taken while the score stays the same,
    // and the cells must then be redrawn.
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._OnScoreChanged, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._RefreshGiftDot, this);
  }

  /**
   * Undoes the subscriptions of OnACCreate. A node that gets a listener there must also be in the
   * list below, or its listener is left behind.
   */
  override OnACDispose(): void {
    this._cleared = true;
    ScoreController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    this.ACController.OffTarget(this);
    const l = this.huntLayout;
    const nodes = [l?.winList?.node, l?.rewardsList?.node, l?.winNumLoc?.node, l?.rewardsBackgroundNode, l?.giftsNode, l?.jumpNode, l?.rankNode];
    // A node may already be destroyed or missing from the layout by now, so each one is tested
    // first.
    for (const node of nodes) if (node?.isValid) node.targetOff(this);
  }

  override OnACRefresh(): void {
    if (!this.ACModel) return;
    this._generation++;
    const template = this.GetTemplateConfig() as ActivityTeamHunt | undefined;
    this.templateRow = template;
    const ctl = ScoreController.Instance();
    // A score id of 0 or below means no score: the label then shows 0, the track is not resized
    // and no rank is requested.
    this.scoreModel = template && template.scoreId > 0 ? ctl.GetScoreModel(template.scoreId) : undefined;
    this.grades = template ? ctl.GetScoreGradeConfigs(template.scoreGradeGroup) : [];
    const shown: Resource[] = template ? [...template.itemShow, ...template.exploreExtraRewards] : [];
    this.rewardParams = ResHelper.GetResIconParams(shown);
    const l = this.huntLayout;
    if (!l) return;
    this._RefreshScore();
    const model = this.scoreModel;
    if (model) {
      l.winList?.SetValue(this.grades.length);
      // Runs after SetValue so that the row to scroll to already exists; an empty track has no
      // such row.
      if (this.grades.length > 0) l.winList?.ScrollToIndex(ScoreGradeStartIndex(this.grades, model.scoreId, model.score));
    }
    ACSetActive(l.jumpNode, (template?.forwardId ?? 0) > 0);
    this._RefreshGiftDot();
    this._RefreshRank();
  }

  private _RefreshScore(): void {
    const l = this.huntLayout;
    const score = this.scoreModel?.score ?? 0;
    l?.winNumLoc?.SetLocalId(String(score));
    if (l?.progressBar) l.progressBar.progress = TeamHuntProgress(this.grades, score);
  }

  /**
   * The dot needs a positive shop id, the team hunt red point logic and an active shop. An event
   * that comes before the first refresh finds no template, so the id is 0 and the dot is hidden.
   */
  private _RefreshGiftDot(): void {
    if (!this.alive) return;
    const logic = ACRedPointsDirector.Instance().GetLogic(ActivityType.TEAM_HUNT);
    const shopId = this.templateRow?.chargeShopId ?? 0;
    ACSetActive(this.huntLayout?.giftsRedPointNode, logic instanceof RedPointTypeTeamHunt && shopId > 0 && logic.IsShopActive(shopId));
  }

  private _RefreshRank(): void {
    const generation = this._generation;
    if (!this.scoreModel) return;
    // The second argument tells whether the answer is still wanted. If a refresh raises the number
    // from 1 to 2 while a request is open, the first request compares 1 with 2 and counts as
    // outdated.
    RequestScoreSelfRank(
      this.scoreModel,
      () => this.alive && generation === this._generation,
      (rank) => {
        this.selfRank = rank;
        const l = this.huntLayout;
        l?.rankL?.SetLocalId(rank > 0 ? String(rank) : SCORE_NO_RANK);
        // The rank area is shown here, together with its text, and nothing in this class hides it
        // again.
        ACSetActive(l?.rankNode, true);
      },
    );
  }

  /**
   * Leaves the track's length and scroll position alone, so a claim or a new score does not send
   * the player back to the start grade.
   */
  private _OnScoreChanged(): void {
    if (!this.alive) return;
    this._RefreshScore();
    this.huntLayout?.winList?.Refresh();
  }

  /**
   * The event's arguments are checked at run time: an index outside the grades or a cell of
   * another class is ignored, and the cell keeps what it showed.
   */
  private _OnGradeCell(cell: ListViewCell, index: unknown): void {
    const row = typeof index === 'number' ? this.grades[index] : undefined;
    const grade = cell instanceof ACTeamHuntRewardCellComp ? cell.cell : undefined;
    if (grade && row && this.scoreModel) grade.RefreshData(this.scoreModel, row);
  }

  private _OnRewardCell(cell: ListViewCell, index: unknown): void {
    const param = typeof index === 'number' ? this.rewardParams[index] : undefined;
    if (!(cell instanceof ResIcon) || !param) return;
    // Nothing awaits the drawing, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    void cell.RefreshData(param).catch((err: unknown) => log().warn('team hunt reward icon not drawn:', String(err)));
    cell.SetResNameVisible(false);
  }

  private _OpenRewards(): void {
    const l = this.huntLayout;
    if (!l?.rewardsNode) return;
    l.rewardsNode.active = true;
    // The length is set on each opening, so the list follows the reward icons of the latest
    // refresh.
    l.rewardsList?.SetValue(this.rewardParams.length);
  }

  private _CloseRewards(): void {
    ACSetActive(this.huntLayout?.rewardsNode, false);
  }

  private _OnGifts(): void {
    const shopId = this.templateRow?.chargeShopId ?? 0;
    if (shopId > 0) void UIManager.Instance.ShowUI(AC_COMMON_ASSIST_GIFTS_VIEW, { model: this.ACModel, shopId });
  }

  /**
   * Tests the same condition that shows the button in OnACRefresh, so a click without a target
   * does nothing.
   */
  private _OnJump(): void {
    const forwardId = this.templateRow?.forwardId ?? 0;
    if (forwardId > 0) void ForwardController.Instance().JumpToView(forwardId);
  }

  private _OnRank(): void {
    if (this.scoreModel) ScoreController.Instance().OpenScoreRankView(this.scoreModel);
  }
}

// Runs on import and ties this panel, its layout and its prefab to the TEAM_HUNT activity type.
ACPanel.Register({ logic: ACTeamHuntPanel, layout: ACTeamHuntPanelLayout, key: ActivityType.TEAM_HUNT, path: AC_TEAM_HUNT_PANEL_PATH });
