import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** `position` = the battle map's born point named `id`; none without such a point or a map. */
@skill_behavior({ className: 'GetMapPositionById', name: '地图坐标', menu: 'Position', description: '按 id 取地图上的出生点坐标' })
export class GetMapPositionById extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: 'id' })
  id: unknown = '';

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '队伍坐标' })
  position: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    this.position = this.BattleWorld?.MapController?.GetBornPosition(String(this.id));
    return NodeStatus.Success;
  }
}
