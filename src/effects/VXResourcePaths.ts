import { BufferAsset } from '../engine/assets/BufferAsset';
import { JsonAsset } from '../engine/assets/JsonAsset';
import { ParticleAsset } from '../engine/assets/ParticleAsset';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { SpriteFrame } from '../engine/SpriteFrame';
import { VXResourceType } from './VXResourceType';

/** The root of the effect folders in the effect bundle. */
export const VX_ROOT = 'vx/';

/** The folder below the root each resource kind lives in. */
export function resourceDir(type: number): string {
  switch (type) {
    case VXResourceType.SPINE:
      return 'spine/';
    case VXResourceType.IMAGE:
    case VXResourceType.ATLAS:
      return 'image/';
    case VXResourceType.VX_JSON:
      return 'effect/';
    case VXResourceType.PARTICLE_PLIST:
      return 'particle/';
    case VXResourceType.VIDEO:
      return 'video/';
    default:
      return '';
  }
}

/**
 * The engine asset type a kind is loaded as (a video as the bytes of its animated WebP file);
 * none for kinds that only become ready (the atlas kind, which this client's bundles do not hold
 * apart from their skeletons and pictures).
 */
export function engineAssetType(type: number): (abstract new (...args: never[]) => unknown) | null {
  switch (type) {
    case VXResourceType.SPINE:
      return SkeletonData;
    case VXResourceType.IMAGE:
      return SpriteFrame;
    case VXResourceType.VX_JSON:
      return JsonAsset;
    case VXResourceType.PARTICLE_PLIST:
      return ParticleAsset;
    case VXResourceType.VIDEO:
      return BufferAsset;
    default:
      return null;
  }
}

/**
 * The path a request names to the runtime: "@x" is x (outside the effect folders), "../../x"
 * stays as it is (the bundle refuses it), "../x" is the root plus x, anything else the root, the
 * kind's folder and the path.
 */
export function resolveResourcePath(path: string, type: number): string {
  if (path.startsWith('@')) return path.slice(1);
  if (path.startsWith('../../')) return path;
  if (path.startsWith('../')) return VX_ROOT + path.slice(3);
  return VX_ROOT + resourceDir(type) + path;
}
