/*
 * Gives row code typed access to the parts of one prefab row and holds no logic of its own. Every
 * slot starts as null, so a reader has to allow for a part that is not there. Background, rank,
 * name and guild name exist twice, as a Top and a Normal set.
 */
import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankNoRewardCell": a board row with guild name and score icons. */
@ccclass('ACScoreRankNoRewardCellLayout')
export class ACScoreRankNoRewardCellLayout extends ACComponent {
  /**
   * The import is type-only, so this module alone does not load the head component's class.
   */
  headComp: RoleHeadComponent | null = null;
  scoreIconBg: Sprite | null = null;
  scoreIcon: Sprite | null = null;
  scoreNumLoc: LocalizedLabel | null = null;
  headNode: Node | null = null;
  topNode: Node | null = null;
  normalNode: Node | null = null;
  rankBgTop: Sprite | null = null;
  rankLTop: LocalizedLabel | null = null;
  nameLTop: LocalizedLabel | null = null;
  guildNameTop: LocalizedLabel | null = null;
  rankBgNormal: Sprite | null = null;
  rankLNormal: LocalizedLabel | null = null;
  nameLNormal: LocalizedLabel | null = null;
  guildNameNormal: LocalizedLabel | null = null;
  iconNode: Node | null = null;
  iconBottom: Sprite | null = null;
  iconTop: Sprite | null = null;
  headInfoBtn: Button | null = null;
}
