/** `addDotDamge`: every damage-over-time tick the owner is about to take grows by `damageCoefficient` / 10000 (negative: shrinks). */
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { PERMYRIAD, PluginListener } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * Reads the coefficient once on apply, then scales the event's own damage object in place, so
 * whoever holds that object sees the changed value.
 */
@bpclass('addDotDamge')
export class BPAddDotDamge extends BuffPlugin {
  private _coefficient = 0;
  private readonly _listener = new PluginListener((_e: string, tick: DamageInfo) => {
    tick.damage *= 1 + this._coefficient;
  }, this);

  OnApply(): void {
    // Set before listening, so no tick meets a stale coefficient: 2500 gives 0.25, and a tick of
    // 200 becomes 250.
    this._coefficient = this.GetIntParam('damageCoefficient', 0) / PERMYRIAD;
    this._listener.Listen(this.world, this.owner, BattleEventType.DOT);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
