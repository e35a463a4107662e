import { ccclass } from '../../engine/ComponentRegistry';
import type { Widget } from '../../engine/Widget';
import { ACPanelLayout } from '../ACPanelLayout';
import type { ACSeasonProcessPanelTaskBase } from './ACSeasonProcessPanelTaskBase';

/** The slots every season-process unit panel has. */
@ccclass('ACSeasonProcessUnitPanelBaseLayout')
export class ACSeasonProcessUnitPanelBaseLayout extends ACPanelLayout {
  /** The panel shows a unit task. */
  hasTask = true;
  /** A reference widget moves with the task. */
  refWidget = false;
  task: ACSeasonProcessPanelTaskBase | null = null;
  taskRefWidget: Widget | null = null;
}
