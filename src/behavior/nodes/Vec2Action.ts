/*
 * Builds a fresh vector from two loosely typed inputs each time the node starts, and puts a zero
 * vector back on reset.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { Node } from '../Node';
import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';

/** A new position from two numbers, since tree data gives positions no literal. */
@skill_behavior({ className: 'Vec2Action', name: '二维向量', menu: 'Variable', description: '由 X、Y 构造一个二维向量' })
export class Vec2Action extends Node {
  @input({ type: PropertyType.Number, default: 0, description: 'X' })
  X: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: 'Y' })
  Y: unknown = 0;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '向量' })
  Output: unknown = new Vector2(0, 0);

  override OnStart(): void {
    // Number() converts whatever arrives: '3' becomes 3 and null becomes 0, but undefined becomes
    // NaN. A new instance leaves a vector read earlier unchanged.
    this.Output = new Vector2(Number(this.X), Number(this.Y));
  }

  override OnReset(): void {
    this.Output = new Vector2(0, 0);
  }
}
