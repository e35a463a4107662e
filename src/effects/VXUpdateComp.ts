import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** Calls its node's `update()` (no arguments) once per engine frame, for node classes that want it. */
@ccclass('VXUpdateComp')
export class VXUpdateComp extends Component {
  protected override update(_dt: number): void {
    const n = this.node as unknown as { update?: () => void };
    if (typeof n.update === 'function') n.update();
  }
}
