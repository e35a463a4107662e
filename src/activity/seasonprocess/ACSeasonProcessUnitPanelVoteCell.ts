/**
 * One member row of the guild-leader vote: rank, head, name and title in the rank's colour, and
 * power. Names are shown as typed. The first row is titled leader, the next
 * `guild_manager_count` rows elders.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { GuildController } from '../../guild/GuildController';
import type { NetGuildMember, NetRoleGeneral } from '../../guild/GuildRecords';
import { GuildRoleId } from '../../guild/GuildRoleId';
import { ItemModel } from '../../home/ItemModel';
import { PersonalController } from '../../home/PersonalController';
import { PersonalShowText } from '../../home/PersonalShowText';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { Rank2ParamMap } from '../../social/rank/RankConst';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACColorText } from '../ACColorText';
import { ACComponent } from '../ACComponent';
import { ScoreRankCellShow } from '../score/ScoreRankCellShow';

export const SEASON_VOTE_LEADER = 'guild.leader';
export const SEASON_VOTE_ELDER = 'guild.elder';
/** The title and name colour of rows without a top-three look. */
export const SEASON_VOTE_PLAIN_COLOUR = '515666';

/** The title text of a row position. */
export function SeasonVoteTitle(position: number): string {
  // The title follows the row position and not the member's own title field, so it depends on the
  // order SeasonVoteOrder gives. With a count of 2, position 0 is leader, 1 and 2 are elders, and
  // 3 gets an empty text.
  if (position === 0) return SEASON_VOTE_LEADER;
  // A missing table or row counts as 0, which leaves no position an elder.
  const elders = TableConfig.Tables?.GlobalParamT?.getDataByKey('guild_manager_count')?.intValue ?? 0;
  return position >= 1 && position <= elders ? SEASON_VOTE_ELDER : '';
}

@ccclass('ACSeasonProcessUnitPanelVoteCell')
export class ACSeasonProcessUnitPanelVoteCell extends ACComponent {
  rankBackgroundSprite: Sprite | null = null;
  rankLoc: LocalizedLabel | null = null;
  nameLoc: LocalizedLabel | null = null;
  jobLoc: LocalizedLabel | null = null;
  scoreValueLoc: LocalizedLabel | null = null;
  roleHeadComp: RoleHeadComponent | null = null;

  member: NetGuildMember | undefined = undefined;
  /**
   * Looked up by role id at each refresh; undefined when the guild data has no details for the
   * member.
   */
  details: NetRoleGeneral | undefined = undefined;
  rank = 0;

  /**
   * Draws from two sources: the member record gives role id and power, the guild data's details
   * give name and head. A missing member leaves the cell unchanged.
   */
  RefreshData(member: NetGuildMember | undefined, position: number): void {
    if (!member) return;
    this.member = member;
    // Counted from 1, because Rank2ParamMap is looked up by rank: position 0 reads the entry of
    // rank 1.
    this.rank = position + 1;
    this.details = GuildController.Instance().GetGuildData().GetMenberOrApplyPlayerDetailInfo(member.roleId);
    this.scoreValueLoc?.SetLocalId(Utils.FormatBigNumToString(ItemModel.Whole(member.power)));
    const style = Rank2ParamMap.get(this.rank);
    // A rank without a style takes the plain colour. Parse may yield nothing, so the labels are
    // recoloured only when there is a result.
    const colour = ACColorText.Parse(style?.nameColor ?? SEASON_VOTE_PLAIN_COLOUR);
    this.jobLoc?.SetLocalId(SeasonVoteTitle(position));
    if (colour) this.jobLoc?.SetColor(colour);
    this.rankLoc?.SetLocalId(String(this.rank));
    // A style without an outline colour, or no style at all, sets the outline width to 0, so the
    // rank number is drawn without one.
    const outline = style?.outLineColor ? ACColorText.Parse(style.outLineColor) : undefined;
    if (outline) this.rankLoc?.SetOutlineColor(outline);
    else this.rankLoc?.SetOutlineWidth(0);
    // The load is not awaited, so texts and head are filled without waiting for the texture. A
    // rank without a background leaves the sprite as it is.
    if (style?.rankBg && this.rankBackgroundSprite) void ModuleUtils.LoadTexture(this.rankBackgroundSprite, style.rankBg, ModuleDef.ACTIVITY);
    // A player's name is not a text key, so it goes through Plain and not through SetLocalId like
    // the other labels. Missing details give an empty name.
    ScoreRankCellShow.Plain(this.nameLoc, this.details?.name ?? '');
    if (colour) this.nameLoc?.SetColor(colour);
    const head = this.roleHeadComp;
    // The head is drawn last because of this early return; a step added below it would be skipped
    // in cells without a head component.
    if (!head) return;
    // The player's own head comes from the personal data, so it does not depend on the guild
    // details being there. Missing ids are passed as 0 and a missing address as an empty text.
    if (GuildRoleId.IsSelf(member.roleId)) {
      const mine = PersonalController.Instance().GetPersonalHead();
      // Without personal head data the head keeps its present look; there is no fallback to the
      // guild details for the own row.
      if (mine) head.RefreshData({ headId: mine.headId ?? 0, frameId: mine.frameId ?? 0, wxHeadUrl: mine.wxHeadUrl ?? '' });
    } else if (this.details?.roleHead) head.RefreshData(PersonalShowText.HeadOf(this.details.roleHead));
  }
}

export const AC_SEASON_VOTE_CELL_TOP_PATH = 'Units/ACSeasonProcess/Process/Units/Vote/ACSeasonProcessUnitPanelVoteCellTop';
export const AC_SEASON_VOTE_CELL_PATH = 'Units/ACSeasonProcess/Process/Units/Vote/ACSeasonProcessUnitPanelVoteCell';

/** The list cells of the members: the first three rows' prefab, then the others'. */
export class ACSeasonProcessUnitPanelVoteCellTopComp extends UIBaseComponent {
  constructor() {
    // Shares its layout class with the plain cell, so a field added to that layout is filled in
    // both prefabs by the same RefreshData.
    super({ prefab: AC_SEASON_VOTE_CELL_TOP_PATH, layout: ACSeasonProcessUnitPanelVoteCell });
  }

  /**
   * The class check doubles as a readiness check: until the layout is set this is undefined, and
   * the panel's list handler skips the row.
   */
  get cell(): ACSeasonProcessUnitPanelVoteCell | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelVoteCell ? this._layout : undefined;
  }
}

export class ACSeasonProcessUnitPanelVoteCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_VOTE_CELL_PATH, layout: ACSeasonProcessUnitPanelVoteCell });
  }

  get cell(): ACSeasonProcessUnitPanelVoteCell | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelVoteCell ? this._layout : undefined;
  }
}

// Registration happens on load, and the vote panel's instanceof checks on these classes make it
// import them as values. Top and plain names must stay in matching pairs.
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelVoteCellTopComp, UIComponent.ACSeasonProcessUnitPanelVoteCellTop, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelVoteCellTop, UIComponent.ACSeasonProcessUnitPanelVoteCellTop);
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelVoteCellComp, UIComponent.ACSeasonProcessUnitPanelVoteCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelVoteCell, UIComponent.ACSeasonProcessUnitPanelVoteCell);
