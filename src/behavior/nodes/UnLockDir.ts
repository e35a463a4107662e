/*
 * Hands the entity and the lock id to the skill director's `UnLockDir` as the node starts,
 * provided that both are non-empty strings.
 */
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Releases the facing lock `uid` of `entityID`. Acts when it starts; succeeds. */
@skill_behavior({ className: 'UnLockDir', name: '解锁朝向', menu: '移动', description: '解除锁定朝向' })
export class UnLockDir extends SkillActionNode {
  @input({ type: PropertyType.String, description: '实体' })
  entityID: unknown = '';

  @input({ type: PropertyType.String, description: '锁定ID' })
  uid: unknown = '';

  override OnStart(): void {
    const ecs = this.ECSWorld;
    // Other types become empty and stop the call below; `String()` would turn undefined into the
    // id "undefined".
    const entity = typeof this.entityID === 'string' ? this.entityID : '';
    const key = typeof this.uid === 'string' ? this.uid : '';
    if (!ecs || !entity || !key) return;
    // Does nothing when the director or its method is absent.
    this.skillDirector?.UnLockDir?.(ecs, entity, key);
  }
}
