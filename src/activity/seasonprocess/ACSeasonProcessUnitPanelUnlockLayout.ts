import { ccclass } from '../../engine/ComponentRegistry';
import type { ACSeasonProcessPanelUnlock } from './ACSeasonProcessPanelUnlock';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';

/** The unlock unit panel's slots: the base's, then the function buttons. */
@ccclass('ACSeasonProcessUnitPanelUnlockLayout')
export class ACSeasonProcessUnitPanelUnlockLayout extends ACSeasonProcessUnitPanelBaseLayout {
  unlock: ACSeasonProcessPanelUnlock | null = null;
}
