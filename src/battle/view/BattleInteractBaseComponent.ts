import { ccclass } from '../../engine/ComponentRegistry';
import { BattleBaseComponent } from '../BattleBaseComponent';

/** The parameters a map event's cosmetic prefab is placed and updated with. */
export type InteractParam = Record<string, unknown>;

export function asParam(value: unknown): InteractParam | undefined {
  return value && typeof value === 'object' ? (value as InteractParam) : undefined;
}

/**
 * Base of the cosmetic prefabs that follow a map event's state: the start parameters go through
 * the same path as every later update, so a prefab placed for an event that already finished
 * hears of it at once.
 */
@ccclass('BattleInteractBaseComponent')
export class BattleInteractBaseComponent extends BattleBaseComponent {
  override Initilized(param: unknown): void {
    super.Initilized(param);
    this.OnUpdate(param);
  }

  override OnUpdate(param: unknown): void {
    const p = asParam(param);
    if (!p) return;
    const state = p['state'];
    if (typeof state === 'number' && state !== 0) this.OnStateChange(state);
    this.OnParams(p);
  }

  /** A new state of the event (`MmapEventState`). */
  OnStateChange(_state: number): void {}

  /** Every parameter object, after its state was handled. */
  OnParams(_param: InteractParam): void {}
}
