import type { Node } from '../engine/Node';
import type { VXVarNodePosition } from './VXVarNodePosition';

/** A game node handed to an effect for a variable layer, and how the effect treats it. */
export interface IVXVarNodeInfo {
  node: Node | null;
  /** True: the node stays under its own parent and the layer works in that space. */
  isFixedParent?: boolean;
  /** The node is taken under the effect only for this play. */
  tempAddedToVX?: boolean;
  /** The layer's position track is switched off. */
  disableXYTween?: boolean;
  /** The node's own state is given back when the effect lets it go. */
  revert?: boolean;
  /** Never destroyed with the effect (spelled so). */
  forbitAutoDestroy?: boolean;
  /** Made inactive at hand-over; the layer then shows and hides it. */
  isAutoActive?: boolean;
  position?: VXVarNodePosition;
}
