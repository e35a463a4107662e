/*
 * Holds the references that the settlement unit's panel draws into and has no logic of its own.
 * Each slot it declares starts as null, so code that reads one must allow for it being unfilled.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ACSeasonProcessUnitPanelSettlementRank } from './ACSeasonProcessUnitPanelSettlementRank';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';

/** The settlement unit panel's slots: the base's, then the own standing and the band list. */
@ccclass('ACSeasonProcessUnitPanelSettlementLayout')
export class ACSeasonProcessUnitPanelSettlementLayout extends ACSeasonProcessUnitPanelBaseLayout {
  honorRankNode: Node | null = null;
  titleIconSprite: Sprite | null = null;
  titleLoc: LocalizedLabel | null = null;
  paramsFeatsLoc: LocalizedLabel | null = null;
  paramsScoreLoc: LocalizedLabel | null = null;
  /**
   * Imported as a type, so this field does not load the rank component's module.
   */
  rank: ACSeasonProcessUnitPanelSettlementRank | null = null;
}
