import type { Node } from '../../engine/Node';

/** What the controller needs of a finger target marker. */
export interface GuideTarget {
  readonly node: Node;
  readonly guideFingerId: number;
  readonly isValid: boolean;
}

/** How a marker is put on a node; the marker's module fills it in when it loads. */
export const GuideTargetFactory: { Attach: (node: Node) => (GuideTarget & { guideFingerId: number }) | undefined } = {
  Attach: () => undefined,
};
