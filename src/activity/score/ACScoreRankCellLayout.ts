/*
 * Holds the references through which ACScoreRankCell and its shared row drawing reach the prefab.
 * It has no logic, and the slots start as null, so users must allow for an empty one.
 */
import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankCell": a score board row with its rank's rewards. */
@ccclass('ACScoreRankCellLayout')
export class ACScoreRankCellLayout extends ACComponent {
  rewardScroll: ListView | null = null;
  headComp: RoleHeadComponent | null = null;
  scoreLoc: LocalizedLabel | null = null;
  scoreNumLoc: LocalizedLabel | null = null;
  headNode: Node | null = null;
  /**
   * The rank and name slots come in two sets. Ranks 1 to 3 show the set under topNode, and other
   * ranks, including 0, the one under normalNode.
   */
  topNode: Node | null = null;
  normalNode: Node | null = null;
  rankBgTop: Sprite | null = null;
  rankLTop: LocalizedLabel | null = null;
  nameLTop: LocalizedLabel | null = null;
  rankBgNormal: Sprite | null = null;
  rankLNormal: LocalizedLabel | null = null;
  nameLNormal: LocalizedLabel | null = null;
  headInfoBtn: Button | null = null;
}
