import type { Node } from '../../engine/Node';
import type { Vec2Like } from '../../framework/math/Vector2';

/** The live duration object of a buff: logic steps left, counted down by the buff. */
export interface BuffDurationSource {
  readonly duration: number;
}

/** A buff's count-down as the battle sends it to the HUD: what to count and where to show it. */
export interface BuffDurationParams {
  /** The buff's own duration object, read every frame (never copied). */
  bpDuration: BuffDurationSource;
  /** The unit's socket node the label follows. */
  socketNode: Node | undefined;
  /** Offset from the socket; absent means none. */
  offset?: Vec2Like | undefined;
  /** Font size; 20 when absent. */
  size?: number | undefined;
  /** A hexadecimal colour text such as "#FFFFFF"; white when absent. */
  color?: string | undefined;
}
