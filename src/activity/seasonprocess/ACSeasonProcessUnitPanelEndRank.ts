/**
 * The season-end rank tab: the guild's prosperity band with the reward row the player gets, and
 * the player's exploit score and rank. Each of the two boards is asked for once per component; a
 * request counts as done only once its reply has come (with or without the own item), so after a
 * lost reply the next `Refresh` asks again, never while one is out. Until a reply the content
 * stays as the prefab shows it.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItemsReply } from '../../social/rank/RankMessages';
import { RankType } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ACSeasonProcessUnitPanelEndRankCellComp, type SeasonRankRewardRow } from './ACSeasonProcessUnitPanelEndRankCell';
import { SEASON_BAND_TEXT, SEASON_NO_BAND, SEASON_NO_RANK, SeasonRankRequestCount } from './ACSeasonProcessUnitPanelSettlement';
import { SeasonRankBand } from './SeasonRankBand';

/** The band of a guild without a prosperity rank. */
export const SEASON_UNRANKED_GUILD_BAND = 3;

/** Where one board's request stands: not asked, out, or answered. */
const Ask = { NONE: 0, OUT: 1, DONE: 2 } as const;
type Ask = (typeof Ask)[keyof typeof Ask];

@ccclass('ACSeasonProcessUnitPanelEndRank')
export class ACSeasonProcessUnitPanelEndRank extends ACComponent {
  honorRankNode: Node | null = null;
  titleIconSprite: Sprite | null = null;
  titleLoc: LocalizedLabel | null = null;
  paramsFeatsLoc: LocalizedLabel | null = null;
  paramsScoreLoc: LocalizedLabel | null = null;
  rankList: ListView | null = null;

  /** Own prosperity-board rank. */
  rank = 0;
  rows: SeasonRankRewardRow[] = [];
  virtualRank = 0;
  private _prosperity: Ask = Ask.NONE;
  private _exploit: Ask = Ask.NONE;
  private _gone = false;

  override OnACStart(): void {
    this.honorRankNode?.on(Button.EventType.CLICK, this.OnHonorRankClick, this);
    this.rankList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
  }

  override OnACDispose(): void {
    this._gone = true;
    for (const n of [this.honorRankNode, this.rankList?.node]) if (n?.isValid) n.targetOff(this);
  }

  Refresh(): void {
    if (this._prosperity === Ask.NONE) {
      this._prosperity = Ask.OUT;
      this._Ask(RankType.GUILD_PROSPERITY, (reply) => {
        this._prosperity = this._Settled(reply);
        if (reply?.selfItem) this._ShowProsperity(reply);
      });
    }
    if (this._exploit === Ask.NONE) {
      this._exploit = Ask.OUT;
      this._Ask(RankType.EXPLOIT, (reply) => {
        this._exploit = this._Settled(reply);
        if (reply?.selfItem) this._ShowExploit(reply);
      });
    }
  }

  OnHonorRankClick(): void {
    void UIManager.Instance.ShowUI(UIView.GuildRankView, { myRank: this.rank });
  }

  private _Ask(rankType: number, done: (reply: NetRankItemsReply) => void): void {
    const board = TableConfig.Tables?.RankBoardT?.getDataByRankType(rankType);
    const request = { rankType, phaseId: 0, from: 1, count: SeasonRankRequestCount(board), subId: 0 };
    RankController.Instance().ReqRankItems(request, (reply) => {
      if (!this._gone) done(reply);
    });
  }

  /** A server's answer ends the asking; a request that got none (lost, cancelled, never sent) may go again. */
  private _Settled(reply: NetRankItemsReply | undefined): Ask {
    const code = reply?.errorCode ?? NetErrorCode.OK;
    return code === ClientErrorCode.TIMEOUT || code === ClientErrorCode.CANCELLED || code === ClientErrorCode.BUILD_FAILED ? Ask.NONE : Ask.DONE;
  }

  private _ShowProsperity(reply: NetRankItemsReply): void {
    const guild = GuildController.Instance();
    const guildRank = Number(guild.GetGuildData().GetOrgData()?.guildInfo?.prosperityRank ?? 0) || 0;
    const band = guildRank > 0 ? guildRank : SEASON_UNRANKED_GUILD_BAND;
    const reward = guild.GetGuildRankReward(band);
    if (!reward) return;
    if (this.titleIconSprite && reward.icon) void ModuleUtils.LoadTexture(this.titleIconSprite, reward.icon, ModuleDef.GUILD);
    if (guildRank > 0) this.titleLoc?.SetLocalId(SEASON_BAND_TEXT, [reward.desc ? FontUtils.T(reward.desc) : '']);
    else this.titleLoc?.SetLocalId(SEASON_NO_BAND);
    this.rank = Number(reply.selfItem?.rank ?? 0) || 0;
    const titles = guild.GetGuildLeaderTitleRankReward(band);
    const position = guild.GetPlayerPosition();
    const t = titles.findIndex((r) => r.title === position);
    if (t >= 0) {
      this.rows = [titles[t]!];
      this.virtualRank = t + 1;
    } else {
      const personal = guild.GetPersonalRankReward(band);
      const p = SeasonRankBand.IndexOf(personal, this.rank);
      this.rows = p >= 0 ? [personal[p]!] : [];
      this.virtualRank = p >= 0 ? p + 1 : 0;
    }
    this.rankList?.SetValue(this.rows.length);
  }

  private _ShowExploit(reply: NetRankItemsReply): void {
    const own = GuildController.Instance().GetSelfRankCellParam(RankType.EXPLOIT, reply.selfItem, reply);
    const rank = own?.rank ?? 0;
    this.paramsFeatsLoc?.SetLocalId(String(own?.score ?? 0));
    this.paramsScoreLoc?.SetLocalId(rank > 0 ? String(rank) : SEASON_NO_RANK);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const comp = cell instanceof ACSeasonProcessUnitPanelEndRankCellComp ? cell.cell : undefined;
    const row = typeof index === 'number' ? this.rows[index] : undefined;
    if (comp && row) comp.RefreshData(row, this.virtualRank);
  }
}
