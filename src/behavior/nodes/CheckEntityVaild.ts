import { NONE_TARGET } from '../../battle/BattleConst';
import { IsEntityVaild } from '../../battle/movement/BattleFunctions';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Publishes whether the entity exists and lives; fails on a gone entity only with `isNotVaildCancel`, to cancel the skill. */
@skill_behavior({ className: 'CheckEntityVaild', name: '检查实体有效', menu: 'Target', description: '检查实体是否存在且未死亡' })
export class CheckEntityVaild extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '实体' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.Boolean, default: false, description: '无效时失败' })
  isNotVaildCancel: unknown = false;

  @output({ type: PropertyType.Boolean, description: '结果' })
  Result: unknown = false;

  override OnExecute(_dt: number): NodeStatus {
    const valid = IsEntityVaild(this.ECSWorld, this.targetEntityId as string, true);
    this.Result = valid;
    return this.isNotVaildCancel === true && !valid ? NodeStatus.Failure : NodeStatus.Success;
  }
}
