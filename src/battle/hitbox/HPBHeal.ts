/*
 * Turns a hit into healing: the parameters are read once at set-up, then each hit picks the
 * source, checks the camp, builds the list of entities to heal and handles them one by one. For
 * each, the calculated heal goes to its HP component before the hit command is queued with the
 * same info.
 */
import { ComConst } from '../ComConst';
import { CalcHeal } from '../entities/Damage';
import type { HPComponent } from '../entities/HPComponent';
import { CheckIsSameCamp, IsEntityVaild } from '../movement/BattleFunctions';
import { IsValidId, SendHitCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * The optional members let a controller without this lookup count as having no team.
 */
interface TeamsView {
  GetTeamByEntity?(entity: string): { entities?: readonly string[] } | undefined;
}

/**
 * "heal": heals the entity hit, or with "isTeam" every living member of its team, from the hit
 * box's entity (the attacker with "useAttackerProp"); only the source's own camp unless
 * "noCheckCamp" is set. Each heal sends its hit command from the healed entity.
 */
@hbclass('heal')
export class HBPHeal extends HitBoxPlugin {
  isPermyriadDamage = false;
  useAttackerProp = false;
  noCheckCamp = false;
  overrideSkillType = 'NONE';
  isTeam = false;
  coefficient = 1;

  override Init(): void {
    // Only exactly 1 turns this on, while the other switches accept any non-zero value.
    this.isPermyriadDamage = this.GetIntParam('isPermyriadDamage') === 1;
    this.useAttackerProp = (this.GetIntParam('useAttackerProp') ?? 0) !== 0;
    this.noCheckCamp = (this.GetIntParam('noCheckCamp') ?? 0) !== 0;
    this.overrideSkillType = this.GetStringParam('overrideSkillType') ?? 'NONE';
    this.isTeam = (this.GetIntParam('isTeam') ?? 0) !== 0;
    // The parameter is per ten thousand: 5000 gives 0.5, and the default 10000 gives 1.
    this.coefficient = (this.GetIntParam('damageCoefficient') ?? 10000) / 10000;
  }

  override OnEntityHit(target: string): void {
    const hitBox = this.component;
    const source = this.useAttackerProp ? hitBox.Attacker : hitBox.EntityID;
    const world = this.BattleWorld;
    if (!IsValidId(source) || !world) return;
    // The camp is checked once, for the entity hit, and not again for its team members.
    if (!this.noCheckCamp && !CheckIsSameCamp(world, source, target)) return;
    let healed: readonly string[] = [target];
    if (this.isTeam) {
      // In team mode a target without a team gives an empty list, so nobody is healed, not even
      // the target.
      const members = (world.TeamController as TeamsView | undefined)?.GetTeamByEntity?.(target)?.entities ?? [];
      healed = members.filter((id) => IsEntityVaild(world, id));
    }
    for (const entity of healed) {
      const info = CalcHeal(
        source,
        entity,
        this.coefficient,
        world,
        { isPermyriadDamage: this.isPermyriadDamage, overrideSkillType: this.overrideSkillType },
        hitBox.Skill?.Type,
      );
      this._ecsWorld?.GetComponent<HPComponent>(entity, ComConst.HPComponent)?.PushHpChangeInfo(info, hitBox.Skill);
      SendHitCommand(world, hitBox, entity, entity, info, 0, '');
    }
  }
}
