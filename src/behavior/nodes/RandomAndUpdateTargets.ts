/*
 * Maintains a list of target ids whose places stay stable between runs. Each run first sorts the
 * places into living and free, then fills the free ones from shuffled candidates until `count`
 * units are living. The list in the output field is the node's memory, so it is changed in place
 * and not rebuilt.
 */
import { ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { PickCandidates, ShuffleTargets, TeamByIndex } from './TargetLists';

/**
 * Keeps its list from run to run and refills only the places of dead units (and places up to
 * `count`), so a chosen unit keeps its place while it lives. The list never shrinks: a place with
 * no replacement keeps `NONE_TARGET`. Waits (`Running`) while there is no world.
 */
@skill_behavior({ className: 'RandomAndUpdateTargets', name: '随机并更新目标', menu: 'Target', description: '保留存活目标，随机补足死亡目标的位置' })
export class RandomAndUpdateTargets extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '数量' })
  count: unknown = 1;

  @input({ type: PropertyType.Boolean, default: false, description: '己方阵营' })
  sameCamp: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '排除自身' })
  removeSelf: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '半径' })
  radius: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    if (!this.ECSWorld) return NodeStatus.Running;
    if (!Array.isArray(this.targets)) this.targets = [];
    const list = this.targets as string[];
    // Fractions are cut off, and a count that isn't a number becomes 0, which asks for no refill.
    const count = Math.floor(this.count as number) || 0;
    const free: number[] = [];
    let living = 0;
    for (let i = 0; i < list.length; i++) {
      if (list[i] === NONE_TARGET) {
        free.push(i);
      } else if (this.GetActorConfig(list[i]!, ActorTempConfig.IsDead) === true) {
        // Clearing the place removes the dead id from the list while keeping the indexes of the
        // units after it.
        list[i] = NONE_TARGET;
        free.push(i);
      } else {
        living++;
      }
    }
    // Places beyond the current end are free too. They come last, so filling in this order extends
    // the list without gaps.
    for (let i = list.length; i < count; i++) free.push(i);
    // With `[a, dead, none]` and count 4, one unit lives, places 1, 2 and 3 are free and three
    // units are missing. `missing` never exceeds the number of free places.
    let missing = count - living;
    if (missing > 0) {
      const battle = this.BattleWorld;
      const team = TeamByIndex(battle, this.EntityActorConfig(ActorTempConfig.TeamIdx));
      const candidates = PickCandidates(battle, team, this.EntityID, this.sameCamp === true, this.removeSelf === true, this.radius as number);
      if (team) ShuffleTargets(candidates, battle?.Random);
      let next = 0;
      for (const id of candidates) {
        if (missing <= 0) break;
        // A unit already in the list is passed over without using up a place, so no id is added
        // twice.
        if (list.includes(id)) continue;
        if (next < free.length) list[free[next++]!] = id;
        missing--;
      }
    }
    // Only the length counts here, so places holding `NONE_TARGET` count as well.
    return list.length > 0 ? NodeStatus.Success : NodeStatus.Failure;
  }
}
