/*
 * Declares the references the forge chest panel works with, as plain fields and without behaviour
 * of its own. Single references start as null, so code that reads one has to allow for a slot that
 * is not filled.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';
import { ACPanelLayout } from '../ACPanelLayout';
import type { ACForgeChestTask } from './ACForgeChestTask';

/** The slots of the forge chest panel. */
@ccclass('ACForgeChestPanelLayout')
export class ACForgeChestPanelLayout extends ACPanelLayout {
  // Quest
  taskComp: ACForgeChestTask | null = null;
  boxIconS: Sprite | null = null;
  vxBoxNode: Node | null = null;
  /** `ACForgeChestRewardCell` cells. */
  rewardsList: ListView | null = null;
  leftBtn: Button | null = null;
  rightBtn: Button | null = null;
  openBtn: UButton | null = null;
  btnLabel: LocalizedLabel | null = null;
  /** `ACForgeChestBoxCell` cells. */
  boxListView: ListView | null = null;
  rewardTipsLayout: Node | null = null;
  rewardTipsL: LocalizedLabel | null = null;
  drawTipsLayout: Node | null = null;
  /**
   * Starts as an empty array rather than null, so it can be looped over without a null check; an
   * index still has to be checked against its length.
   */
  drawTipsList: LocalizedLabel[] = [];
  // The protected box
  protectBoxBtn: Button | null = null;
  protectedNum: LocalizedLabel | null = null;
  protectedLimit: LocalizedLabel | null = null;
  protectedRedPoint: Node | null = null;
  // Kept for the prefab; nothing reads them.
  openL: LocalizedLabel | null = null;
  rewardsNode: Node | null = null;
  boxLayout: Node | null = null;
}
