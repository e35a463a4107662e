import { BulletMoveType } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import type { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { FireHitBoxBullet, WholeNumberOf } from './BulletShot';

/**
 * Fires a pinball bullet towards `direction` that rebounds off the walls of the map area
 * `wallAreaId` and strikes through its own hit box `hitBoxId` until that ends. Fails without a
 * skill, a bullet id, a hit box or a direction.
 *
 * `duration` is read from the tree and used by nothing: the hit box's own duration ends the flight.
 */
@skill_behavior({ className: 'HBBilliardBullet', name: '弹球子弹', menu: 'New bullet', description: '在区域墙壁间反弹的碰撞盒子弹' })
export class HBBilliardBullet extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '子弹外观id' })
  bulletId: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '碰撞盒id' })
  hitBoxId: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '速度' })
  speed: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '反弹墙壁所在区域id' })
  wallAreaId: unknown = '';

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

  override OnExecute(): NodeStatus {
    return FireHitBoxBullet(this, BulletMoveType.BilliardBullet, (c) => {
      c.wallAreaId = WholeNumberOf(this.wallAreaId);
    });
  }
}
