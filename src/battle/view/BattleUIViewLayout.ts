import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';

/** The slots every battle screen's prefab has; each mode's layout adds its own. */
@ccclass('BattleUIViewLayout')
export class BattleUIViewLayout extends Component {
  /** Where the joystick goes: its touch area. */
  JoyStick: Node | null = null;
  /** Holds the damage-log panel. */
  damageLogLink: AutoLink | null = null;
}
