import { ccclass } from '../../engine/ComponentRegistry';
import { ACSeasonProcessPanelTaskBase } from './ACSeasonProcessPanelTaskBase';

/** The plain unit task, for prefabs that show it as it is. */
@ccclass('ACSeasonProcessPanelTaskNormal')
export class ACSeasonProcessPanelTaskNormal extends ACSeasonProcessPanelTaskBase {}
