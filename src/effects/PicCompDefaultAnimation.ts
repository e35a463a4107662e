import type { Node } from '../engine/Node';
import type { IVXPicComp } from './IVXPicComp';
import type { PicBaseNode } from './PicBaseNode';
import { PicUtils } from './PicUtils';
import { SpineNode } from './SpineNode';
import { VXLayerEvent } from './VXLayerEvent';

/** Mix time from the default animation to a one-off one, seconds. */
export const PIC_MIX_TIME = 0.3;

/**
 * Plays a one-off animation on a skeleton and goes back to the default one: a 0.3 s mix from
 * the default, the animation once on track 0, the default queued after it, looping. Only once
 * the portrait is loaded; an animation the skeleton lacks is not played.
 */
export function doPlayAnimation(base: PicBaseNode, skeleton: SpineNode | null, name: string): void {
  if (!base.isLoaded() || !skeleton || !skeleton.isValid || !name) return;
  const d = base.getRealAnimationName(base.defaultAnimation);
  const a = base.getRealAnimationName(name);
  const s = skeleton.skeleton;
  if (!s.findAnimation(a)) return;
  if (s.findAnimation(d)) s.setMix(d, a, PIC_MIX_TIME);
  skeleton.setAnimation(a, false, 0);
  if (s.findAnimation(d)) skeleton.addAnimation(d, true, 0);
}

/**
 * The single skeleton of a portrait: the first skeleton layer that turns out to be a portrait
 * skeleton plays the default animation (under the name the portrait gives it) and marks the
 * portrait loaded at its first reset.
 *
 * The layer nodes are made before their skeletons arrive, so which one is the portrait skeleton
 * is known only once the effect is ready; until then the skeleton layers hold back their
 * animation (a name the skeleton may not have, such as "idle" on a skeleton of "idle_none").
 */
export class PicCompDefaultAnimation implements IVXPicComp {
  skeleton: SpineNode | null = null;
  private readonly _held = new Map<SpineNode, string>();

  constructor(readonly base: PicBaseNode) {}

  onCreatedNode(node: Node): void {
    if (!(node instanceof SpineNode) || !node.layerData || this.skeleton) return;
    this._held.set(node, node.layerData.initParams.spineDefaultAnimation);
    node.layerData.initParams.spineDefaultAnimation = '';
  }

  onLoadedVX(): void {
    for (const [node, wanted] of this._held) {
      if (!node.isValid || !node.layerData) continue;
      if (!this.skeleton && PicUtils.isPicSpine(node)) {
        this.skeleton = node;
        node.once(VXLayerEvent.EVENT_LAYER_SPINE_RESET, () => {
          if (!this.base.isValid) return;
          this.base.setLoaded(true);
          this.base.checkReadyToPlay();
        });
        node.layerData.initParams.spineDefaultAnimation = this.base.getRealAnimationName(this.base.defaultAnimation);
      } else {
        node.layerData.initParams.spineDefaultAnimation = wanted;
      }
    }
    this._held.clear();
  }

  onReadyToPlay(): void {
    if (this.base.animation) doPlayAnimation(this.base, this.skeleton, this.base.animation);
  }

  onCallPlayAnimation(name: string, _flag: boolean): boolean {
    doPlayAnimation(this.base, this.skeleton, name);
    return false;
  }
}
