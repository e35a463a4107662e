/*
 * Tests the bundle step from two sides: content trees that must build, judged by the index and
 * files written, and broken ones that must be refused with a message naming the place. Each test
 * fills its own temporary content folder through write() and passes ctx to run(). Component
 * classes register once per loaded copy of the step module, so an empty run before the tests takes
 * that cost. Two tests also read from the repository: one builds its real content, the other
 * borrows skeleton fixtures.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makePng } from '../../../test/assets/png';
import { EngineAssetManager } from '../../../src/engine/assets/EngineAssetManager';
import { SpriteFrameAsset } from '../../../src/engine/assets/SpriteFrameAsset';
import { instantiate } from '../../../src/engine/prefab/instantiate';
import { Prefab } from '../../../src/engine/prefab/Prefab';
import { Sprite } from '../../../src/engine/Sprite';
import { NodePackageFileReader } from '../../../src/platform/PackageFile.node.js';
import { ContentBuildError, type ContentContext } from '../build';
import { run } from './10-bundles';

const REPO = join(__dirname, '../../..');

/**
 * The step's first run loads every engine and component module (some 10 s on an idle machine),
 * and the real content grows: work that a loaded machine stretches many times over. The bound
 * guards against a hang; it is no speed check.
 */
const HEAVY_MS = 240_000;

let dir: string;
let ctx: ContentContext;

// Neither folder under dir exists yet: write() creates content/ as needed, and the step creates
// assets/ itself.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundles-step-'));
  ctx = { contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: () => {} };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes a path relative to content/. Strings and bytes are stored untouched, which lets a case
 * supply a malformed file; any other value is stored as JSON.
 */
function write(rel: string, data: string | Uint8Array | object): void {
  const p = join(ctx.contentDir, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, typeof data === 'string' || data instanceof Uint8Array ? data : JSON.stringify(data));
}

/**
 * An asset pointer as a prefab file spells it. The path has no file ending, since the step names
 * an asset by its file path without it: Texture/pic.png is "Texture/pic".
 */
const frame = (path: string, bundle = 'Res_A') => ({ $asset: { path, type: 'sprite-frame', bundle } });
const spriteNode = (name: string, props: object) => ({ name, components: [{ class: 'Sprite', props }] });

describe('bundle step of the content build', () => {
  // Once for the file, so that whichever test runs first does not pay for the module loading.
  beforeAll(async () => {
    // beforeAll runs ahead of beforeEach, so dir and ctx are not set yet and this run needs a
    // folder of its own. With no bundles and no texts to read, nearly all its work is loading the
    // component modules.
    const empty = mkdtempSync(join(tmpdir(), 'bundles-step-empty-'));
    try {
      await run({ contentDir: join(empty, 'content'), assetsDir: join(empty, 'assets'), log: () => {} });
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  }, HEAVY_MS);

  it('builds the real Res_Common: loadable prefabs sharing "common_bg_small"', async () => {
    // Only the source side is the repository's; the output still goes to the temporary folder, so
    // the working tree's assets/ stays as it is.
    await run({ ...ctx, contentDir: join(REPO, 'content') });
    const index = JSON.parse(readFileSync(join(ctx.assetsDir, 'Res_Common/index.json'), 'utf8'));
    expect(index.assets.find((a: { path: string }) => a.path === 'common_bg_small')).toMatchObject({ type: 'sprite-frame', file: 'common_bg_small.png' });
    expect(JSON.parse(readFileSync(join(ctx.assetsDir, 'texts/zh-CN.json'), 'utf8'))['万']).toBe('万');

    // From here the built output is loaded through the engine's asset manager, so the index has to
    // work for a reader and not merely look right.
    const am = new EngineAssetManager();
    am.setFileReader(new NodePackageFileReader(ctx.assetsDir));
    const common = await am.loadBundle('Res_Common');
    const [panel, cell] = await Promise.all([common.load('Prefab/TestPanel', Prefab), common.load('Prefab/TestIconCell', Prefab)]);
    const bg = common.get('common_bg_small', SpriteFrameAsset)!;
    // Two prefabs were loaded and both use this frame: a count of 2 means they hold one shared
    // asset instead of a copy each.
    expect(bg.refCount).toBe(2);
    const node = instantiate(panel);
    // toBe compares identity: the instantiated node must carry the very frame object the bundle
    // returned.
    expect(node.getChildByName('Bg')!.getComponent(Sprite)!.spriteFrame).toBe(bg);
    expect(bg.insetLeft).toBe(2);
    instantiate(cell);
    am.reset();
  }, HEAVY_MS);

  it('writes each bundle with its index, dependencies and metadata', async () => {
    write('bundles/Res_A/Texture/pic.png', makePng(10, 6));
    write('bundles/Res_A/Texture/pic.png.meta.json', { insets: { left: 1, right: 1, top: 1, bottom: 1 } });
    // The prefab lists no dependencies itself; the step derives them from the pointers in its
    // props, which is where the deps entry expected below comes from.
    write('bundles/Res_A/Prefab/P.prefab.json', { root: spriteNode('P', { spriteFrame: frame('Texture/pic') }) });
    write('bundles/Res_A/data/cfg.json', { a: 1 });
    write('bundles/Res_A/raw.bin', new Uint8Array([1, 2]));
    await run(ctx);
    const index = JSON.parse(readFileSync(join(ctx.assetsDir, 'Res_A/index.json'), 'utf8'));
    // The order follows the step's plain sort by character code, which puts capitals first:
    // Prefab, Texture, data, raw. The whole-object comparison also shows that deps and meta are
    // left out of an entry when empty, as for data/cfg and raw.
    expect(index).toEqual({
      bundle: 'Res_A',
      assets: [
        { path: 'Prefab/P', type: 'prefab', file: 'Prefab/P.prefab.json', deps: [{ bundle: 'Res_A', path: 'Texture/pic', type: 'sprite-frame' }] },
        { path: 'Texture/pic', type: 'sprite-frame', file: 'Texture/pic.png', meta: { insets: { left: 1, right: 1, top: 1, bottom: 1 } } },
        { path: 'data/cfg', type: 'json', file: 'data/cfg.json' },
        { path: 'raw', type: 'bytes', file: 'raw.bin' },
      ],
    });
    // The sidecar's content now sits in the index entry's meta, so the file itself is not copied.
    expect(existsSync(join(ctx.assetsDir, 'Res_A/Texture/pic.png.meta.json'))).toBe(false);
  });

  it('removes a bundle that left content, and leaves the other steps\' bundles alone', async () => {
    write('bundles/Res_A/raw.bin', new Uint8Array([1]));
    write('bundles/Res_B/raw.bin', new Uint8Array([2]));
    // Stands in for the output of another step. It never enters this step's own list of built
    // bundles, and only names on that list can be deleted.
    mkdirSync(join(ctx.assetsDir, 'Res_TableConfig'), { recursive: true });
    // This run records Res_A and Res_B in .content-bundles.json; the next one compares that list
    // with content/ and deletes Res_B, which is on the list but no longer has a source folder.
    await run(ctx);
    rmSync(join(ctx.contentDir, 'bundles/Res_B'), { recursive: true });
    await run(ctx);
    expect(existsSync(join(ctx.assetsDir, 'Res_A/index.json'))).toBe(true);
    expect(existsSync(join(ctx.assetsDir, 'Res_B'))).toBe(false);
    expect(existsSync(join(ctx.assetsDir, 'Res_TableConfig'))).toBe(true);
  });

  it('copies a skeleton with its atlas and pages', async () => {
    write('bundles/Res_A/Skeleton/hero.skel.json', readFileSync(join(REPO, 'test/assets/spine/hero.json')));
    write('bundles/Res_A/Skeleton/hero.atlas', readFileSync(join(REPO, 'test/assets/spine/hero.atlas')));
    // The picture's name has to match the page named in the atlas. An unmatched picture would
    // become a sprite frame of its own and add a second index entry.
    write('bundles/Res_A/Skeleton/hero.png', makePng(32, 32));
    await run(ctx);
    const index = JSON.parse(readFileSync(join(ctx.assetsDir, 'Res_A/index.json'), 'utf8'));
    expect(index.assets).toEqual([{ path: 'Skeleton/hero', type: 'skeleton', file: 'Skeleton/hero.skel.json', meta: { atlas: 'Skeleton/hero.atlas' } }]);
    // The page is copied along with the skeleton although the index does not list it as an asset.
    expect(existsSync(join(ctx.assetsDir, 'Res_A/Skeleton/hero.png'))).toBe(true);
  });

  // Each row gives a label, the files to write and a fragment of the expected message. The list
  // rows share one prefab where id 2 is a node, 3 a SingleStarComponent and 4 a Layout, so only a
  // pointer to 3 fits starCompList; items count from 0, so a bad second item is "item 1". In the
  // prefab cycle, the search opens X, follows its pointer to Y and meets X still open, which gives
  // "X -> Y -> X".
  it.each([
    [
      'an unknown component class',
      { 'bundles/Res_A/P.prefab.json': { root: { name: 'Root', children: [{ name: 'Kid', components: [{ class: 'NoSuchThing' }] }] } } },
      'content/bundles/Res_A/P.prefab.json: Root/Kid: unknown component class "NoSuchThing"',
    ],
    [
      'a dangling pointer',
      { 'bundles/Res_A/P.prefab.json': { root: { name: 'Root', components: [{ class: 'Sprite', props: { spriteFrame: { $ref: 7 } } }] } } },
      'content/bundles/Res_A/P.prefab.json: Root <Sprite>.spriteFrame: $ref 7 names no node or component of this file',
    ],
    [
      'a missing asset',
      { 'bundles/Res_A/P.prefab.json': { root: spriteNode('Root', { spriteFrame: frame('Texture/none') }) } },
      'content/bundles/Res_A/P.prefab.json: Root <Sprite>.spriteFrame: no sprite-frame "Texture/none" in Res_A',
    ],
    [
      'a property the class does not have',
      { 'bundles/Res_A/P.prefab.json': { root: spriteNode('Root', { sprightFrame: null }) } },
      'content/bundles/Res_A/P.prefab.json: Root <Sprite>.sprightFrame is not a property of the class',
    ],
    [
      'a property value of the wrong kind',
      { 'bundles/Res_A/P.prefab.json': { root: { name: 'Root', components: [{ class: 'Label', props: { string: 5 } }] } } },
      'content/bundles/Res_A/P.prefab.json: Root <Label>.string takes a string, the file gives a number',
    ],
    [
      'a colour where a text belongs',
      { 'bundles/Res_A/P.prefab.json': { root: { name: 'Root', components: [{ class: 'Label', props: { string: { $color: [1, 2, 3] } } }] } } },
      'content/bundles/Res_A/P.prefab.json: Root <Label>.string takes a string, the file gives a Color',
    ],
    [
      'a text where a pointer belongs',
      { 'bundles/Res_A/P.prefab.json': { root: { id: 1, name: 'Root', components: [{ class: 'Widget', props: { target: '{"$ref":1}' } }] } } },
      'content/bundles/Res_A/P.prefab.json: Root <Widget>.target takes a node, component, asset or engine value, the file gives a string',
    ],
    ...(
      [
        ['a text among the pointers of a list', [{ $ref: 3 }, '{"$ref":3}'], 'a string at item 1'],
        ['a number in a list', [7], 'a number at item 0'],
        ['a plain object in a list', [{ id: 3 }], 'a record at item 0'],
        ['true in a list', [true], 'a boolean at item 0'],
        ['a node where components belong', [{ $ref: 2 }], 'a node at item 0'],
        ['a layout where stars belong', [{ $ref: 4 }], 'a Layout component at item 0'],
        ['a nested list', [[{ $ref: 3 }]], 'a list at item 0'],
        ['a text where the list belongs', '{"$ref":3}', 'a string'],
      ] as const
    ).map(([label, list, gives]): [string, Record<string, unknown>, string] => [
      label,
      {
        'bundles/Res_A/P.prefab.json': {
          root: {
            id: 1,
            name: 'Root',
            components: [{ class: 'StarComponent', props: { starCompList: list } }],
            children: [{ id: 2, name: 'Star', components: [{ id: 3, class: 'SingleStarComponent' }, { id: 4, class: 'Layout' }] }],
          },
        },
      },
      `content/bundles/Res_A/P.prefab.json: Root <StarComponent>.starCompList takes a list of SingleStarComponent components, the file gives ${gives}`,
    ]),
    [
      'two renderers on one node',
      { 'bundles/Res_A/P.prefab.json': { root: { name: 'Root', children: [{ name: 'T', components: [{ class: 'Label' }, { class: 'Label' }] }] } } },
      'content/bundles/Res_A/P.prefab.json: Root/T: a second renderer (Label) beside Label',
    ],
    [
      'prefabs that need each other',
      {
        'bundles/Res_A/X.prefab.json': { root: { name: 'X', components: [{ class: 'Sprite', props: { spriteFrame: { $asset: { path: 'Y', type: 'prefab', bundle: 'Res_A' } } } }] } },
        'bundles/Res_A/Y.prefab.json': { root: { name: 'Y', components: [{ class: 'Sprite', props: { spriteFrame: { $asset: { path: 'X', type: 'prefab', bundle: 'Res_A' } } } }] } },
      },
      'prefabs need each other: X -> Y -> X',
    ],
    ['a picture that is no PNG', { 'bundles/Res_A/bad.png': 'not a png, really not at all' }, 'content/bundles/Res_A/bad.png: not a PNG file (bad signature)'],
    ['a file of no asset type', { 'bundles/Res_A/notes.docx': 'x' }, 'content/bundles/Res_A/notes.docx: no asset type for this file ending'],
    ['a skeleton without its atlas', { 'bundles/Res_A/hero.skel.json': '{}' }, 'a skeleton needs its atlas hero.atlas beside it'],
    ['the table bundle', { 'bundles/Res_TableConfig/x.bin': 'x' }, 'content/bundles/Res_TableConfig: "Res_TableConfig" cannot be an asset bundle here'],
    ['a code bundle', { 'bundles/Code_Hero/x.bin': 'x' }, '"Code_Hero" cannot be an asset bundle here'],
    ['a bad text entry', { 'texts/en.json': { ok: 'fine', n: 3 } }, 'content/texts/en.json: n: must be a text or an object of plural forms'],
  ])('refuses %s, naming file and item', async (_label, files, message) => {
    for (const [rel, data] of Object.entries(files)) write(rel, data as string | object);
    // Turns a rejection into a value. Should run() succeed, err is undefined and the class check
    // below fails, so a missing refusal cannot pass unnoticed.
    const err = await run(ctx).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ContentBuildError);
    // A fragment is enough because the step gathers its problems and throws them together under a
    // heading with their count. Paths in it start at content/, not at the temporary folder, so the
    // expected texts can be fixed.
    expect((err as Error).message).toContain(message);
    // Problems are thrown before the first bundle is written, so a refused build leaves no
    // half-made Res_A behind.
    expect(existsSync(join(ctx.assetsDir, 'Res_A'))).toBe(false);
  });
});
