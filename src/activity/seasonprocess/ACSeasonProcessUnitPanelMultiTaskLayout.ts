import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Widget } from '../../engine/Widget';
import type { ListView } from '../../widgets/ListView';
import type { ACSeasonProcessPanelTaskAdvance } from './ACSeasonProcessPanelTaskAdvance';
import type { ACSeasonProcessPanelUnlock } from './ACSeasonProcessPanelUnlock';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';

/** The multi-task unit's slots: the base's, the day tabs, the day's task and the function buttons. */
@ccclass('ACSeasonProcessUnitPanelMultiTaskLayout')
export class ACSeasonProcessUnitPanelMultiTaskLayout extends ACSeasonProcessUnitPanelBaseLayout {
  /** Day tabs (`ACSeasonProcessUnitPanelMultiTaskTab`), one chosen at a time. */
  titlesList: ListView | null = null;
  declare task: ACSeasonProcessPanelTaskAdvance | null;
  unlock: ACSeasonProcessPanelUnlock | null = null;
  funcsNode: Node | null = null;
  /** Its top margin moves with the function buttons. */
  taskWidget: Widget | null = null;
}
