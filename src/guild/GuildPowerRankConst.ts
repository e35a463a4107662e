/**
 * The guild power board's settings: the three honour-hall rank keys, their tab order, and the look of
 * each board (server rank types and honour keys share one map).
 *
 * The honour keys are numbers of this client, above every server rank type so the two never meet:
 * 100001 the treasure-box stars (also the result cell's default), 100002 the rallying call (heroes),
 * 100003 the winning streaks. Their tabs run in that order.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { SortType } from '../net/SortType';
import { RankType } from '../tables/gen/rank';

export const GUILD_HONOR_RANK_TREASURE_BOX = 100001;
export const GUILD_HONOR_RANK_HERO = 100002;
export const GUILD_HONOR_RANK_SLG_BATTLE_SESSION = 100003;

/** The honour keys in tab order; a tab's index is its position here. */
export const GuildPowerRankForHonorList: readonly number[] = Object.freeze([
  GUILD_HONOR_RANK_TREASURE_BOX,
  GUILD_HONOR_RANK_HERO,
  GUILD_HONOR_RANK_SLG_BATTLE_SESSION,
]);

/** The honour-hall sort type of an honour key; 0 for any other key. */
export function GuildHonorRankSortType(key: number): number {
  switch (key) {
    case GUILD_HONOR_RANK_TREASURE_BOX:
      return SortType.TREASURE_BOX;
    case GUILD_HONOR_RANK_HERO:
      return SortType.HERO;
    case GUILD_HONOR_RANK_SLG_BATTLE_SESSION:
      return SortType.SLG_BATTLE_SESSION;
    default:
      return 0;
  }
}

/** The look of a board. */
export interface GuildPowerRankParamsConfig {
  typeLocalId: string;
  titleLocalId: string;
  bgRes: string;
  bgModule: string;
  /** Honour boards: the three description lines (the second takes the row count). */
  rankDescList?: readonly string[];
}

const honor = (name: string): GuildPowerRankParamsConfig => ({
  typeLocalId: 'guild.' + name + '_count',
  titleLocalId: 'guild.' + name,
  bgRes: 'HonorHallTitle_huizhang_3',
  bgModule: ModuleDef.GUILD,
  rankDescList: ['guild.honor_rank_desc_1', 'guild.honor_rank_desc_2', 'guild.honor_rank_desc_3'],
});

/** The look of each board, by rank type or honour key. */
export const GuildPowerRankParamsConfigMap: ReadonlyMap<number, GuildPowerRankParamsConfig> = new Map<number, GuildPowerRankParamsConfig>([
  [
    RankType.GUILD_POWER,
    { typeLocalId: 'guild.power_rank_type', titleLocalId: 'guild.power_rank_title', bgRes: 'HonorHallTitle_huizhang_5', bgModule: ModuleDef.GUILD },
  ],
  [
    RankType.GUILD_PROSPERITY,
    { typeLocalId: 'guild.prosperity_rank_type', titleLocalId: 'guild.prosperity_rank_title', bgRes: 'HonorHallTitle_huizhang_4', bgModule: ModuleDef.GUILD },
  ],
  [
    RankType.EXPLOIT,
    { typeLocalId: 'guild.exploit_rank_type', titleLocalId: 'guild.exploit_rank_title', bgRes: 'HonorHallTitle_huizhang_2', bgModule: ModuleDef.GUILD },
  ],
  [GUILD_HONOR_RANK_TREASURE_BOX, honor('treasure_box_star')],
  [GUILD_HONOR_RANK_HERO, honor('rallying_call')],
  [GUILD_HONOR_RANK_SLG_BATTLE_SESSION, honor('unstoppable')],
]);
