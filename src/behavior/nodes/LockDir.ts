import { ComConst } from '../../battle/ComConst';
import { IsEntityVaild } from '../../battle/movement/BattleFunctions';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/**
 * Freezes the facing of `entityID` under a new key (`uid`) until "UnLockDir" or the end of the
 * cast, turning it to `direction` first when one is given. While another lock holds, the turn is
 * lost (the facing is frozen) but the lock is still taken. Acts when it starts; succeeds.
 */
@skill_behavior({ className: 'LockDir', name: '锁定朝向', menu: '移动', description: '锁定实体朝向，可先设置朝向' })
export class LockDir extends SkillActionNode {
  @input({ type: PropertyType.String, description: '实体' })
  entityID: unknown = '';

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '锁定前设置的朝向（可选）' })
  direction: unknown = undefined;

  @output({ type: PropertyType.String, description: '锁定ID' })
  uid: unknown = '';

  override OnStart(): void {
    const ecs = this.ECSWorld;
    const entity = typeof this.entityID === 'string' ? this.entityID : '';
    if (!ecs || !entity || !IsEntityVaild(ecs, entity)) return;
    const direction = AsPosition(this.direction);
    if (direction) {
      const transform = ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent);
      if (transform) transform.Dir = direction.Normalized();
    }
    const key = this.skillDirector?.LockDir?.(ecs, entity);
    if (key !== undefined) this.uid = key;
  }
}
