import { DamageInfoCommand } from '../../battle/command/DamageInfoCommand';
import type { BulletCommand } from '../../battle/command/gen/CommandCatalogue';
import { ZeroDamage } from '../../battle/entities/Damage';
import type { DamageInfo } from '../../battle/entities/DamageInfo';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { skill_behavior } from '../NodeRegistry';
import { Bullet } from './Bullet';

/**
 * `Bullet` that flies to `targetID` and back to the caster, as a two-leg chain: the target's
 * damage is settled at firing, the return carries a zero heal marked non-damage, trigger and
 * no-effect, so touching the thrower changes nothing. Draws as `Bullet` does.
 *
 * `sizeScale`, `maxSpeed`, `offsideX` and `offsideY` are inherited but not passed on, so the
 * bullet takes the handler's defaults for them.
 */
@skill_behavior({ className: 'BoomerangBullet', name: '回旋镖子弹', menu: 'Bullet', description: '发射飞向目标再飞回自身的子弹' })
export class BoomerangBullet extends Bullet {
  override BuildCommand(caster: string, target: string, result: DamageInfo, teamIndex: number | undefined, skill: IDamageSkill): BulletCommand {
    const c = super.BuildCommand(caster, target, result, teamIndex, skill);
    c.TargetEntityIds = [target, caster];
    c.Damages = [DamageInfoCommand.From(result), DamageInfoCommand.From(ZeroDamage(caster, true, true, true, true))];
    c.IsJumpBullet = true;
    c.SizeScale = undefined;
    c.MaxSpeed = undefined;
    c.OffsideX = undefined;
    c.OffsideY = undefined;
    return c;
  }
}
