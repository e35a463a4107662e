import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The slots of the "SoulBarComp" and "SoulBarCompSmall" prefabs. */
@ccclass('SoulBarCompLayout')
export class SoulBarCompLayout extends Component {
  icon: Sprite | null = null;
  /** Today's count against today's limit. */
  todayL: LocalizedLabel | null = null;
  /** Shown while stored soul power waits and today's count is below the limit. */
  tipsL: LocalizedLabel | null = null;
  progressCurrent: ProgressBarOne | null = null;
  /** The sprite of today's bar, recoloured by the stored state. */
  normalProgressSprite: Sprite | null = null;
  /** Stored soul power over today's limit. */
  progressDouble: ProgressBarOne | null = null;
  btn: Button | null = null;
}
