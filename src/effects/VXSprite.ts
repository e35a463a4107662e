import { ccclass } from '../engine/ComponentRegistry';
import type { BlendFactor } from '../engine/render/BlendFactor';
import { Sprite } from '../engine/Sprite';
import type { IVXBlend } from './IVXNode';

/**
 * The sprite image and video layers draw with: its source and destination blend factors are set
 * as a pair, and only written when they differ from the ones it has.
 */
@ccclass('VXSprite')
export class VXSprite extends Sprite {
  /** Times the blend state was rebuilt (a change of factors). */
  blendUpdates = 0;

  setBlendFactor(blend: IVXBlend): void {
    if (!blend) return;
    if (this.srcBlendFactor === blend.src && this.dstBlendFactor === blend.dst) return;
    this.srcBlendFactor = blend.src as BlendFactor;
    this.dstBlendFactor = blend.dst as BlendFactor;
    this.blendUpdates++;
  }
}
