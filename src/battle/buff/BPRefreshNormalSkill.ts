/**
 * "refreshNormalSKill" (the key as the tables spell it): each normal cast of the owner draws
 * `GetRandomInt(0, 10000)` from the battle's generator, one draw per cast whatever "probability"
 * is; when the draw is not above "probability" the cast skill's cooldown is reset, so the normal
 * attack is ready again at once.
 */
import type { BattleEventListener } from '../BattleEvent';
import { BattleEventType } from '../BattleEventType';
import type { Skill } from '../skill/Skill';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';

const PERMYRIAD = 10000;

@bpclass('refreshNormalSKill')
export class BPRefreshNormalSkill extends BuffPlugin {
  private _subscribed = false;

  private readonly _onCast: BattleEventListener = (_event: string, skill: unknown) => {
    const random = this.BattleWorld?.Random;
    if (!random) return;
    const roll = random.GetRandomInt(0, PERMYRIAD);
    if (roll <= this.GetIntParam('probability')) (skill as Skill | undefined)?.RefreshCD?.();
  };

  OnApply(): void {
    const events = this.BattleWorld?.EventManager;
    if (!events || this._subscribed) return;
    events.AddEntityListener(this.owner, BattleEventType.CASTNORMALSKILL, this._onCast, this);
    this._subscribed = true;
  }

  OnRemove(): void {
    if (!this._subscribed) return;
    this.BattleWorld?.EventManager.RemoveEntityListener(this.owner, BattleEventType.CASTNORMALSKILL, this._onCast, this);
    this._subscribed = false;
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
