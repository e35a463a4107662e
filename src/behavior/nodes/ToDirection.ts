import { ComConst } from '../../battle/ComConst';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/**
 * At start: the unit direction from a start point (`startPos`, else the caster's position, plus
 * `startOffset`) toward an end point (the start plus the caster's facing with `useAttackerDir`,
 * else `endPos`, else the target's position, plus `endOffset`), and that end point. Without a
 * start or an end the outputs keep their values.
 */
@skill_behavior({ className: 'ToDirection', name: '计算方向', menu: 'Position', description: '由起点和终点计算方向' })
export class ToDirection extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起点，默认施法者位置' })
  startPos: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起点偏移' })
  startOffset: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '终点，默认目标位置' })
  endPos: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '终点偏移' })
  endOffset: unknown = undefined;

  @input({ type: PropertyType.Boolean, default: false, description: '用施法者朝向作为终点' })
  useAttackerDir: unknown = false;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '纯方向' })
  outputDir: unknown = new Vector2(1, 0);

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '终点' })
  outputPos: unknown = new Vector2(1, 0);

  override OnStart(): void {
    const ecs = this.ECSWorld;
    const caster = ecs?.GetComponent<TransformComponent>(this.EntityID, ComConst.TransformComponent);
    const base = AsPosition(this.startPos) ?? caster?.Position;
    if (!base) return;
    const startOffset = AsPosition(this.startOffset);
    const start = startOffset ? base.Add(startOffset) : base.Clone();
    let end: Vector2 | undefined;
    if (this.useAttackerDir === true && caster) end = start.Add(caster.Dir);
    else end = AsPosition(this.endPos)?.Clone() ?? ecs?.GetComponent<TransformComponent>(this.TargetEntityID, ComConst.TransformComponent)?.Position.Clone();
    if (!end) return;
    const endOffset = AsPosition(this.endOffset);
    if (endOffset) end.AddToSelf(endOffset);
    this.outputDir = end.Subtract(start).NormalizeToSelf();
    this.outputPos = end;
  }
}
