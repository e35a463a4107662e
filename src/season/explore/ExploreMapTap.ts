/**
 * Taps on the season map reach the map's own nodes only through the map view's touch layer: a tap
 * that moved nothing is offered here first, and lands on the exploration event whose button it is
 * over (the reward button before the event's own buttons).
 */
import { director } from '../../engine/director';
import type { Touch } from '../../engine/input/Touch';
import { input } from '../../engine/input/Input';
import type { Node } from '../../engine/Node';
import { ExploreEventDetailComp } from './ExploreEventDetailComp';

const over = (node: Node | null | undefined, touch: Touch): boolean => !!node && node.activeInHierarchy && input.isTouchOver(node, touch);

/** Whether the tap was on an exploration event's button (and was handled). */
export function ExploreMapTap(touch: Touch): boolean {
  const scene = director.getScene();
  if (!scene) return false;
  for (const comp of scene.getComponentsInChildren(ExploreEventDetailComp)) {
    if (!comp.isValid || !comp.node.activeInHierarchy) continue;
    if (over(comp.redBtn?.node, touch)) {
      comp.OnClickGetAwards();
      return true;
    }
    if (over(comp.eventBtn?.node, touch) || over(comp.spineBtn?.node, touch)) {
      comp.OnEventClick();
      return true;
    }
  }
  return false;
}
