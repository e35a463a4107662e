/*
 * Turns the raw bytes of one bundle entry into the matching asset object. buildAsset switches on
 * the entry's type and hands over to a builder, which decodes the bytes, checks the file and the
 * entry's `meta` settings, and then constructs the asset. Unusable input is reported by throwing
 * an Error whose text gives the reason, so a caller gets either a finished asset or a rejected
 * promise. Skeletons need a second file, the atlas, which makes their builder the asynchronous
 * one.
 */
import { AtlasAttachmentLoader, SkeletonBinary, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { Prefab } from '../prefab/Prefab';
import { checkPrefabData, type PrefabFileData } from '../prefab/PrefabData';
import type { IAsset } from './Asset';
import { AnimationClip } from '../AnimationClip';
import { AnimationClipAsset } from './AnimationClipAsset';
import { AssetKind } from './AssetKind';
import { AudioClipAsset } from './AudioClipAsset';
import { BufferAsset } from './BufferAsset';
import type { AssetEntry } from './BundleIndex';
import { EffectAsset, type EffectDefine, type EffectProperty, type EffectPropertyType } from './EffectAsset';
import { JsonAsset } from './JsonAsset';
import { ParticleAsset } from './ParticleAsset';
import { readPngSize } from './PngHeader';
import { SceneAsset } from './SceneAsset';
import { SkeletonData } from './SkeletonData';
import { SpriteFrameAsset } from './SpriteFrameAsset';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';
import { TTFFont } from './TTFFont';
import { EngineLog } from '../EngineLog';
import { readParticleDictionary } from '../particle/ParticleDictionary';
import { SpineTexture } from '../skeleton/SpineTexture';
import { SpriteFrame } from '../SpriteFrame';
import { isRecord } from '../isRecord';
import { describeError } from '../describeError';

/** What making one asset needs: its entry and file, the assets it depends on, and further files. */
export interface AssetBuildContext {
  /**
   * Forms the first part of the package paths built here for atlas pages and particle files.
   */
  readonly bundle: string;
  /**
   * Its `meta` values are treated as unchecked input: each builder tests the type and range of a
   * setting before using it.
   */
  readonly entry: AssetEntry;
  readonly bytes: Uint8Array;
  /** Package path of the entry's file. */
  readonly nativeUrl: string;
  /** The loaded dependencies, by `assetPointerKey`. */
  readonly deps: ReadonlyMap<string, IAsset>;
  /** Reads another file of the bundle (a skeleton's atlas). */
  readFile(file: string): Promise<Uint8Array>;
}

/** Largest text-like file (JSON, prefab, effect, atlas) parsed. */
export const MAX_TEXT_ASSET_BYTES = 32 * 1024 * 1024;

/**
 * The size is checked before decoding, so an oversized file costs no decoding work. `fatal` makes
 * malformed UTF-8 throw instead of turning into replacement characters, and the decoder drops a
 * leading byte order mark, which JSON.parse would reject. `what` names the input in the messages.
 */
function decodeText(bytes: Uint8Array, what: string): string {
  if (bytes.length > MAX_TEXT_ASSET_BYTES) throw new Error(`${what} is ${bytes.length} bytes, over ${MAX_TEXT_ASSET_BYTES}`);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`${what} is not UTF-8 text`);
  }
}

/**
 * Decoding stays outside the try, so a size or encoding error keeps its own message and is not
 * reported as bad JSON.
 */
function parseJson(bytes: Uint8Array, what: string): unknown {
  const text = decodeText(bytes, what);
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(`${what} is not JSON: ${describeError(err)}`);
  }
}

/**
 * "ui/icons/coin" gives "coin"; a path without a slash is returned whole.
 */
function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/**
 * Only undefined counts as absent and lets the caller choose a default. Null, a wrong length, NaN
 * or an infinite entry throws, so a returned list has exactly `n` finite numbers.
 */
function numberList(v: unknown, n: number, what: string): number[] | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length !== n || !v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    throw new Error(`${what} must be ${n} numbers`);
  }
  return v as number[];
}

function spriteFrame(ctx: AssetBuildContext, name: string): SpriteFrameAsset {
  // readPngSize reports a problem by returning its text instead of a size, so the string case has
  // to be turned into a throw here.
  const size = readPngSize(ctx.bytes);
  if (typeof size === 'string') throw new Error(size);
  const meta = ctx.entry.meta;
  // Without a rect the frame covers the whole picture.
  const rect = numberList(meta['rect'], 4, 'meta.rect') ?? [0, 0, size.width, size.height];
  const [x, y, w, h] = rect as [number, number, number, number];
  // Touching the far edge is allowed: in a 100x50 picture [60, 0, 40, 50] passes because 60 + 40 =
  // 100, while x = 61 throws. A zero width or height is refused as well.
  if (x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > size.width || y + h > size.height) {
    throw new Error(`meta.rect ${JSON.stringify(rect)} is outside the ${size.width}x${size.height} picture`);
  }
  const original = numberList(meta['originalSize'], 2, 'meta.originalSize');
  const offset = numberList(meta['offset'], 2, 'meta.offset');
  const insets = meta['insets'];
  let inset = { left: 0, right: 0, top: 0, bottom: 0 };
  if (insets !== undefined) {
    if (!isRecord(insets)) throw new Error('meta.insets must be an object of left, right, top, bottom');
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      // A side that is missing or null counts as 0, so meta may list just the sides it needs.
      const v = insets[side] ?? 0;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Error(`meta.insets.${side} must be a non-negative number`);
      inset[side] = v;
    }
    // Opposite insets may meet but not overlap: for a frame 20 wide, left 12 with right 8 passes
    // and left 12 with right 9 throws.
    if (inset.left + inset.right > w || inset.top + inset.bottom > h) {
      throw new Error(`meta.insets ${JSON.stringify(inset)} do not fit the ${w}x${h} frame`);
    }
  }
  const rotated = meta['rotated'];
  if (rotated !== undefined && typeof rotated !== 'boolean') throw new Error('meta.rotated must be true or false');
  // The texture receives the size from the PNG header and the package path, not the picture bytes.
  // It has the size of the whole picture, while the rect selects the frame within it.
  const texture = new Texture2D(name, size.width, size.height, ctx.nativeUrl);
  return new SpriteFrameAsset(name, { x, y, width: w, height: h }, {
    originalSize: original ? { width: original[0]!, height: original[1]! } : undefined,
    offset: offset ? { x: offset[0]!, y: offset[1]! } : undefined,
    rotated: rotated === true,
    insetLeft: inset.left,
    insetRight: inset.right,
    insetTop: inset.top,
    insetBottom: inset.bottom,
    texture,
  });
}

/**
 * Shared by prefabs and scenes. The cast at the end rests on checkPrefabData finding no issues.
 * The error quotes the first three issues, each with its place in the tree, and adds an ellipsis
 * when there are more.
 */
function treeData(ctx: AssetBuildContext, what: string): PrefabFileData {
  const data = parseJson(ctx.bytes, what);
  const check = checkPrefabData(data);
  if (check.issues.length > 0) {
    const first = check.issues.slice(0, 3).map((i) => `${i.where}: ${i.message}`);
    throw new Error(`${what} is not a valid node tree: ${first.join('; ')}${check.issues.length > 3 ? ' …' : ''}`);
  }
  return data as PrefabFileData;
}

/**
 * The cast to EffectPropertyType below relies on this set, so the two must list the same words.
 */
const PROPERTY_TYPES: ReadonlySet<string> = new Set(['int', 'float', 'vec2', 'vec3', 'vec4', 'color', 'mat4', 'texture']);

function effect(ctx: AssetBuildContext, name: string): EffectAsset {
  const doc = parseJson(ctx.bytes, 'effect');
  if (!isRecord(doc)) throw new Error('effect must be an object');
  const definesRaw = doc['defines'] ?? [];
  if (!Array.isArray(definesRaw)) throw new Error('effect defines must be a list');
  const defines: EffectDefine[] = definesRaw.map((d, i) => {
    // A define name must look like an identifier: letters, digits and underscores, not starting
    // with a digit. The message gives the index because the name itself may be missing or
    // unusable.
    if (!isRecord(d) || typeof d['name'] !== 'string' || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(d['name'])) {
      throw new Error(`effect define ${i} needs a name`);
    }
    // A define without a default is off. Numbers are kept as numbers, so 0 and false stay
    // distinct.
    const def = d['default'] ?? false;
    if (typeof def !== 'boolean' && !(typeof def === 'number' && Number.isFinite(def))) {
      throw new Error(`effect define ${d['name']}: default must be true, false or a number`);
    }
    return { name: d['name'], default: def };
  });
  const propsRaw = doc['properties'] ?? {};
  if (!isRecord(propsRaw)) throw new Error('effect properties must be an object');
  const properties = new Map<string, EffectProperty>();
  for (const [key, p] of Object.entries(propsRaw)) {
    if (!isRecord(p) || typeof p['type'] !== 'string' || !PROPERTY_TYPES.has(p['type'])) {
      throw new Error(`effect property ${key} needs a type (${[...PROPERTY_TYPES].join(', ')})`);
    }
    const def = p['default'] ?? null;
    // Null stands for "no default". A list may hold up to 16 numbers, as many as a mat4 has.
    const ok =
      def === null ||
      (typeof def === 'number' && Number.isFinite(def)) ||
      (Array.isArray(def) && def.length <= 16 && def.every((x) => typeof x === 'number' && Number.isFinite(x)));
    if (!ok) throw new Error(`effect property ${key}: default must be a number or a list of numbers`);
    properties.set(key, { type: p['type'] as EffectPropertyType, default: def as number | number[] | null });
  }
  // Either stage may be absent, but one that is present must be a string; null is refused.
  for (const src of ['vert', 'frag'] as const) {
    if (doc[src] !== undefined && typeof doc[src] !== 'string') throw new Error(`effect ${src} must be a text`);
  }
  return new EffectAsset(name, {
    defines,
    properties,
    vert: (doc['vert'] as string | undefined) ?? '',
    frag: (doc['frag'] as string | undefined) ?? '',
  });
}

/**
 * Reads the atlas first, because the skeleton reader looks up its attachments there, then gives
 * each page a texture and parses the skeleton with the requested scale.
 */
async function skeleton(ctx: AssetBuildContext, name: string): Promise<SkeletonData> {
  const atlasFile = ctx.entry.meta['atlas'];
  if (typeof atlasFile !== 'string') throw new Error('meta.atlas must name the atlas file');
  // This runs before the try, so a failed read or undecodable atlas keeps its own message instead
  // of being reported as bad skeleton data.
  const atlasText = decodeText(await ctx.readFile(atlasFile), 'atlas ' + atlasFile);
  const scale = ctx.entry.meta['scale'] ?? 1;
  // `!(scale > 0)` also catches NaN, for which every comparison is false; isFinite then rules out
  // Infinity.
  if (typeof scale !== 'number' || !(scale > 0) || !Number.isFinite(scale)) throw new Error('meta.scale must be a positive number');
  try {
    const atlas = new TextureAtlas(atlasText);
    // Each page's picture lies beside the atlas; drawing backends fetch it by that path.
    const dir = atlasFile.includes('/') ? atlasFile.slice(0, atlasFile.lastIndexOf('/') + 1) : '';
    for (const page of atlas.pages) {
      // For bundle "Res", atlas "hero/a.atlas" and page "a.png" the path is "Res/hero/a.png". An
      // atlas at the bundle's root has an empty `dir`.
      page.setTexture(new SpineTexture(new Texture2D(page.name, page.width, page.height, `${ctx.bundle}/${dir}${page.name}`)));
    }
    const loader = new AtlasAttachmentLoader(atlas);
    let data;
    // The ending alone picks the reader, and the test is case-sensitive: whatever does not end in
    // ".skel" is parsed as JSON text.
    if (ctx.entry.file.endsWith('.skel')) {
      const reader = new SkeletonBinary(loader);
      // The scale has to be set before reading, since the reader applies it to the lengths while
      // it parses.
      reader.scale = scale;
      data = reader.readSkeletonData(ctx.bytes);
    } else {
      const reader = new SkeletonJson(loader);
      reader.scale = scale;
      data = reader.readSkeletonData(decodeText(ctx.bytes, 'skeleton'));
    }
    // Fills in a name only when the reader left it null or undefined.
    data.name ??= name;
    return new SkeletonData(name, data, atlas);
  } catch (err) {
    throw new Error(`skeleton data could not be read: ${describeError(err)}`);
  }
}

function particle(ctx: AssetBuildContext, name: string): ParticleAsset {
  // Used only as a label, so that messages can tell which file was refused.
  const file = `${ctx.bundle}/${ctx.entry.file}`;
  let dict;
  try {
    dict = readParticleDictionary(decodeText(ctx.bytes, 'particle file'), file);
  } catch (err) {
    // Particle files are outside input: say which file and key was refused.
    EngineLog.warn(describeError(err));
    // Logging does not replace the failure: the error is thrown on, so buildAsset still rejects.
    throw err;
  }
  // The texture is the entry's sprite-frame dependency, when it names one.
  let frame: SpriteFrame | null = null;
  // A Map iterates in insertion order, so with several sprite frames the first one added wins.
  // Without one the frame stays null and the asset is still built.
  for (const dep of ctx.deps.values()) {
    if (dep instanceof SpriteFrame) {
      frame = dep;
      break;
    }
  }
  return new ParticleAsset(name, dict, frame);
}

/**
 * Compared with the first four bytes of the file read as one big-endian number.
 */
const FONT_MAGICS = [0x00010000, 0x4f54544f /* OTTO */, 0x74727565 /* true */];

/** Makes the asset of an entry from its file; throws with the reason when the file is unusable. */
export async function buildAsset(ctx: AssetBuildContext): Promise<IAsset> {
  // The asset is named after the entry's path in the index, not after its file.
  const name = baseName(ctx.entry.path);
  let asset: IAsset;
  switch (ctx.entry.type) {
    case AssetKind.PREFAB:
      asset = new Prefab(name, treeData(ctx, 'prefab'), ctx.deps);
      break;
    case AssetKind.SCENE:
      asset = new SceneAsset(name, treeData(ctx, 'scene'), ctx.deps);
      break;
    case AssetKind.SPRITE_FRAME:
      asset = spriteFrame(ctx, name);
      break;
    case AssetKind.JSON:
      asset = new JsonAsset(name, parseJson(ctx.bytes, 'JSON asset'));
      break;
    case AssetKind.BUFFER:
      asset = new BufferAsset(name, ctx.bytes);
      break;
    case AssetKind.TEXT:
      asset = new TextAsset(name, decodeText(ctx.bytes, 'text asset'));
      break;
    case AssetKind.AUDIO: {
      // A missing duration becomes 0 and does not stop the clip from loading.
      const d = ctx.entry.meta['duration'] ?? 0;
      if (typeof d !== 'number' || !Number.isFinite(d) || d < 0) throw new Error('meta.duration must be a non-negative number of seconds');
      asset = new AudioClipAsset(name, d);
      break;
    }
    case AssetKind.TTF: {
      const b = ctx.bytes;
      // Shifting a byte of 0x80 or more by 24 gives a negative number; `>>> 0` makes the result
      // unsigned so it can match the list. The bytes 4f 54 54 4f become 0x4f54544f. A file shorter
      // than four bytes yields -1, which matches nothing.
      const magic = b.length >= 4 ? ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0 : -1;
      if (!FONT_MAGICS.includes(magic)) throw new Error('not a TrueType or OpenType font file');
      // The bytes serve only for the signature check; the font object gets no file data here.
      asset = new TTFFont(name, name);
      break;
    }
    case AssetKind.EFFECT:
      asset = effect(ctx, name);
      break;
    case AssetKind.SKELETON:
      asset = await skeleton(ctx, name);
      break;
    case AssetKind.PARTICLE:
      asset = particle(ctx, name);
      break;
    case AssetKind.ANIMATION_CLIP: {
      const doc = parseJson(ctx.bytes, 'animation clip');
      // dataProblem returns a description or a falsy value. It must run before initFromData, as
      // the cast to a record depends on it.
      const problem = AnimationClip.dataProblem(doc);
      if (problem) throw new Error(`animation clip ${problem}`);
      asset = new AnimationClipAsset(name, AnimationClip.initFromData(doc as Record<string, unknown>));
      break;
    }
  }
  // Set once here for every kind, so a new case only has to assign `asset`.
  asset.nativeUrl = ctx.nativeUrl;
  return asset;
}
