/** The row model every rank list shows. */
import type { IPathResult } from '../../framework/IPath';
import type { NetRankGuildGeneral, NetRankItem, NetRankRoleGeneral, RankPlaceholderGeneral } from './RankMessages';

/** The two icons a board shows beside its scores, each a texture path and bundle. */
export interface RankIconConfig {
  readonly iconTop?: IPathResult | undefined;
  readonly iconBottom?: IPathResult | undefined;
}

export interface RankCellParam {
  /** The item's place, 0 when not ranked. */
  rank: number;
  /** The item's score, 0 when absent. */
  score: number;
  rkItem: NetRankItem | undefined;
  /** Whether the row is the player's own. */
  isSelf: boolean;
  roleGeneral?: NetRankRoleGeneral | RankPlaceholderGeneral | undefined;
  iconConfig?: RankIconConfig | undefined;
  /** The score's format ("{0}" takes the formatted score); absent shows the score alone. */
  scoreFormat?: string | undefined;
  /** Set by the builders of guild boards. */
  guildGeneral?: NetRankGuildGeneral | RankPlaceholderGeneral | undefined;
}
