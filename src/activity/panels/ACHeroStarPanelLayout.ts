import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { PageTurner } from '../../widgets/PageTurner';
import { ACPanelLayout } from '../ACPanelLayout';
import type { ACHeroStarAvatar } from './ACHeroStarAvatar';

/** The slots of the hero star panel. */
@ccclass('ACHeroStarPanelLayout')
export class ACHeroStarPanelLayout extends ACPanelLayout {
  heros: ACHeroStarAvatar[] = [];
  /** Pages of reward tasks (`ACHeroStarRewards` units). */
  rewards: PageTurner | null = null;
  /** `ACCommonTaskCell` cells. */
  taskList: ListView | null = null;
  leftRedNode: Node | null = null;
  rightRedNode: Node | null = null;
}
