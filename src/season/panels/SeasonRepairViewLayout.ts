import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { CostResComp } from '../../widgets/CostResComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';

/** The slots of "UI/SeasonRepairView". */
@ccclass('SeasonRepairViewLayout')
export class SeasonRepairViewLayout extends Component {
  confirmBtn: Button | null = null;
  /** One slot per resource the repair costs; the prefab decides how many. */
  costResComp: CostResComp[] = [];
  /** The city's hit points now. */
  progressCurrent: ProgressBarTwo | null = null;
  /** How far the repair goes; its handle is the slider. */
  progressRepair: ProgressBarTwo | null = null;
  progressCurrentL: LocalizedLabel | null = null;
  progressRepairL: LocalizedLabel | null = null;
  backBtn: Button | null = null;
}
