import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { commandclass } from './CommandRegistry';
import { CommandType } from './CommandType';
import { Vector2CommandFields } from './gen/CommandCatalogue';

/**
 * A position or direction on the battle map inside a command (key "Vector2"): [58, x, y]. Only
 * ever nested, never queued by itself.
 */
@commandclass(CommandType.Vector2)
export class Vector2Command extends Vector2CommandFields {
  /** A reader makes it without arguments and fills the fields by position. */
  constructor(x?: number, y?: number) {
    super();
    if (x !== undefined) this.x = x;
    if (y !== undefined) this.y = y;
  }

  /** The sub-record of any two-number position. */
  static From(position: Vec2Like): Vector2Command {
    return new Vector2Command(position.x, position.y);
  }

  /** The battle vector, an absent coordinate read as 0. */
  ToVec2(): Vector2 {
    return new Vector2(this.x ?? 0, this.y ?? 0);
  }
}
