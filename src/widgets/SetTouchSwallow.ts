import type { Node } from '../engine/Node';
import { TouchSwallow } from './TouchSwallow';

/**
 * Marks a node that takes part in nested scrolling (see `TouchSwallow`); marking it again changes
 * nothing. Nothing for a missing or destroyed node.
 */
export function SetTouchSwallow(node: Node | null | undefined): void {
  if (!node || !node.isValid) return;
  if (!node.getComponent(TouchSwallow)) node.addComponent(TouchSwallow);
}
