import type { Node } from '../engine/Node';
import { PicBaseNode } from './PicBaseNode';
import { SpineNode } from './SpineNode';
import { VXLayerEvent } from './VXLayerEvent';
import { VXNodeType } from './VXNodeType';
import type { VXPoolComp } from './VXPoolComp';

/**
 * A throne's portrait: its skeleton looping the animation given, no components.
 *
 * Fixed here: it is marked loaded at its skeleton's first reset, as the single-skeleton
 * portraits are, so that whoever waits for "PicNodeEvent.EVENT_PIC_LOADED" is told.
 */
export class VXThroneNode extends PicBaseNode {
  readonly throneId: number;
  private _watching = false;

  constructor(poolComp: VXPoolComp | null, id: number, animation = 'idle') {
    super(poolComp, 'VXThroneNode');
    this.throneId = id;
    this.animation = typeof animation === 'string' ? animation : '';
    this.createDefaultVX([
      {
        type: VXNodeType.SPINE,
        path: `skeleton/throne/${id}/${id}`,
        start: 0,
        tweens: {},
        initParams: { seperateTimeline: true, loop: 'true', spineDefaultAnimation: this.animation },
      },
    ]);
  }

  protected override onNodeCreated(node: Node): void {
    if (this._watching || !(node instanceof SpineNode)) return;
    this._watching = true;
    node.once(VXLayerEvent.EVENT_LAYER_SPINE_RESET, () => {
      if (this.isValid) this.setLoaded(true);
    });
  }
}
