import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/**
 * Base of the prefabs the battle places or shows with a parameter object. The battle side calls
 * `Initilized` with that object before the prefab is shown.
 */
@ccclass('BattleBaseComponent')
export class BattleBaseComponent extends Component {
  /** The parameter object last given to `Initilized`. */
  protected _param: unknown = undefined;

  /** Sets the prefab up with the value given by the battle side. */
  Initilized(value: unknown): void {
    this._param = value;
  }

  GetParam(): unknown {
    return this._param;
  }

  /** A later state change for the prefab, from the battle side; nothing unless a prefab needs it. */
  OnUpdate(_value: unknown): void {}
}
