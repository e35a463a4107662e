import type { Vec2Like } from '../framework/math/Vector2';
import { DefaultBattleExpressionVariable } from './DefaultBattleExpressionVariable';

/** Answers "x" and "y" (in any case) of one vector, held by reference; every other name 0. */
export class Vector2ExpressionVariable extends DefaultBattleExpressionVariable {
  readonly _vector: Vec2Like;

  constructor(vector: Vec2Like) {
    super();
    this._vector = vector;
  }

  override Value(name: string): number {
    const key = name.toLowerCase();
    if (key === 'x') return this._vector.x;
    if (key === 'y') return this._vector.y;
    return 0;
  }
}
