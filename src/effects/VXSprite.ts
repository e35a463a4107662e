import { ccclass } from '../engine/ComponentRegistry';
import { Sprite } from '../engine/Sprite';
import type { IVXBlend } from './IVXNode';

/** The sprite image layers draw with: its blend factors can be set as a pair. */
@ccclass('VXSprite')
export class VXSprite extends Sprite {
  setBlendFactor(blend: IVXBlend): void {
    this.srcBlendFactor = blend.src as never;
    this.dstBlendFactor = blend.dst as never;
  }
}
