import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { UButton } from '../widgets/UButton';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the "Tips/FuncUnlockView" prefab. `emptyBtn` covers the whole screen. */
@ccclass('FuncUnlockViewLayout')
export class FuncUnlockViewLayout extends Component {
  emptyBtn: UButton | null = null;
  /** The feature's name. */
  funcName: LocalizedLabel | null = null;
  /** The announcement text. */
  lockDes: LocalizedLabel | null = null;
  /** The feature's icon. */
  funcIcon: Sprite | null = null;
}
