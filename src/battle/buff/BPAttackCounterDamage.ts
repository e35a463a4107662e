/**
 * `attackCounterDamage`: every `count`-th counting hit of the owner on one target (0: every hit)
 * adds a damage on that target. Triggers, heals and other skill types do not count; with
 * `onlyCheckCurrent` only hits on the owner's current target do, and a change of that target
 * clears every count.
 */
import { SkillType } from '../../tables/gen/skill';
import { ActorTempConfig, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { CalcDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { ConfigOf, PERMYRIAD, PluginListener, PushPluginDamage } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * Keeps one hit counter per target id, fed by the owner's DAMAGE event, and turns a full counter
 * into one extra hit. OnUpdate follows the owner's current target, so a switch takes effect at the
 * next update, not at the hit itself. A refresh reruns removal and apply, which drops all
 * progress.
 */
@bpclass('attackCounterDamage')
export class BPAttackCounterDamage extends BuffPlugin {
  private readonly _counts = new Map<string, number>();
  private _current: string = NONE_TARGET;
  private _checkType = SkillType.NULL as number;
  private _count = 0;
  private _onlyCurrent = false;
  private _coefficient = 0;
  private readonly _listener = new PluginListener((_e: string, type: number, info: DamageInfo, target: string) => this._OnDamage(type, info, target), this);

  OnApply(): void {
    this._counts.clear();
    this._current = NONE_TARGET;
    this._checkType = this.GetIntParam('checkType', SkillType.NULL);
    this._count = this.GetIntParam('count', 0);
    this._onlyCurrent = this.GetIntParam('onlyCheckCurrent', 0) === 1;
    this._coefficient = this.GetIntParam('damageCoefficient', 0) / PERMYRIAD;
    this._listener.Listen(this.world, this.owner, BattleEventType.DAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {
    if (!this._onlyCurrent) return;
    // A missing config or a target that is not a string becomes NONE_TARGET, so losing the target
    // clears the counts too.
    const target = ConfigOf(this, this.owner)?.tempConfig[ActorTempConfig.TargetEntityID];
    const now = typeof target === 'string' ? target : NONE_TARGET;
    if (now === this._current) return;
    this._current = now;
    this._counts.clear();
  }

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }

  private _OnDamage(type: number, info: DamageInfo, target: string): void {
    if (info.isTrigger || info.isHeal) return;
    if (this._checkType !== SkillType.NULL && type !== this._checkType) return;
    // After an apply `_current` is NONE_TARGET, so hits on a real target do not count until the
    // first update.
    if (this._onlyCurrent && target !== this._current) return;
    const n = (this._counts.get(target) ?? 0) + 1;
    // With a count of 3, hits 1 and 2 are stored and the third passes; with 0 or 1 the first hit
    // passes.
    if (n < this._count) {
      this._counts.set(target, n);
      return;
    }
    this._counts.set(target, 0);
    const hit = CalcDamage(this.owner, target, this._coefficient, this.BattleWorld);
    // Set before the push, so that this damage, if announced to the same listener, is skipped by
    // the trigger test instead of advancing the counter.
    hit.isTrigger = true;
    PushPluginDamage(this, this.owner, target, hit);
  }
}
