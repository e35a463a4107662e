/*
 * Turns the end of a hit box into one burst of damage around its last position. Init must run
 * first, since it parses the parameters into fields and the default radius of 0 makes OnDestroy
 * return at once. OnDestroy then finds the enemies, trims the list, and passes each CalcDamage
 * result to the enemy's HPComponent and to a hit command.
 */
import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { CalcDamage } from '../entities/Damage';
import type { HPComponent } from '../entities/HPComponent';
import { GetEnemiesInRange } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import { IsValidId, SendEffectCommand, SendHitCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "destory_circle_range_damage": when the hit box ends, the enemies of its camp in the square of
 * "radius" around its position (the range search's square, not a circle), at most "maxCount",
 * take a damage from the hit box's entity (the attacker with "useAttackerProp"); then the
 * "destoryEffectId" effect plays where it ended.
 */
@hbclass('destory_circle_range_damage')
export class HBPDestroyCircleRangeDamage extends HitBoxPlugin {
  isPermyriadDamage = false;
  effectId: number | undefined = undefined;
  socket = '';
  radius = 0;
  maxCount: number | undefined = undefined;
  useAttackerProp = false;
  destoryEffectId: number | undefined = undefined;
  coefficient = 1;

  override Init(): void {
    this.isPermyriadDamage = this.GetIntParam('isPermyriadDamage') === 1;
    this.effectId = this.GetIntParam('effectId');
    this.socket = this.GetStringParam('socket') ?? '';
    this.radius = this.GetIntParam('radius') ?? 0;
    this.maxCount = this.GetIntParam('maxCount');
    this.useAttackerProp = (this.GetIntParam('useAttackerProp') ?? 0) !== 0;
    this.destoryEffectId = this.GetIntParam('destoryEffectId');
    // Parts per ten thousand: 12500 gives 1.25, and a missing parameter gives 1.
    this.coefficient = (this.GetIntParam('damageCoefficient') ?? 10000) / 10000;
  }

  override OnDestroy(): void {
    const hitBox = this.component;
    const entity = hitBox.EntityID;
    const world = this.BattleWorld;
    const ecs = this._ecsWorld;
    if (!IsValidId(entity) || this.radius <= 0 || !world || !ecs) return;
    const source = this.useAttackerProp ? hitBox.Attacker : entity;
    if (!IsValidId(source)) return;
    const position = ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
    // The camp comes from the hit box's entity even when the attacker is the damage source, so
    // useAttackerProp does not change who counts as an enemy.
    const camp = ecs.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.Camp];
    // The type test lets camp 0 through, which a plain truthiness check would reject.
    if (!position || typeof camp !== 'number') return;
    let enemies = GetEnemiesInRange(world, camp, position, this.radius);
    // Clamping matters because slice(0, -1) would drop only the last enemy; with it, a maxCount of
    // -1 hits nobody, as 0 does. Without maxCount the whole list is hit.
    if (this.maxCount !== undefined) enemies = enemies.slice(0, Math.max(0, this.maxCount));
    for (const enemy of enemies) {
      const info = CalcDamage(source, enemy, this.coefficient, world, { isPermyriadDamage: this.isPermyriadDamage }, hitBox.Skill?.Type);
      ecs.GetComponent<HPComponent>(enemy, ComConst.HPComponent)?.PushHpChangeInfo(info, hitBox.Skill);
      SendHitCommand(world, hitBox, entity, enemy, info, this.effectId, this.socket);
    }
    // Sent even when no enemy was in range, but not after one of the early returns above.
    if (this.destoryEffectId !== undefined) SendEffectCommand(world, hitBox, entity, this.destoryEffectId, { socket: 'root', absorbPosition: position });
  }
}
