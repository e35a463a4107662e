import { ActorTempConfig } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { HPComponent } from '../../battle/entities/HPComponent';
import { GetDesignValue, IsEntityVaild } from '../../battle/movement/BattleFunctions';
import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** What the node reads of a team. */
interface ProxiedTeam {
  proxyEntity: string | undefined;
  readonly IsUserTeam: boolean;
}

/**
 * The season-war revenge damage: the target's current hp times the caster's damage coefficient
 * (the user side's or the other side's design value) times one less the defending proxy's
 * resistance, never below 0. Only a team's proxy unit computes it; any failed check leaves
 * `totalVal` as it was.
 */
@skill_behavior({ className: 'CalcSLGRevengeDamage', name: '计算赛季战复仇伤害', menu: 'Special', description: '按目标血量和两个设计值系数计算伤害' })
export class CalcSLGRevengeDamage extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '攻击方（玩家）伤害系数设计值名' })
  damageSignNameLeft: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '攻击方（非玩家）伤害系数设计值名' })
  damageSignNameRight: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '抗性系数设计值名' })
  reduceSignName: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '目标实体' })
  targetEntityId: unknown = '';

  @output({ type: PropertyType.Number, default: 0, description: '伤害值' })
  totalVal: unknown = 0;

  override OnStart(): void {
    const world = this.BattleWorld;
    const ecs = this.ECSWorld;
    const target = String(this.targetEntityId ?? '');
    if (!world || !IsEntityVaild(world, target)) return;
    const hp = ecs?.GetComponent<HPComponent>(target, ComConst.HPComponent);
    if (!hp) return;
    const caster = this.EntityID;
    const teams = world.TeamController as { GetTeamByEntity?(id: string): ProxiedTeam | undefined; GetEnemyTeams?(camp: unknown): ProxiedTeam[] } | undefined;
    const own = teams?.GetTeamByEntity?.(caster);
    if (!own || own.proxyEntity !== caster) return;
    const defender = teams?.GetEnemyTeams?.(this.EntityActorConfig(ActorTempConfig.Camp))[0]?.proxyEntity;
    const name = String((own.IsUserTeam ? this.damageSignNameLeft : this.damageSignNameRight) ?? '');
    const coefficient = Math.max(GetDesignValue(world, caster, name), 0);
    const resistance = defender === undefined ? 0 : Math.max(GetDesignValue(world, defender, String(this.reduceSignName ?? '')), 0);
    this.totalVal = Math.max(hp.Hp * coefficient * (1 - resistance), 0);
  }
}
