import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { ACPanelLayout } from '../ACPanelLayout';
import type { ACSeasonProcessPanelStages } from './ACSeasonProcessPanelStages';

/** The slots of the season-process panel. */
@ccclass('ACSeasonProcessPanelLayout')
export class ACSeasonProcessPanelLayout extends ACPanelLayout {
  /** Raised while a unit panel is swapped in. */
  blockNode: Node | null = null;
  /** Parent of the unit panels. */
  unitsNode: Node | null = null;
  stages: ACSeasonProcessPanelStages | null = null;
  /** Opens the introduction; the introduction flies back into it. */
  introduceNode: Node | null = null;
  introduceRedPointNode: Node | null = null;
}
