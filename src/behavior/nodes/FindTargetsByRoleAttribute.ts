/*
 * Searches a range around the reference, reads one base attribute per unit, sorts, and splits the
 * ids into two outputs. Camp and position both come from the reference, so with `isTarget` "enemy"
 * and "teammate" are seen from the skill target's side. Failures return before either output is
 * written.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { PropComponent } from '../../battle/entities/PropComponent';
import { ForceGetEnumValue, GetEnemiesInRange, GetTeammatesInRange } from '../../battle/movement/BattleFunctions';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { AttrId } from '../../tables/gen/unit';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { CapTo } from './TargetLists';

/** The `unit.AttrId` member names, as the editor offers them. */
const ATTR_NAMES = AttrId.names();

/**
 * Ranks the units around the reference (the skill's target with `isTarget`, else self) by one base
 * attribute, highest first (a stable sort): the first `maxNum` are `targets`, the rest `otherTargets`.
 */
@skill_behavior({ className: 'FindTargetsByRoleAttribute', name: '按属性查找目标', menu: 'Target', description: '按基础属性从高到低选择目标' })
export class FindTargetsByRoleAttribute extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '以技能目标为参考' })
  isTarget: unknown = false;

  // Listed under the member names' own type name: the target-ranking node's "SelectTargetType" is another list.
  @input({ type: PropertyType.Enum, typeName: 'AttrId', default: ATTR_NAMES[0], enumKeyList: ATTR_NAMES, description: '属性' })
  attrType: unknown = '';

  @input({ type: PropertyType.Boolean, default: false, description: '查找队友' })
  sameCamp: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '最多数量' })
  maxNum: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '半径' })
  radius: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '排除自身' })
  excludeSelf: unknown = false;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  @output({ type: PropertyType.Array, typeName: 'String', description: '其余目标' })
  otherTargets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const battle = this.BattleWorld;
    const self = this.EntityID;
    const ref = this.isTarget === true ? this.TargetEntityID : self;
    const camp = this.GetActorConfig(ref, ActorTempConfig.Camp);
    const position = ecs?.GetComponent<TransformComponent>(ref, ComConst.TransformComponent)?.Position;
    if (camp === undefined || camp === null || !position || !battle || !ecs) return NodeStatus.Failure;
    const search = this.sameCamp === true ? GetTeammatesInRange : GetEnemiesInRange;
    const found: string[] | undefined = search(battle, camp as number, position, this.radius as number);
    // A search that yields no list at all still succeeds, and both outputs keep the values of the
    // earlier run.
    if (!found) return NodeStatus.Success;
    // Turns the attribute's name into its numeric id; a name that yields no value falls back to
    // HP.
    const attr = Number(ForceGetEnumValue(AttrId, String(this.attrType)) ?? AttrId.HP);
    // `excludeSelf` removes the tree's own unit, not the reference, and does so before ranking, so
    // that unit appears in neither output.
    const ranked = (this.excludeSelf === true ? found.filter((id) => id !== self) : found).map((id) => {
      const base = ecs.GetComponent<PropComponent>(id, ComConst.PropComponent)?.baseProp;
      // A unit without base properties counts as 0 and stays in the ranking instead of being
      // dropped.
      return [id, base?.GetPropValue(attr) ?? 0] as const;
    });
    ranked.sort((a, b) => b[1] - a[1]);
    const ids = ranked.map((r) => r[0]);
    // Copied before the cap, which shortens `ids` in place. With a, b, c ranked and `maxNum` 2,
    // `ids` becomes a, b and the copy sliced from index 2 gives c.
    const rest = ids.slice();
    CapTo(ids, this.maxNum);
    this.targets = ids;
    this.otherTargets = rest.slice(ids.length);
    return NodeStatus.Success;
  }
}
