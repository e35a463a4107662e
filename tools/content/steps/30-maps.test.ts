/*
 * Runs buildKind for both serialized kinds, maps and behaviour trees, from JSON sources to the
 * files of their bundles. The sample content is built and read back to show that nothing changes
 * on the way. Small broken sources in a temporary folder then show that each fault is refused with
 * its file and place. Both suites share the same temporary context, and differ in the kind they
 * pass and the folder they write to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { REPO_ROOT } from '../../tables/generate';
import { makePng } from '../../../test/assets/png';
import { layerRecord, mapRecord, nodeRecord } from '../../../test/maps/MapRecords';
import { readTiledMapRecord } from '../../../src/map/TiledMapRecordCheck';
import { buildKind, SERIALIZED_KINDS } from './30-maps';
import { XRSerializer } from '../../../src/map/XRSerializer';
import { rawTree } from '../../../test/behavior/TreeData';

/**
 * Looked up by folder, so the order of SERIALIZED_KINDS does not matter here.
 */
const maps = SERIALIZED_KINDS.find((k) => k.folder === 'maps')!;
const trees = SERIALIZED_KINDS.find((k) => k.folder === 'behavior')!;
let dir: string;
let ctx: ContentContext;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'maps-step-'));
  ctx = { contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: () => {} };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the data as given, not through JSON.stringify, so that tests can store broken JSON and
 * raw picture bytes. The folder must match the kind being built: "maps" by default, "behavior" for
 * trees.
 */
function put(rel: string, data: string | Uint8Array, folder = 'maps'): void {
  const path = join(ctx.contentDir, folder, rel);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, data);
}

const out = (rel: string) => join(ctx.assetsDir, 'Res_TiledMap', rel);

describe('map step of the content build', () => {
  it('serializes the sample maps, which the client reads back as they were written', () => {
    buildKind({ ...ctx, contentDir: join(REPO_ROOT, 'content') }, maps);
    const index = JSON.parse(readFileSync(out('index.json'), 'utf8'));
    // The asset path carries the "_data" suffix but no file ending; only the file field has
    // ".bin".
    expect(index.assets).toContainEqual({ path: 'sample/iso_small_data', type: 'bytes', file: 'sample/iso_small_data.bin' });
    expect(index.assets).toContainEqual({ path: 'Texture/sample/tree', type: 'sprite-frame', file: 'Texture/sample/tree.png' });
    for (const name of ['iso_small', 'ortho_small']) {
      const source = JSON.parse(readFileSync(join(REPO_ROOT, 'content/maps/sample', name + '.json'), 'utf8'));
      // Compares with the parsed source, so the key order and spacing of the JSON do not count.
      expect(readTiledMapRecord(new Uint8Array(readFileSync(out(`sample/${name}_data.bin`))))).toEqual(source);
    }
    const iso = JSON.parse(readFileSync(join(REPO_ROOT, 'content/maps/sample/iso_small.json'), 'utf8'));
    expect(iso.map_visual_data.orientation).toBe('Isometric');
    // A layer without ySort counts as false, so this asks that only the second of the two layers
    // has it on.
    expect(iso.map_visual_data.layers.map((l: { properties: { ySort?: boolean } }) => l.properties.ySort === true)).toEqual([false, true]);
  });

  it.each([
    ['a record the client refuses', { ...mapRecord(), size: [1] }, 'content/maps/m.json: size: must be a pair of numbers'],
    ['an image key without a picture', mapRecord([layerRecord(1, [nodeRecord(1, { image: 'Texture/none' })])]), 'nodes[0].image: no picture "Texture/none"'],
    ['text that is not JSON', '{', 'content/maps/m.json: not JSON'],
    ['a navigation mesh the library refuses', { ...mapRecord([]), navmesh: { points: [], polygons: [{ point_indices: [0, 1, 2] }] } }, 'navmesh.polygons[0].point_indices[0]: no point 0'],
    [
      'a born point off the navigation mesh',
      { ...mapRecord([]), navmesh: { points: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }], polygons: [{ point_indices: [0, 1, 2] }] } },
      'born_points[0] "start": off the navigation mesh',
    ],
  ])('refuses %s, naming the file and field', (_what, source, reason) => {
    // A string case goes to disk untouched, which is how the lone "{" reaches the JSON parser.
    put('m.json', typeof source === 'string' ? source : JSON.stringify(source));
    expect(() => buildKind(ctx, maps)).toThrow(ContentBuildError);
    // Building a second time is harmless, as a refused build throws before it touches the output
    // folder.
    expect(() => buildKind(ctx, maps)).toThrow(reason);
  });

  it('refuses a broken picture and a file of another kind', () => {
    put('Texture/a.png', new Uint8Array([1, 2, 3]));
    put('notes.txt', 'x');
    // Problems are collected over the whole folder before the throw, so one message holds both.
    // Pictures are read in a first pass, which puts the PNG problem ahead of notes.txt.
    expect(() => buildKind(ctx, maps)).toThrow(/Texture\/a\.png: PNG header[\s\S]*notes\.txt: only \.json sources/);
  });

  it('rebuilds the bundle whole: a removed map leaves no file', () => {
    put('Texture/a.png', makePng(2, 2));
    // The image key is the picture's path below the maps folder without ".png", so Texture/a.png
    // is named "Texture/a".
    put('one.json', JSON.stringify(mapRecord([layerRecord(1, [nodeRecord(1, { image: 'Texture/a' })])])));
    put('two.json', JSON.stringify(mapRecord([])));
    buildKind(ctx, maps);
    rmSync(join(ctx.contentDir, 'maps', 'two.json'));
    // The second build deletes the whole output folder before writing, which is what removes the
    // two_data.bin left by the first.
    buildKind(ctx, maps);
    expect(() => readFileSync(out('two_data.bin'))).toThrow();
    // Pictures come first in the index because they are gathered first; map nodes can only be
    // checked against them once all are known.
    expect(JSON.parse(readFileSync(out('index.json'), 'utf8')).assets.map((a: { path: string }) => a.path)).toEqual(['Texture/a', 'one_data']);
  });
});

describe('behaviour-tree step of the content build', () => {
  const treeOut = (rel: string) => join(ctx.assetsDir, 'Res_BehaviorData', rel);

  it('serializes the sample trees under Skill/ and Ai/, read back as they were written', () => {
    buildKind({ ...ctx, contentDir: join(REPO_ROOT, 'content') }, trees);
    const index = JSON.parse(readFileSync(treeOut('index.json'), 'utf8'));
    // Trees have an empty suffix, so the asset path is just the source path without ".json".
    expect(index.assets).toContainEqual({ path: 'Skill/bt/skill_100101', type: 'bytes', file: 'Skill/bt/skill_100101.bin' });
    expect(index.assets).toContainEqual({ path: 'Ai/ai/hero_melee', type: 'bytes', file: 'Ai/ai/hero_melee.bin' });
    for (const name of ['Skill/bt/skill_100101', 'Ai/ai/hero_melee']) {
      const source = JSON.parse(readFileSync(join(REPO_ROOT, 'content/behavior', name + '.json'), 'utf8'));
      // Trees are read back with the plain deserializer, where the maps above go through their own
      // record reader.
      expect(XRSerializer.Deserialize(new Uint8Array(readFileSync(treeOut(name + '.bin'))))).toEqual(source);
    }
  });

  // The first case fails the shape check, which returns alone before the tree is compiled. The
  // others have a valid shape and fail on what compiling reports. In the cycle case r lists itself
  // as its child, so the repeat is met at depth 1, one below the root.
  it.each([
    ['a shape the client refuses', { graph: { root: 'r' }, nodes: { r: { class_type: 'Success', inputs: [{ name: 'a', data: {} }], outputs: [], children: [] } } }, 'node "r" (depth 0) inputs[0].data: holds none of'],
    ['an unregistered class', rawTree('r', { r: { class_type: 'Sequence', children: ['a', 'b'] }, a: { class_type: 'NoSuchNode' }, b: {} }).data, 'node "a": no node class "NoSuchNode"'],
    ['a cycle', rawTree('r', { r: { class_type: 'Selector', children: ['r'] } }).data, 'node "r" at depth 1: left out (cycle)'],
    ['an undeclared property', rawTree('r', { r: { inputs: [{ name: 'Inverted', data: { Value: { BOOLEAN: true } } }] } }).data, 'node "r": Success has no property "Inverted"'],
    ['a loop that never ends', rawTree('r', { r: { class_type: 'Loop' } }).data, 'node r: Loop without children never ends'],
  ])('refuses %s, naming the file and node', (_what, source, reason) => {
    put('Skill/t.json', JSON.stringify(source), 'behavior');
    expect(() => buildKind(ctx, trees)).toThrow(ContentBuildError);
    // Each problem line carries the file's path in front, so the reason must follow it directly.
    expect(() => buildKind(ctx, trees)).toThrow(`content/behavior/Skill/t.json: ${reason}`);
  });
});
