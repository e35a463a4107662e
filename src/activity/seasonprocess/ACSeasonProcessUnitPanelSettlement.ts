/**
 * The settlement unit: the player's exploit score and rank, the reward band the rank falls in,
 * and every band of the exploit board with the own one marked. The standing is asked for once; a
 * reply without the player's own item, or a lost one, is asked again at the next model set (never
 * while a request is out).
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { GuildController, type GuildRankCellParam } from '../../guild/GuildController';
import { Rank2ParamMap, RANK_REQ_COUNT, RankViewKey } from '../../social/rank/RankConst';
import { RankController } from '../../social/rank/RankController';
import { ActivityType } from '../../tables/gen/activity';
import { RankType, type RankBoard, type RankReward } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import { ACColorText } from '../ACColorText';
import { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelBase } from './ACSeasonProcessUnitPanelBase';
import { ACSeasonProcessUnitPanelSettlementLayout } from './ACSeasonProcessUnitPanelSettlementLayout';
import { SeasonRankBand } from './SeasonRankBand';
import './ACSeasonProcessUnitPanelSettlementRank';
import './ACSeasonProcessPanelTaskNormal';

export const AC_SEASON_SETTLEMENT_PANEL_PATH = 'Units/ACSeasonProcess/Process/Units/Settlement/ACSeasonProcessUnitPanelSettlement';
export const SEASON_NO_RANK = '暂无排名';
export const SEASON_NO_BAND = '暂无';
/**
 * The placeholder takes the description of the player's band.
 */
export const SEASON_BAND_TEXT = '宗门排名：{0}';
/** The rank whose colour an unranked player's band text takes. */
const UNRANKED_COLOUR_RANK = 3;

/** Items a board's request asks for: its `maxCount`, else one page. */
export function SeasonRankRequestCount(board: RankBoard | undefined): number {
  // A `maxCount` of 50 asks for 50 items; a missing, zero or negative one falls back to
  // `RANK_REQ_COUNT`.
  return board?.maxCount && board.maxCount > 0 ? board.maxCount : RANK_REQ_COUNT;
}

/** The rows of the board's first reward group, by `rank` (equal ranks keep their table order). */
export function SeasonRankRewardRows(board: RankBoard | undefined): RankReward[] {
  // A board that is missing or has no schedule gives group 0, and the rows are then matched
  // against 0.
  const group = board?.rankSchedules?.[0]?.rankGroup ?? 0;
  const rows = (TableConfig.Tables?.RankRewardT?.getDataList() ?? []).filter((r) => r.rankGroup === group);
  // The original position travels along to settle ties: ranks 3, 1, 1 come out as the second,
  // third and first row. Sorting works on new arrays, so the table's own list keeps its order.
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.rank - b.r.rank || a.i - b.i)
    .map((x) => x.r);
}

export class ACSeasonProcessUnitPanelSettlement extends ACSeasonProcessUnitPanelBase {
  /**
   * Once true, later model sets redraw from the stored standing and rows instead of asking again.
   */
  loaded = false;
  board: RankBoard | undefined = undefined;
  standing: GuildRankCellParam | undefined = undefined;
  /**
   * The board's bands in ascending `rank`; `Redraw` uses positions in this array as band numbers.
   */
  rows: RankReward[] = [];
  private _asking = false;
  /**
   * Set on disposal, since a request still out can't be taken back and its reply may arrive later.
   */
  private _gone = false;

  get settlementLayout(): ACSeasonProcessUnitPanelSettlementLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelSettlementLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    this.settlementLayout?.honorRankNode?.on(Button.EventType.CLICK, this.OnHonorRankClick, this);
  }

  override OnACDispose(): void {
    this._gone = true;
    const n = this.settlementLayout?.honorRankNode;
    if (n && isValid(n)) n.targetOff(this);
  }

  override OnSetACModel(): void {
    // Read before the branches below, because both the request's count and the reply's reward rows
    // depend on it.
    this.board = TableConfig.Tables?.RankBoardT?.getDataByRankType(RankType.EXPLOIT);
    if (this.loaded) {
      this.Redraw();
      return;
    }
    if (this._asking) return;
    // Raised before the call; a reply delivered at once would otherwise clear the flag first and
    // leave it stuck on.
    this._asking = true;
    const request = { rankType: RankType.EXPLOIT, phaseId: 0, from: 1, count: SeasonRankRequestCount(this.board), subId: 0 };
    RankController.Instance().ReqRankItems(request, (reply) => {
      // Cleared before any check, so a reply that brings nothing useful still allows another
      // request at the next model set.
      this._asking = false;
      // Leaves `loaded` false when the own item is missing, which is what makes the next model set
      // ask again.
      if (this._gone || !reply?.selfItem) return;
      this.loaded = true;
      this.standing = GuildController.Instance().GetSelfRankCellParam(RankType.EXPLOIT, reply.selfItem, reply);
      // Filled before `Redraw`, which looks up the band in these rows.
      this.rows = SeasonRankRewardRows(this.board);
      if (this.standing) this.Redraw();
    });
  }

  Redraw(): void {
    const l = this.settlementLayout;
    const standing = this.standing;
    if (!l || !standing) return;
    // A rank of 0 stands for unranked throughout this method.
    const ownRank = standing.rank ?? 0;
    const found = SeasonRankBand.IndexOf(this.rows, ownRank);
    // A rank outside every band falls back to the last one: with five rows, -1 becomes 4. With no
    // rows it stays -1, and the method ends at the `row` check below.
    const band = found < 0 ? this.rows.length - 1 : found;
    // The score goes into `paramsFeatsLoc` and the rank into `paramsScoreLoc`; the slot names
    // don't follow the values.
    l.paramsFeatsLoc?.SetLocalId(String(standing.score ?? 0));
    l.paramsScoreLoc?.SetLocalId(ownRank > 0 ? String(ownRank) : SEASON_NO_RANK);
    // Done before the `row` check, so the band list is refreshed even when there is no band to
    // describe.
    l.rank?.RefreshData(this.rows, ownRank);
    const row = band >= 0 ? this.rows[band] : undefined;
    if (!row) return;
    // Loading is not awaited, so the texts appear without waiting for the icon. An unranked player
    // with no matching band gets the last band's icon.
    if (l.titleIconSprite && row.icon) void ModuleUtils.LoadTexture(l.titleIconSprite, row.icon);
    if (ownRank > 0) l.titleLoc?.SetLocalId(SEASON_BAND_TEXT, [row.desc ? FontUtils.T(row.desc) : '']);
    else l.titleLoc?.SetLocalId(SEASON_NO_BAND);
    // Rank 12 looks up its own style and an unranked player uses that of rank 3. A rank without a
    // style leaves the label's colour unchanged.
    const style = Rank2ParamMap.get(ownRank > 0 ? ownRank : UNRANKED_COLOUR_RANK);
    const colour = style ? ACColorText.Parse(style.nameColor) : undefined;
    if (colour) l.titleLoc?.SetColor(colour);
  }

  OnHonorRankClick(): void {
    void UIManager.Instance.ShowUI(RankViewKey.GuildPowerRankView, { rankType: RankType.EXPLOIT, honorRank: false });
  }
}

// Runs on import and makes this panel the one for activities of type `DISPLAY`.
ACPanel.Register({
  logic: ACSeasonProcessUnitPanelSettlement,
  layout: ACSeasonProcessUnitPanelSettlementLayout,
  key: ActivityType.DISPLAY,
  path: AC_SEASON_SETTLEMENT_PANEL_PATH,
});
