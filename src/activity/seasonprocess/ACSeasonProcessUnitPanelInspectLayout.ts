import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ACSeasonProcessUnitPanelInspectOption } from './ACSeasonProcessUnitPanelInspectOption';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';

/** The quiz unit's slots: the base's, then the completed state, the question area and the options. */
@ccclass('ACSeasonProcessUnitPanelInspectLayout')
export class ACSeasonProcessUnitPanelInspectLayout extends ACSeasonProcessUnitPanelBaseLayout {
  completedNode: Node | null = null;
  qandaNode: Node | null = null;
  qandaIndexLoc: LocalizedLabel | null = null;
  qandaLoc: LocalizedLabel | null = null;
  rightCountLoc: LocalizedLabel | null = null;
  /** By option position. */
  options: ACSeasonProcessUnitPanelInspectOption[] = [];
  /** Covers the options while a result is shown. */
  clickBlockNode: Node | null = null;
}
