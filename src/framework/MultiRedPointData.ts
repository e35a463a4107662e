import type { Node } from '../engine/Node';
import { RedPointId } from './RedPointId';

/** One entry of a combined red point: the node shown when this id wins. */
export class MultiRedPointData {
  redPointId: RedPointId | string = RedPointId.NONE;
  priority = 0;
  targetRedNode: Node | null = null;
}
