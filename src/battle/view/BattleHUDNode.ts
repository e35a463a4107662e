import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';

/**
 * Base of the widgets the HUD places above a unit. With `followTarget` the HUD system moves the
 * node with its entity every view step: onto the unit view's socket `bindSocket` when one is set,
 * else `XOffect` right of and `Height` above the entity's position. A widget ends by
 * `RemoveSelf()`: it hides at once and the HUD system destroys it at its next step.
 */
@ccclass('BattleHUDNode')
export class BattleHUDNode extends Component {
  followTarget = false;
  bindSocket: string | undefined = undefined;
  Height = 0;
  XOffect = 0;
  _isRemoved = false;

  get IsRemoved(): boolean {
    return this._isRemoved;
  }

  RemoveSelf(): void {
    this._isRemoved = true;
    if (isValid(this.node, true)) this.node.active = false;
  }
}
