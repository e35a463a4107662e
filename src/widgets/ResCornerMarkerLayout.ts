/*
 * Holds the slots through which the corner marker reaches its icon, name and tags; they start as
 * null, so its code checks a slot before use.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from './LocalizedLabel';
import type { ScrollLabel } from './ScrollLabel';

/** The layout of the "ResCornerMarker" prefab. */
@ccclass('ResCornerMarkerLayout')
export class ResCornerMarkerLayout extends Component {
  resNode: AutoLink | null = null;
  /**
   * Its node is switched on for a STRING tag alone.
   */
  resL: LocalizedLabel | null = null;
  newTag: Node | null = null;
  resName: ScrollLabel | null = null;
}
