/**
 * One row of the guild power board: ranks 1 to 3 in the Top group (with their place's background),
 * the rest in the Normal group; a player row shows its head, a guild row none. Names are what
 * players typed, shown as plain text. `btn` and `headInfoBtn` open nothing on this board.
 */
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { MathUtil } from '../framework/math/MathUtil';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { PersonalShowText } from '../home/PersonalShowText';
import { RoleHeadComponent } from '../home/RoleHeadComponent';
import type { RankCellParam } from '../social/rank/RankCellParam';
import { Rank2ParamMap } from '../social/rank/RankConst';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { GuildPowerRankCellLayout } from './GuildPowerRankLayouts';

/** The rank text of a row that has no place. */
export const GUILD_POWER_RANK_NO_RANK = '-';
/** The score label's text id. */
export const GUILD_POWER_RANK_SCORE_TEXT = 'guild.power_rank_score';

export function setActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

/** Text as typed: the label's lookup off, so a name such as "{0}" or "guild.x" shows literally. */
export function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label?.isValid) return;
  label.enabled = false;
  label.GetLabel().string = text;
}

/** The name a row shows: the guild's as typed, or the player's (the usual stand-in for none). */
export function GuildPowerRankRowName(row: RankCellParam): string {
  if (row.guildGeneral) return typeof row.guildGeneral.name === 'string' ? row.guildGeneral.name : '';
  return row.roleGeneral ? PersonalShowText.PlayerName(row.roleGeneral.name) : '';
}

export class GuildPowerRankCell extends UIBaseComponent {
  private _row: RankCellParam | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildPowerRankCell', layout: GuildPowerRankCellLayout });
  }

  get layout(): GuildPowerRankCellLayout | undefined {
    return this._layout instanceof GuildPowerRankCellLayout ? this._layout : undefined;
  }

  /** The row last shown. */
  get row(): RankCellParam | undefined {
    return this._row;
  }

  RefreshData(row: RankCellParam | null | undefined): void {
    const l = this.layout;
    if (!l || !row) return;
    this._row = row;
    const rank = MathUtil.Whole(row.rank);
    const style = rank >= 1 && rank <= 3 ? Rank2ParamMap.get(rank) : undefined;
    setActive(l.topNode, !!style);
    setActive(l.normalNode, !style);
    if (style && l.rankBgTop) void ModuleUtils.LoadTexture(l.rankBgTop, style.rankBg, ModuleDef.ACTIVITY);
    (style ? l.rankLTop : l.rankLNormal)?.SetLocalId(rank > 0 ? String(rank) : GUILD_POWER_RANK_NO_RANK);
    plain(style ? l.nameLTop : l.nameLNormal, GuildPowerRankRowName(row));
    for (const n of [l.resTopNode, l.resNormalNode, l.powerNode, l.flagIconNode]) setActive(n, false);
    const role = !row.guildGeneral && !!row.roleGeneral;
    setActive(l.headNode, role);
    const head = l.headComp instanceof RoleHeadComponent ? l.headComp : undefined;
    if (head && role) {
      const roleHead = (row.roleGeneral as { roleHead?: Parameters<typeof PersonalShowText.HeadOf>[0] }).roleHead;
      head.RefreshData(PersonalShowText.HeadOf(roleHead));
      head.headClickFunc = undefined;
    }
    l.scoreL?.SetLocalId(GUILD_POWER_RANK_SCORE_TEXT);
    l.scoreNumL?.SetLocalId(Utils.FormatBigNumToString(MathUtil.Whole(row.score)));
  }
}

ModuleManager.AttachModuleName(GuildPowerRankCell, UIComponent.GuildPowerRankCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildPowerRankCell, UIComponent.GuildPowerRankCell);
