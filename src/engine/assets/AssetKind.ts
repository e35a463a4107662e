/**
 * The asset types a bundle index names. The value is the `type` field of an index entry and of
 * an asset pointer in prefab data.
 */
export const AssetKind = {
  PREFAB: 'prefab',
  SCENE: 'scene',
  SPRITE_FRAME: 'sprite-frame',
  JSON: 'json',
  // Raw bytes (table files, map data): the file unchanged.
  BUFFER: 'bytes',
  TEXT: 'text',
  AUDIO: 'audio',
  TTF: 'ttf',
  EFFECT: 'effect',
  SKELETON: 'skeleton',
  ANIMATION_CLIP: 'animation-clip',
  /** A particle file: an XML property list of particle settings. */
  PARTICLE: 'particle',
} as const;

export type AssetKind = (typeof AssetKind)[keyof typeof AssetKind];

const KINDS: ReadonlySet<string> = new Set(Object.values(AssetKind));

export function isAssetKind(value: unknown): value is AssetKind {
  return typeof value === 'string' && KINDS.has(value);
}
