import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { Toggle } from '../../engine/Toggle';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of one tab of the group main view. */
@ccclass('ACTabLayout')
export class ACTabLayout extends Component {
  tabToggle: Toggle | null = null;
  /** The name while not selected. */
  titleL: LocalizedLabel | null = null;
  /** The name while selected. */
  titleCheckL: LocalizedLabel | null = null;
  redpoint: Node | null = null;
  tapIcon: Sprite | null = null;
  tapIconCheck: Sprite | null = null;
}
