import type { SkeletonData as SpineSkeletonData, TextureAtlas } from '@esotericsoftware/spine-core';
import { Asset } from './Asset';

/**
 * A skeleton (bones, slots, skins, animations) read with the spine runtime, with the texture atlas
 * its attachments come from. Skeleton components build their skeletons and animation states
 * from `getRuntimeData()`.
 */
export class SkeletonData extends Asset {
  private _runtime: SpineSkeletonData | null;
  private _atlas: TextureAtlas | null;

  constructor(name: string, runtime: SpineSkeletonData, atlas: TextureAtlas) {
    super();
    this.name = name;
    this._runtime = runtime;
    this._atlas = atlas;
  }

  /** The spine runtime's data; null once released. */
  getRuntimeData(): SpineSkeletonData | null {
    return this._runtime;
  }

  get atlas(): TextureAtlas | null {
    return this._atlas;
  }

  /** Names of the skeleton's animations. */
  get animationNames(): string[] {
    return this._runtime ? this._runtime.animations.map((a) => a.name) : [];
  }

  protected override onFree(): void {
    this._runtime = null;
    this._atlas = null;
  }
}
