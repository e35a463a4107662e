/*
 * Only holds references for the limit bar, each null until something outside the class assigns it;
 * the bare imports run the two widget modules, which the erased type imports would not load.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../widgets/ProgressBarOne';
import '../widgets/LocalizedLabel';
import '../widgets/ProgressBarOne';

/** The slots of the chapter limit bar's prefab. */
@ccclass('BottomLimitBarLayout')
export class BottomLimitBarLayout extends Component {
  iconSprite: Sprite | null = null;
  todayLimitL: LocalizedLabel | null = null;
  progress: ProgressBarOne | null = null;
}
