/*
 * Builds a target list in fixed stages: fetch the candidates from the caster's team, rank them,
 * drop the caster, then cap the number. `_Key` turns `targetType` into the ranking function, which
 * `OnExecute` applies. The node succeeds even with an empty list, so users of `targets` must allow
 * for that.
 */
import { ActorTempConfig, SelectTargetType } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { HPComponent } from '../../battle/entities/HPComponent';
import { EnumKeys } from '../EnumKeys';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { CapTo, TeamByIndex } from './TargetLists';

/** A unit without a `BeattackSequence` ranks as this. */
const DEFAULT_ATTACK_ORDER = 100;

/**
 * Ranks the enemies within the caster's team's guard radius (`isTarget`) or its own living units,
 * ascending and stable: by health share (`HP_LOWEST`, none counts as 0) or by attack order
 * (`ATTACK_ORDER`); then drops self with `removeSelf` and keeps the first `selectNum` (0: all).
 */
@skill_behavior({ className: 'SelectTargetByType', name: '按类型选择目标', menu: 'Target', description: '按血量或被攻击顺序排序选择目标' })
export class SelectTargetByType extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '选择敌人' })
  isTarget: unknown = false;

  @input({
    type: PropertyType.Enum,
    typeName: 'SelectTargetType',
    default: SelectTargetType.HP_LOWEST,
    enumKeyList: EnumKeys(SelectTargetType),
    description: '选择方式',
  })
  targetType: unknown = SelectTargetType.HP_LOWEST;

  @input({ type: PropertyType.Boolean, default: false, description: '排除自身' })
  removeSelf: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '数量，0 为全部' })
  selectNum: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const self = this.EntityID;
    // A caster without an actor config has no team index to look up; it ends with no team and an
    // empty list.
    const hasConfig = ecs?.GetComponent(self, ComConst.ActorConfigComponent) !== undefined;
    const team = hasConfig ? TeamByIndex(this.BattleWorld, this.EntityActorConfig(ActorTempConfig.TeamIdx)) : undefined;
    let list: string[] = [];
    if (team) list = (this.isTarget === true ? team.GetEnemiesInRange?.(team.teamGuardRadius) : team.GetAllEntityId()) ?? [];
    // Works on a copy, because the capping below would otherwise cut into the array the team
    // handed out.
    list = list.slice();
    const key = this._Key();
    if (key) {
      // Each key is read once per unit, not at every comparison. Shares of 0.8, 0.3 and 0.3 for a,
      // b and c give b, c, a: the tie keeps its order.
      const keyed = list.map((id) => [id, key(id)] as const);
      keyed.sort((a, b) => a[1] - b[1]);
      list = keyed.map((k) => k[0]);
    }
    // Has to precede the cap. With self, a, b and `selectNum` 2 the result is a, b; capping first
    // would leave only a.
    if (this.removeSelf === true) list = list.filter((id) => id !== self);
    if ((this.selectNum as number) > 0) CapTo(list, this.selectNum);
    this.targets = list;
    return NodeStatus.Success;
  }

  /**
   * Undefined for an unknown `targetType`, in which case the list keeps the order the team gave
   * it.
   */
  private _Key(): ((id: string) => number) | undefined {
    const ecs = this.ECSWorld;
    switch (this.targetType) {
      case SelectTargetType.HP_LOWEST:
        // A unit without an HP component ranks as 0 and so comes first, level with units that have
        // no health left.
        return (id) => ecs?.GetComponent<HPComponent>(id, ComConst.HPComponent)?.HpPercent ?? 0;
      case SelectTargetType.ATTACK_ORDER:
        return (id) => {
          const order = this.GetActorConfig(id, ActorTempConfig.BeattackSequence);
          return typeof order === 'number' ? order : DEFAULT_ATTACK_ORDER;
        };
      default:
        return undefined;
    }
  }
}
