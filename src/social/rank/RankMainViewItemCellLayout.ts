/*
 * Holds the parts of a board cell that `RankMainViewItemCell` fills, with no logic of its own.
 * Every slot starts as null, so the cell checks each before use. The cell shows one of `noResult`,
 * `roleData` and `guildData` at a time.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankMainViewItemCell": one board with its first place. */
@ccclass('RankMainViewItemCellLayout')
export class RankMainViewItemCellLayout extends Component {
  title: LocalizedLabel | null = null;
  noResult: LocalizedLabel | null = null;
  roleData: Node | null = null;
  guildData: Node | null = null;
  roleHead: RoleHeadComponent | null = null;
  /** The guild flag icon, loaded on demand. */
  guildFlag: AutoLinkAsync | null = null;
  roleName: LocalizedLabel | null = null;
  /**
   * The guild of the first-placed role; `guildName2` is the name on a guild board.
   */
  guildName: LocalizedLabel | null = null;
  guildName2: LocalizedLabel | null = null;
  btnClick: Button | null = null;
}
