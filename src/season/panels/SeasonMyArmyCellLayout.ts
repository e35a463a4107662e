/*
 * Declares a registered component that only holds the cell's widget references and has no
 * behaviour of its own. Each slot starts as null, so code that uses one must allow for it not
 * being filled.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';

/** The slots of "UI/Component/SeasonMyArmyCell". */
@ccclass('SeasonMyArmyCellLayout')
export class SeasonMyArmyCellLayout extends Component {
  heroIconS: Sprite | null = null;
  vehicleIconS: Sprite | null = null;
  timeLeftL: Label | null = null;
  stateL: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  progressBar: ProgressBarTwo | null = null;
}
