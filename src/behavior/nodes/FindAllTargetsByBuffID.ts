/*
 * Takes the units in a circle around the team centre and keeps those whose buff component reports
 * the wanted buff. The circle belongs to the team that self is in, so without a team there are no
 * candidates and the node fails. Both failing exits come before the output is emptied, so later
 * nodes still see the earlier list after a failure.
 */
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { ComConst } from '../../battle/ComConst';
import { GetEntitiesByShape } from '../../battle/movement/BattleFunctions';
import { BattleCircleShap } from '../../battle/movement/BattleShape';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { CapTo, EmptyInPlace, TeamsOf } from './TargetLists';

/**
 * The units around self's team centre (its guard radius unless `radius` is above 0) that hold a
 * buff of `buffID`, into the same list emptied in place. Fails, leaving the list, when the circle
 * holds nobody; `buffID` 0 or less lists nobody.
 */
@skill_behavior({ className: 'FindAllTargetsByBuffID', name: '按Buff查找目标', menu: 'Target', description: '查找队伍范围内带有指定Buff的目标' })
export class FindAllTargetsByBuffID extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '最多数量' })
  maxNum: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: 'Buff id' })
  buffID: unknown = 0;

  @input({ type: PropertyType.Boolean, default: true, description: '查找敌人' })
  isTarget: unknown = true;

  @input({ type: PropertyType.Boolean, default: false, description: '包含自身' })
  haveMine: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '半径，0 为队伍警戒半径' })
  radius: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    if (!ecs) return NodeStatus.Failure;
    const battle = this.BattleWorld;
    const self = this.EntityID;
    const team = TeamsOf(battle)?.GetTeamByEntity?.(self);
    let candidates: string[] = [];
    if (team && battle) {
      const radius = (this.radius as number) > 0 ? (this.radius as number) : team.teamGuardRadius;
      const mask = this.isTarget === true ? HitBoxTargetType.ENEMY : HitBoxTargetType.TEAMMATE;
      candidates = GetEntitiesByShape(battle, team.Camp, mask, new BattleCircleShap(team.teamCenter, radius));
    }
    // Tested before self is removed and before the buff test. A teammate search that finds only
    // self therefore passes here and ends in Success with an empty list.
    if (candidates.length === 0) return NodeStatus.Failure;
    const list = EmptyInPlace(this.targets);
    this.targets = list;
    // Self is dropped only from a teammate search; with `isTarget` true, `haveMine` has no effect.
    if (this.haveMine !== true && this.isTarget !== true) candidates = candidates.filter((id) => id !== self);
    const buffId = this.buffID as number;
    if (buffId > 0) {
      for (const id of candidates) {
        if (ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent)?.HasBuffByBuffID(buffId)) list.push(id);
      }
    }
    // Capping after the buff test makes `maxNum` count buff holders, not all units in the circle.
    CapTo(list, this.maxNum);
    return NodeStatus.Success;
  }
}
