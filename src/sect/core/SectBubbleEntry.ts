import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { SectBuildingResourceBobbleTypes } from './SectBuildingResourceBobbleTypes';

/**
 * A building bubble check: 0 shows the status bubble with what the check has set, a positive
 * number asks again after that many seconds, -1 (or anything else) gives nothing.
 */
export type SectBubbleCheck = (
  icon: Sprite | null | undefined,
  redPoint: Node | null | undefined,
  buildingId: number,
  progressBase: Node | null | undefined,
  progress: ProgressBar | null | undefined,
  amount: LocalizedLabel | null | undefined,
) => number | undefined | void;

/** One entry of a building's bubble list. */
export interface SectBubbleEntry {
  priority: number;
  func: SectBubbleCheck;
  bubbleType?: SectBuildingResourceBobbleTypes;
}

/**
 * The status-bubble list of a building: its own entries and the registered ones, smallest
 * priority first. The sort is stable, so on equal priorities the building's own entries come
 * first and the registered ones keep their registration order.
 */
export function SortSectBubbleEntries(own: readonly SectBubbleEntry[], registered: readonly SectBubbleEntry[]): SectBubbleEntry[] {
  return [...own, ...registered].sort((a, b) => a.priority - b.priority);
}
