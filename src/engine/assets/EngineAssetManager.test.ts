/*
 * Exercises bundle and asset loading end to end: an `EngineAssetManager` reads from an in-memory
 * package, and the tests look at the resulting objects, reference counts, log lines and number of
 * file reads. Each test fills the package first, then loads a bundle, then loads assets from it,
 * since a bundle's index is read once and kept. Read counts are the main evidence that loads are
 * shared, cached or retried. The package and the manager are replaced before each test, so no
 * loaded asset or code table entry carries over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPackage, type FixtureEntry } from '../../../test/assets/MemoryPackage';
import { makePng } from '../../../test/assets/png';
import { expectLog } from '../../../test/log/LogCapture';
import { AudioClip } from '../AudioClip';
import { Font } from '../Font';
import { Prefab } from '../prefab/Prefab';
import { SpriteFrame } from '../SpriteFrame';
import { BufferAsset } from './BufferAsset';
import { EffectAsset } from './EffectAsset';
import { EngineAssetManager } from './EngineAssetManager';
import { JsonAsset } from './JsonAsset';
import { SceneAsset } from './SceneAsset';
import { SkeletonData } from './SkeletonData';
import { TextAsset } from './TextAsset';

/**
 * The skeleton test reads real exported files from disk, because the spine runtime has to parse
 * them; the other fixtures are built in memory.
 */
const spineDir = join(__dirname, '../../../test/assets/spine');

/**
 * Builds a prefab tree with one child per frame name, so `prefabUsing('shared', 'ownA')` gives
 * Pic0 and Pic1. The `$asset` pointers do not cause any loading by themselves: `Bundle` loads what
 * the entry's `deps` list, so a test must name the same frames there too.
 */
function prefabUsing(...frames: string[]): FixtureEntry['data'] {
  return {
    root: {
      name: 'Root',
      children: frames.map((f, i) => ({
        name: 'Pic' + i,
        components: [{ class: 'Sprite', props: { spriteFrame: { $asset: { path: f, type: 'sprite-frame', bundle: 'Res_T' } } } }],
      })),
    },
  };
}

/**
 * The same three fields serve as an index dependency and as an `$asset` pointer. `type` is a plain
 * string here, which is why a typed call further down needs a cast.
 */
function dep(path: string, type = 'sprite-frame', bundle = 'Res_T') {
  return { bundle, path, type };
}

let pkg: MemoryPackage;
let am: EngineAssetManager;

beforeEach(() => {
  pkg = new MemoryPackage();
  am = new EngineAssetManager();
  // The reader has to be set before a test loads a resource bundle, as the index itself comes
  // through it.
  am.setFileReader(pkg);
});

afterEach(() => {
  am.reset();
});

describe('bundles', () => {
  // All three calls start while reads are held, so they overlap instead of finding a finished
  // bundle. The fourth load, after the others settled, covers the cached case, and the count stays
  // at 1.
  it('concurrent loads of one bundle read its index once and give the same bundle', async () => {
    pkg.bundle('Res_T', [MemoryPackage.frame('a')]);
    pkg.hold();
    const loads = [am.loadBundle('Res_T'), am.loadBundle('Res_T'), am.loadBundle('Res_T')];
    pkg.release();
    const [a, b, c] = await Promise.all(loads);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(pkg.readCount('Res_T/index.json')).toBe(1);
    expect(am.getBundle('Res_T')).toBe(a);
    await am.loadBundle('Res_T');
    expect(pkg.readCount('Res_T/index.json')).toBe(1);
  });

  it('a failed bundle load rejects with the reason and is read again next time', async () => {
    await expect(am.loadBundle('Res_Missing')).rejects.toThrow(/Res_Missing\/index.json.*notFound/);
    pkg.bundle('Res_Missing', []);
    await expect(am.loadBundle('Res_Missing')).resolves.toBeDefined();
    // One failed read plus one successful read make 2. A remembered rejection would leave the
    // count at 1 and fail the second load.
    expect(pkg.readCount('Res_Missing/index.json')).toBe(2);
  });

  // Each case passes the checks that come before its own in `BundleIndex.parse`: the wrong bundle
  // name comes with a valid empty `assets` list, because the list is checked before the name.
  it.each([
    ['not JSON', '{nope', /not JSON text/],
    ['no assets list', { bundle: 'Res_T' }, /"assets" list/],
    ['another bundle name', { bundle: 'Res_Other', assets: [] }, /names the bundle "Res_Other"/],
  ])('an index that is %s is refused', async (_label, index, reason) => {
    pkg.put('Res_T/index.json', index);
    await expect(am.loadBundle('Res_T')).rejects.toThrow(reason);
  });

  it('refuses bundle names that are not plain names', async () => {
    await expect(am.loadBundle('../etc')).rejects.toThrow(/not valid/);
    // The name is refused before it becomes part of a path, so not even an index read is
    // attempted.
    expect(pkg.reads).toEqual([]);
  });

  // Of four entries, number 1 has an unknown type, number 2 a file path that climbs out of the
  // bundle, and number 3 repeats the path and type of number 0. That makes three skipped, joined
  // into a single log line. The first listing of `a` survives its duplicate.
  it('skips bad index entries with one warning and keeps the good ones', async () => {
    pkg.put('Res_T/a.png', makePng(2, 2));
    pkg.put('Res_T/index.json', {
      assets: [
        { path: 'a', type: 'sprite-frame', file: 'a.png' },
        { path: 'b', type: 'hologram', file: 'b.bin' },
        { path: 'c', type: 'bytes', file: '../../secret' },
        { path: 'a', type: 'sprite-frame', file: 'a.png' },
      ],
    });
    const b = await am.loadBundle('Res_T');
    const line = expectLog('Bundle Res_T: 3 index entries skipped', 'warn');
    expect(line.text).toMatch(/unknown type "hologram"/);
    expect(line.text).toMatch(/listed twice/);
    expect(b.has('a')).toBe(true);
    expect(b.has('b')).toBe(false);
  });
});

describe('assets', () => {
  it('concurrent loads of one asset share one read and one object', async () => {
    pkg.bundle('Res_T', [MemoryPackage.frame('a')]);
    const b = await am.loadBundle('Res_T');
    pkg.hold();
    // The third call gives no type. The index then finds the first entry under the path, and the
    // key is built from that entry's own type, so it joins the same load as the typed calls.
    const loads = [b.load('a', SpriteFrame), b.load('a', SpriteFrame), b.load('a')];
    pkg.release();
    const [x, y, z] = await Promise.all(loads);
    expect(x).toBe(y);
    expect(y).toBe(z);
    expect(pkg.readCount('Res_T/a.png')).toBe(1);
    expect(b.get('a', SpriteFrame)).toBe(x);
  });

  it('a missing asset or an unknown type rejects naming it', async () => {
    pkg.bundle('Res_T', [MemoryPackage.frame('a')]);
    const b = await am.loadBundle('Res_T');
    await expect(b.load('nothing')).rejects.toThrow('Res_T has no asset "nothing"');
    await expect(b.load('a', JsonAsset)).rejects.toThrow('Res_T has no asset "a" of type json');
    class Stranger {}
    // `a` exists, but the type is checked before the index is searched, so the error names the
    // class and not the path.
    await expect(b.load('a', Stranger)).rejects.toThrow('Stranger is not an asset type');
  });

  it('a file that cannot be read or made rejects, and a later load tries again', async () => {
    pkg.bundle('Res_T', [{ path: 'cfg', type: 'json', data: '{broken' }]);
    const b = await am.loadBundle('Res_T');
    await expect(b.load('cfg')).rejects.toThrow(/Res_T\/cfg \(json\): JSON asset is not JSON/);
    // Only the file changes; the bundle and its index stay loaded. The second load works because a
    // settled load, failed or not, is dropped from the in-flight map.
    pkg.put('Res_T/cfg.json', { ok: 1 });
    const cfg = await b.load('cfg', JsonAsset);
    expect(cfg.json).toEqual({ ok: 1 });
  });

  it('frees an asset when its count falls back to zero; a later load makes a new object', async () => {
    pkg.bundle('Res_T', [{ path: 'raw', type: 'bytes', data: new Uint8Array([1, 2, 3]) }]);
    const b = await am.loadBundle('Res_T');
    const raw = await b.load('raw', BufferAsset);
    // Loading leaves the count at zero, so the two references take it to 2. The first `decRef`
    // gives 1 and keeps the asset; the second gives 0, which empties the bytes and removes the
    // asset from its bundle.
    raw.addRef().addRef();
    raw.decRef();
    expect(raw.isValid).toBe(true);
    raw.decRef();
    expect(raw.isValid).toBe(false);
    expect(raw.bytes.length).toBe(0);
    expect(b.get('raw')).toBeNull();
    const again = await b.load('raw', BufferAsset);
    expect(again).not.toBe(raw);
    expect(Array.from(again.bytes)).toEqual([1, 2, 3]);
    // Freed bytes are not kept anywhere, so the second load reads the file again.
    expect(pkg.readCount('Res_T/raw.bin')).toBe(2);
  });

  it('decRef below zero warns and frees nothing', async () => {
    pkg.bundle('Res_T', [{ path: 't', type: 'text', data: 'hello' }]);
    const b = await am.loadBundle('Res_T');
    const t = await b.load('t', TextAsset);
    // The count is still zero after a load, so this call has no reference to give back. It must
    // not be taken for a fall to zero, which would free the asset.
    t.decRef();
    expectLog('decRef below zero ignored', 'warn');
    expect(t.isValid).toBe(true);
    expect(t.text).toBe('hello');
  });
});

describe('dependencies', () => {
  beforeEach(() => {
    pkg.bundle('Res_T', [
      MemoryPackage.frame('shared'),
      MemoryPackage.frame('ownA'),
      MemoryPackage.frame('ownB'),
      { path: 'A', type: 'prefab', data: prefabUsing('shared', 'ownA'), deps: [dep('shared'), dep('ownA')] },
      { path: 'B', type: 'prefab', data: prefabUsing('shared', 'ownB'), deps: [dep('shared'), dep('ownB')] },
    ]);
  });

  it('a prefab holds one reference on each asset it names', async () => {
    const b = await am.loadBundle('Res_T');
    const a = await b.load('A', Prefab);
    expect(b.get('shared', SpriteFrame)).not.toBeNull();
    // `get` takes no reference, so the single one counted here belongs to the prefab.
    expect((b.get('shared') as SpriteFrame & { refCount: number }).refCount).toBe(1);
    expect(a.dependency(dep('ownA') as never)).toBe(b.get('ownA'));
  });

  it('releasing one of two prefabs sharing a frame frees its own frame, not the shared one', async () => {
    const b = await am.loadBundle('Res_T');
    // Loading both at once makes the second request for `shared` join the first one's load: one
    // read, one object, and one reference from each prefab.
    const [a, bb] = await Promise.all([b.load('A', Prefab), b.load('B', Prefab)]);
    const shared = b.get('shared') as unknown as { refCount: number; isValid: boolean };
    const ownA = b.get('ownA') as unknown as { isValid: boolean };
    expect(shared.refCount).toBe(2);
    expect(pkg.readCount('Res_T/shared.png')).toBe(1);
    // Takes the prefab's count from 0 to 1 and back to 0, which frees it. Its dependencies are
    // then given back: `ownA` goes from 1 to 0 and is freed, `shared` from 2 to 1 and stays.
    a.addRef().decRef();
    expect(a.isValid).toBe(false);
    expect(ownA.isValid).toBe(false);
    expect(shared.isValid).toBe(true);
    expect(shared.refCount).toBe(1);
    bb.addRef().decRef();
    expect(shared.isValid).toBe(false);
  });

  it('a failing dependency fails the prefab and gives back what it took', async () => {
    pkg.fail('Res_T/ownA.png');
    const b = await am.loadBundle('Res_T');
    // This reference keeps `shared` alive through the failure. The prefab raises the count to 2
    // and gives its share back, leaving 1; without it the count would end at zero and the frame
    // would be freed.
    const shared = (await b.load('shared')).addRef();
    await expect(b.load('A')).rejects.toThrow(/Res_T\/A \(prefab\): a dependency failed: .*ownA.png/);
    expect(shared.refCount).toBe(1);
    expect(b.get('A')).toBeNull();
  });

  it('loads dependencies of other bundles, loading those bundles first', async () => {
    pkg.bundle('Res_Other', [MemoryPackage.frame('far')]);
    pkg.bundle('Res_U', [
      {
        path: 'P',
        type: 'prefab',
        data: { root: { name: 'P', components: [{ class: 'Sprite', props: { spriteFrame: { $asset: dep('far', 'sprite-frame', 'Res_Other') } } }] } },
        deps: [dep('far', 'sprite-frame', 'Res_Other')],
      },
    ]);
    // Only `Res_U` is loaded by hand; `Res_Other` has to be brought in by the dependency.
    const u = await am.loadBundle('Res_U');
    await u.load('P', Prefab);
    expect(am.getBundle('Res_Other')?.get('far', SpriteFrame)).toBeInstanceOf(SpriteFrame);
  });

  it('a dependency cycle rejects instead of waiting forever', async () => {
    const tree = { root: { name: 'X' } };
    pkg.bundle('Res_C', [
      { path: 'X', type: 'prefab', data: tree, deps: [dep('Y', 'prefab', 'Res_C')] },
      { path: 'Y', type: 'prefab', data: tree, deps: [dep('X', 'prefab', 'Res_C')] },
      { path: 'Self', type: 'prefab', data: tree, deps: [dep('Self', 'prefab', 'Res_C')] },
    ]);
    const c = await am.loadBundle('Res_C');
    await expect(c.load('Self')).rejects.toThrow(/dependency cycle|depends on itself/);
    // Two loads started side by side each begin with an empty chain, so when they meet, the chain
    // alone cannot show the cycle. The waits noted with the host do: X waits for Y while Y waits
    // for X, and joining would never settle.
    const both = await Promise.allSettled([c.load('X'), c.load('Y')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });
});

describe('asset types', () => {
  it('a sprite frame takes its size from the PNG header and rect, offset and insets from metadata', async () => {
    // The values of `part` differ within each group, so swapped sides or axes would show. Its rect
    // ends at 24 by 12, inside the 32 by 16 picture.
    pkg.bundle('Res_T', [
      MemoryPackage.frame('whole', 12, 8),
      MemoryPackage.frame('part', 32, 16, { rect: [4, 2, 20, 10], insets: { left: 3, right: 4, top: 1, bottom: 2 }, offset: [1, -1], originalSize: [24, 12] }),
    ]);
    const b = await am.loadBundle('Res_T');
    const whole = await b.load('whole', SpriteFrame);
    expect([whole.width, whole.height, whole.texture?.width, whole.texture?.height]).toEqual([12, 8, 12, 8]);
    expect(whole.texture).toMatchObject({ nativeUrl: 'Res_T/whole.png' });
    const part = await b.load('part', SpriteFrame);
    expect([part.rect.x, part.rect.y, part.width, part.height]).toEqual([4, 2, 20, 10]);
    expect([part.insetLeft, part.insetRight, part.insetTop, part.insetBottom]).toEqual([3, 4, 1, 2]);
    expect([part.offset.x, part.offset.y, part.originalSize.width, part.originalSize.height]).toEqual([1, -1, 24, 12]);
  });

  // Each fixture breaks one rule. The GIF text is 27 bytes, long enough to reach the signature
  // check; the rect ends at 4 + 8 = 12 in a picture 8 wide; the insets add up to 10 across a frame
  // of 8; the last keeps 20 of the 24 header bytes needed.
  it.each([
    ['a file that is no PNG', new TextEncoder().encode('GIF89a not a png at all....'), {}, /bad signature/],
    ['a rect outside the picture', makePng(8, 8), { rect: [4, 4, 8, 8] }, /outside the 8x8 picture/],
    ['insets wider than the frame', makePng(8, 8), { insets: { left: 5, right: 5 } }, /do not fit/],
    ['a truncated header', makePng(8, 8).subarray(0, 20), {}, /needs 24 bytes/],
  ])('a sprite frame with %s is refused', async (_label, data, meta, reason) => {
    pkg.bundle('Res_T', [{ path: 'f', type: 'sprite-frame', data, meta }]);
    const b = await am.loadBundle('Res_T');
    await expect(b.load('f')).rejects.toThrow(reason);
  });

  it('makes JSON, raw bytes, text, audio, fonts and effects', async () => {
    pkg.bundle('Res_T', [
      { path: 'cfg', type: 'json', data: { a: [1, 2] } },
      { path: 'map_data', type: 'bytes', data: new Uint8Array([9, 8, 7]) },
      { path: 'notes', type: 'text', data: '中文 text' },
      { path: 'bgm', type: 'audio', data: new Uint8Array([0xff, 0xfb]), meta: { duration: 12.5 } },
      { path: 'Font1', type: 'ttf', data: new Uint8Array([0, 1, 0, 0, 0, 0]) },
      {
        path: 'Effects/gaussian-blur',
        type: 'effect',
        data: {
          defines: [{ name: 'ENABLE_GAUSSIAN_BLUR' }, { name: 'HIGH_QULAITY', default: true }],
          properties: { stride: { type: 'vec2', default: [0, 0] }, darkInt: { type: 'float', default: 0.7 } },
          frag: 'void main() {}',
        },
      },
    ]);
    const b = await am.loadBundle('Res_T');
    expect((await b.load('cfg', JsonAsset)).json).toEqual({ a: [1, 2] });
    const raw = await b.load('map_data', BufferAsset);
    // `buffer()` must give exactly the file's three bytes, even when the view lies in a larger
    // buffer.
    expect(Array.from(new Uint8Array(raw.buffer()))).toEqual([9, 8, 7]);
    expect((await b.load('notes', TextAsset)).text).toBe('中文 text');
    const clip = await b.load('bgm', AudioClip);
    expect(clip.duration).toBe(12.5);
    const font = await b.load('Font1', Font);
    expect(font.name).toBe('Font1');
    const fx = await b.load('Effects/gaussian-blur', EffectAsset);
    // The asset is named by the last segment of its path, without the folder.
    expect(fx.name).toBe('gaussian-blur');
    // A define that lists no default comes out as false.
    expect(fx.defines).toEqual([
      { name: 'ENABLE_GAUSSIAN_BLUR', default: false },
      { name: 'HIGH_QULAITY', default: true },
    ]);
    expect(fx.properties.get('darkInt')).toEqual({ type: 'float', default: 0.7 });
  });

  // These files are readable, so the refusal comes from making the asset. The byte 0xff cannot
  // occur in UTF-8, which rules out the last one.
  it.each([
    ['a font without a font signature', { path: 'F', type: 'ttf', data: 'hello' }, /not a TrueType/],
    ['an effect property without a type', { path: 'E', type: 'effect', data: { properties: { x: {} } } }, /needs a type/],
    ['an audio clip with a negative length', { path: 'A', type: 'audio', data: 'x', meta: { duration: -1 } }, /duration/],
    ['text that is not UTF-8', { path: 'T', type: 'text', data: new Uint8Array([0xff, 0xfe, 0xfd]) }, /not UTF-8/],
  ] as const)('refuses %s', async (_label, entry, reason) => {
    pkg.bundle('Res_T', [entry as FixtureEntry]);
    const b = await am.loadBundle('Res_T');
    await expect(b.load(entry.path)).rejects.toThrow(reason);
  });

  it('reads skeleton data with the spine runtime, with its atlas', async () => {
    // The atlas is a plain file with no index entry; the skeleton reaches it through `meta.atlas`
    // while it is being made.
    pkg.put('Res_T/Skeleton/hero.atlas', readFileSync(join(spineDir, 'hero.atlas')));
    pkg.bundle('Res_T', [
      { path: 'Skeleton/hero', type: 'skeleton', file: 'Skeleton/hero.json', data: readFileSync(join(spineDir, 'hero.json')), meta: { atlas: 'Skeleton/hero.atlas' } },
      { path: 'Skeleton/broken', type: 'skeleton', data: '{"bones":[{"name":"root"}],"slots":[{"name":"s","bone":"nobone"}]}', meta: { atlas: 'Skeleton/hero.atlas' } },
    ]);
    const b = await am.loadBundle('Res_T');
    const hero = await b.load('Skeleton/hero', SkeletonData);
    const data = hero.getRuntimeData()!;
    expect(data.bones.map((x) => x.name)).toEqual(['root', 'body', 'arm', 'hand']);
    expect(hero.animationNames.sort()).toEqual(['attack', 'idle']);
    expect(hero.atlas?.findRegion('body')).toBeTruthy();
    await expect(b.load('Skeleton/broken')).rejects.toThrow(/skeleton data could not be read/);
  });

  it('a scene or prefab file with a bad tree is refused with the place of the fault', async () => {
    pkg.bundle('Res_T', [
      { path: 'S', type: 'scene', data: { root: { name: 'Main', children: [{ name: 'Ui', components: [{ class: 'X', props: { t: { $ref: 9 } } }] }] } } },
    ]);
    const b = await am.loadBundle('Res_T');
    // The message leads from the root through the child to the component and its property, so a
    // content author can find the fault in a large tree.
    await expect(b.loadScene('S')).rejects.toThrow('Main/Ui <X>.t: $ref 9 names no node or component of this file');
  });

  it('loads a scene file as a scene asset', async () => {
    pkg.bundle('Res_T', [{ path: 'S', type: 'scene', data: { root: { name: 'Main' } } }]);
    const b = await am.loadBundle('Res_T');
    expect(await b.loadScene('S')).toBeInstanceOf(SceneAsset);
  });
});

describe('preload', () => {
  it('reads the files ahead and the later load makes the asset without reading again', async () => {
    pkg.bundle('Res_T', [MemoryPackage.frame('Texture/a'), MemoryPackage.frame('Texture/b'), MemoryPackage.frame('Other/c')]);
    const b = await am.loadBundle('Res_T');
    await b.preloadDir('Texture');
    // `Other/c` lies outside the folder and is not read. Sorting keeps the check free of the order
    // in which parallel reads start.
    expect(pkg.reads.filter((r) => r.endsWith('.png')).sort()).toEqual(['Res_T/Texture/a.png', 'Res_T/Texture/b.png']);
    expect(b.loadedCount).toBe(0);
    await b.load('Texture/a');
    // The load takes the bytes kept by the preload, so the count stays at 1. They are handed over
    // once; loading again after a free would need a new read.
    expect(pkg.readCount('Res_T/Texture/a.png')).toBe(1);
  });
});

describe('code bundles', () => {
  it('imports a table entry once, whatever the number of loads', async () => {
    let imports = 0;
    am.codeBundles.define({ Framework: async () => void imports++, Code_Hero: async () => void imports++ });
    const [f1, f2] = await Promise.all([am.loadBundle('Framework'), am.loadBundle('Framework')]);
    expect(f1).toBe(f2);
    expect(f1.isCode).toBe(true);
    await am.loadBundle('Code_Hero');
    // One import for each of the two names; the second `Framework` load adds none.
    expect(imports).toBe(2);
    expect(pkg.reads).toEqual([]);
  });

  // The table is empty here. These names have the form of code bundles, so they must fail against
  // the table without falling back to a package read.
  it.each(['Extends', 'Code_Main', 'Code_Nowhere'])('a code bundle name outside the table (%s) fails and reads nothing', async (name) => {
    await expect(am.loadBundle(name)).rejects.toThrow(`code bundle ${name} is not part of this client`);
    expect(pkg.reads).toEqual([]);
  });

  it('a code bundle holds no assets', async () => {
    am.codeBundles.define({ Code_Main: async () => undefined });
    const b = await am.loadBundle('Code_Main');
    // The code bundle check comes before the path and the index are looked at, so the error gives
    // the real reason instead of a missing asset.
    await expect(b.load('Prefab/Main')).rejects.toThrow('code bundle and holds no assets');
  });
});
