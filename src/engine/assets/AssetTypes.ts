import { AnimationClip } from '../AnimationClip';
import { AudioClip } from '../AudioClip';
import { Font } from '../Font';
import { Prefab } from '../prefab/Prefab';
import { SpriteFrame } from '../SpriteFrame';
import { AssetKind, isAssetKind } from './AssetKind';
import { BufferAsset } from './BufferAsset';
import { EffectAsset } from './EffectAsset';
import { JsonAsset } from './JsonAsset';
import { ParticleAsset } from './ParticleAsset';
import { SceneAsset } from './SceneAsset';
import { SkeletonData } from './SkeletonData';
import { TextAsset } from './TextAsset';

/** Constructor of any asset class (or of an engine data class a loaded asset extends). */
export type AssetCtor<T = unknown> = abstract new (...args: any[]) => T;

/** How a caller names the type it wants: a class (`SpriteFrame`, `Prefab`) or an index type word. */
export type AssetType<T = unknown> = AssetCtor<T> | AssetKind;

// Loaded sprite frames, audio and animation clips and fonts extend the engine's data classes, so the data class
// names the type.
const BY_CLASS: ReadonlyMap<Function, AssetKind> = new Map<Function, AssetKind>([
  [Prefab, AssetKind.PREFAB],
  [SceneAsset, AssetKind.SCENE],
  [SpriteFrame, AssetKind.SPRITE_FRAME],
  [JsonAsset, AssetKind.JSON],
  [BufferAsset, AssetKind.BUFFER],
  [TextAsset, AssetKind.TEXT],
  [AudioClip, AssetKind.AUDIO],
  [Font, AssetKind.TTF],
  [EffectAsset, AssetKind.EFFECT],
  [SkeletonData, AssetKind.SKELETON],
  [AnimationClip, AssetKind.ANIMATION_CLIP],
  [ParticleAsset, AssetKind.PARTICLE],
]);

/**
 * The index type a requested type stands for; undefined when no type was asked for, null when
 * the type is not one bundles hold.
 */
export function kindOfType(type: AssetType | undefined | null): AssetKind | undefined | null {
  if (type === undefined || type === null) return undefined;
  if (typeof type === 'string') return isAssetKind(type) ? type : null;
  for (let c: Function | null = type; c && c !== Object && c !== Function.prototype; c = Object.getPrototypeOf(c) as Function | null) {
    const kind = BY_CLASS.get(c);
    if (kind) return kind;
  }
  return null;
}

export function typeLabel(type: AssetType | undefined | null): string {
  if (type === undefined || type === null) return 'any type';
  return typeof type === 'string' ? type : type.name || 'anonymous class';
}
