import type { SkeletonData } from '../assets/SkeletonData';
import { Component } from '../Component';
import { ccclass } from '../ComponentRegistry';

/**
 * The skeletal animation component, in its least form: it holds the skeleton data a model shows
 * and the premultiplied-alpha setting of its textures. Posing, animation tracks and drawing come
 * with the skeleton renderer; until then nothing here is drawn.
 */
@ccclass('sp.Skeleton')
export class Skeleton extends Component {
  /** Whether the atlas textures carry premultiplied alpha (the blend mode follows it). */
  premultipliedAlpha = true;
  private _skeletonData: SkeletonData | null = null;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }

  set skeletonData(value: SkeletonData | null) {
    this._skeletonData = value ?? null;
  }

  /** The names of the data's animations; empty without data. */
  get animationNames(): string[] {
    return this._skeletonData?.animationNames ?? [];
  }
}
