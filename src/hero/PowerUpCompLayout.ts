import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../widgets/LocalizedLabel';

/** The slots of "Tips/PowerUpComp": where the effect goes, the title, the new power and the change. */
@ccclass('PowerUpCompLayout')
export class PowerUpCompLayout extends Component {
  effectNode: Node | null = null;
  titleL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  addPowerL: LocalizedLabel | null = null;
}
