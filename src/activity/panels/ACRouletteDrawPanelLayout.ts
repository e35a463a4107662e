/*
 * Holds the node and component references that the roulette panel drives; it has no logic of its
 * own. The panel reads it through its `drawLayout` getter, and since the slots start as null, each
 * access there tolerates an empty one.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Toggle } from '../../engine/Toggle';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';
import type { ACRouletteDrawAnim } from './ACRouletteDrawAnim';
import type { ACRouletteDrawOption } from './ACRouletteDrawOption';
import type { ACRouletteDrawRecruits } from './ACRouletteDrawRecruits';
import type { ACRouletteDrawScore } from './ACRouletteDrawScore';

/** The slots of the roulette draw panel. */
@ccclass('ACRouletteDrawPanelLayout')
export class ACRouletteDrawPanelLayout extends ACPanelLayout {
  /** The entry to the roulette's gift offers. */
  giftsNode: Node | null = null;
  drawAnim: ACRouletteDrawAnim | null = null;
  score: ACRouletteDrawScore | null = null;
  recruits: ACRouletteDrawRecruits | null = null;
  /** The grand-prize button. */
  option: ACRouletteDrawOption | null = null;
  /**
   * The panel sets its check from the stored skip setting on refresh, and a toggle writes the
   * setting back.
   */
  jumpAnimCB: Toggle | null = null;
  giftRedPointNode: Node | null = null;
  prizeTipsLoc: LocalizedLabel | null = null;
  prizeResLoc: LocalizedLabel | null = null;
}
