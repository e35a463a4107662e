import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/**
 * Base of the prefabs the battle places or shows with a parameter object. Whoever places the
 * prefab calls `Initilized` with that object once, right after placing it; later changes of a
 * placed prefab arrive through `OnUpdate`.
 */
@ccclass('BattleBaseComponent')
export class BattleBaseComponent extends Component {
  /** The parameter object last given to `Initilized`. */
  protected _param: unknown = undefined;

  /** Sets the prefab up with the value given by the battle side. */
  Initilized(param: unknown): void {
    this._param = param;
  }

  /** A later parameter update of the placed prefab; the base keeps nothing of it. */
  OnUpdate(_param: unknown): void {}

  /** The stored parameter's value under `key`; nothing when no object was stored. */
  GetParam(key: string): unknown {
    const p = this._param;
    if (!p || typeof p !== 'object') return undefined;
    return (p as Record<string, unknown>)[key];
  }
}
