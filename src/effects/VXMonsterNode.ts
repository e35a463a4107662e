import { JsonAsset } from '../engine/assets/JsonAsset';
import { fixAnimationName, PicBaseNode } from './PicBaseNode';
import { PicCompDefaultAnimation } from './PicCompDefaultAnimation';
import { PicCompEmotion } from './PicCompEmotion';
import { PicCompPlayEffect } from './PicCompPlayEffect';
import { PicUtils } from './PicUtils';
import { VXNode } from './VXNode';
import { VXNodeType } from './VXNodeType';
import type { VXPoolComp } from './VXPoolComp';

/** The folder effect files are asked for in. */
export const PIC_EFFECT_FOLDER = 'vx/effect/';

/** Whether the effect file of a path (below the effect folder) exists. */
export function picEffectExists(path: string): boolean {
  return PicUtils.resChecker(path, PIC_EFFECT_FOLDER, JsonAsset);
}

/**
 * A monster's portrait: its own effect file for the default animation when it has one
 * ("skeleton/monster/<id>/effect-<id>-<animation>"), else its skeleton alone, looping the
 * default animation; emotions, and per-animation effect files of the same naming.
 */
export class VXMonsterNode extends PicBaseNode {
  readonly monsterId: number;

  constructor(poolComp: VXPoolComp | null, id: number, defaultAnimation = 'idle') {
    super(poolComp, 'VXMonsterNode');
    this.monsterId = id;
    this.defaultAnimation = fixAnimationName(defaultAnimation) || 'idle';
    this.addPicComp(PicCompPlayEffect).setCustomEffect((name) => VXMonsterNode.effectOf(id, name));
    this.addPicComp(PicCompEmotion);
    this.addPicComp(PicCompDefaultAnimation);
    const file = VXMonsterNode.effectOf(id, this.defaultAnimation);
    if (file) {
      const vx = new VXNode('PicVX');
      vx.effect = file;
      vx.setSharePool(poolComp ? poolComp.pool : null);
      vx.setGroupContainer('a1', this.effectUp);
      vx.setGroupContainer('a2', this.effectDown);
      this.vxNode = vx;
      this.initVX();
    } else {
      this.createDefaultVX([
        {
          type: VXNodeType.SPINE,
          path: `skeleton/monster/${id}/${id}`,
          start: 0,
          tweens: {},
          initParams: { seperateTimeline: true, loop: 'true', spineDefaultAnimation: this.defaultAnimation },
        },
      ]);
    }
  }

  /** The monster's effect file of an animation ("_" written "-"), or the empty path when it has none. */
  static effectOf(id: number, animation: string): string {
    const name = typeof animation === 'string' ? animation.replace(/_/g, '-') : '';
    if (!name) return '';
    const path = `skeleton/monster/${id}/effect-${id}-${name}`;
    return picEffectExists(path) ? path : '';
  }
}
