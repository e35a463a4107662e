import { BulletMoveType } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import type { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { FireHitBoxBullet } from './BulletShot';

/**
 * Fires a bullet straight towards `direction` that strikes through its own hit box `hitBoxId`,
 * whose plugins deal what it deals; its reach is the hit box's duration times `speed`. Fails
 * without a skill, a bullet id, a hit box or a direction.
 *
 * `duration` is read from the tree and used by nothing: the hit box's own duration ends the flight.
 */
@skill_behavior({
  className: 'HBStraightNoTargetBullet',
  name: '直线子弹',
  menu: 'New bullet',
  description: '直线飞行的碰撞盒子弹，飞行距离为碰撞盒持续时间乘速度',
})
export class HBStraightNoTargetBullet extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '子弹外观id' })
  bulletId: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '碰撞盒id' })
  hitBoxId: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '速度' })
  speed: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '发射延迟（秒）' })
  delayTime: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '持续时间（不生效）' })
  duration: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '飞行方向上的点' })
  direction: unknown = undefined;

  @input({ type: PropertyType.Number, default: 1, description: '缩放' })
  sizeScale: unknown = 1;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 y 偏移' })
  offsideY: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 x 偏移' })
  offsideX: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息（特效id建议填 0，特效配在碰撞盒插件里）' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Boolean, default: false, description: '翻转而不是旋转' })
  flipInsteadOfRotate: unknown = false;

  override OnExecute(): NodeStatus {
    return FireHitBoxBullet(this, BulletMoveType.StraightNoTarget, (c) => {
      if (this.flipInsteadOfRotate === true) c.flipInsteadOfRotate = true;
    });
  }
}
