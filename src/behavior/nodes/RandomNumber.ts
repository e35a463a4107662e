import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * One draw at start: a whole number from ⌈Min⌉ to ⌊Max⌋, or, when `Max` − `Min` ≤ 1, a real in
 * [0, 1) that the bounds only choose (it is not moved into the range; recorded battles rely on
 * this draw). 0 and no draw without a battle world.
 */
@skill_behavior({ className: 'RandomNumber', name: '随机数', menu: 'Variable', description: '在 Min 与 Max 之间取随机数' })
export class RandomNumber extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '最小值' })
  Min: unknown = 0;

  @input({ type: PropertyType.Number, default: 1, description: '最大值' })
  Max: unknown = 1;

  @output({ type: PropertyType.Number, default: 0, description: '结果' })
  Output: unknown = 0;

  override OnStart(): void {
    const random = this.BattleWorld?.Random;
    if (!random) {
      this.Output = 0;
      return;
    }
    const min = this.Min as number;
    const max = this.Max as number;
    this.Output = max - min <= 1 ? random.random() : random.GetRandomInt(min, max);
  }

  override OnReset(): void {
    this.Output = 0;
  }
}
