/*
 * Runs both map loaders against a test package and checks what a caller gets, which progress steps
 * are reported, how often the file is read and how many references the asset holds. The view is
 * followed through first load, cached request, joined requests and release, and the headless
 * loader through repeated loads. A shared table puts both through the same failures, since they
 * must reject alike and differ only in progress and in what they keep. The last group compares the
 * ways of wrapping a record.
 */
import { describe, expect, it } from 'vitest';
import { BufferAsset } from '../engine/assets/BufferAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import type { ILoad } from '../framework/ILoad';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { expectLog } from '../../test/log/LogCapture';
import { MAP_BUNDLE, layerRecord, mapRecord, nodeRecord, putMapBundle } from '../../test/maps/MapRecords';
import type { ITiledMap } from './ITiledMap';
import { TiledMapData } from './TiledMapData';
import { TiledMapLogic } from './TiledMapLogic';
import type { TiledMapRecord } from './TiledMapRecord';
import { CREATOR_MAP_DATA_FAILED, TiledMapView } from './TiledMapView';
import { XRSerializer } from './XRSerializer';

const NAME = 'dailyAgainst/dailyAgainst';
const FILE = `${MAP_BUNDLE}/${NAME}_data.bin`;
const record = mapRecord([layerRecord(1, [nodeRecord(7, { image: 'Texture/tree', position: [10, 20] })])]);

/**
 * Looks the asset up in the bundle without loading it, so checking the reference count does not
 * alter it. Gives null when the bundle or the asset is not there.
 */
function asset(name = NAME): BufferAsset | null {
  return assetManager.getBundle(MAP_BUNDLE)?.get(name + '_data', BufferAsset) ?? null;
}

function recorder(): { steps: number[]; progress: (n: number) => void } {
  const steps: number[] = [];
  return { steps, progress: (n) => steps.push(n) };
}

/** A loader whose every asset load yields nothing. */
const emptyLoader: ILoad = {
  // Resolves with undefined instead of rejecting, which reaches the loaders' test for a missing
  // asset and not their catch block.
  LoadRes: () => Promise.resolve(undefined as never),
  LoadResArray: () => Promise.resolve([]),
  LoadBundle: () => Promise.reject(new Error('no bundles')),
  LoadScene: () => Promise.reject(new Error('no scenes')),
  PreloadResArray: () => Promise.resolve(),
};

/** Bytes whose record is refused by the load check. */
const malformed = XRSerializer.Serialize({ ...record, map_visual_data: { layers: { id: 1 } } });
/**
 * Cutting a valid serialization short makes the decoder run out of data, so this fails before the
 * record check is reached.
 */
const truncated = XRSerializer.Serialize(record).subarray(0, 20);
const oversized = new Uint8Array([0xdb, 0xff, 0xff, 0xff, 0xf0, 0x61]);

describe('TiledMapView.CreatorMapData', () => {
  const world = useAssetWorld();

  it('loads a map once, reporting 0.1, 0.5 and 0.4, and holds one reference to its asset', async () => {
    putMapBundle(world.pkg, { [NAME]: record });
    const view = new TiledMapView();
    const r = recorder();
    const data = await view.CreatorMapData(NAME, r.progress);
    // The view reports 0.1 before the load, 0.5 once the asset has arrived and 0.4 after decoding.
    // They are separate steps that add up to 1, not a rising total.
    expect(r.steps).toEqual([0.1, 0.5, 0.4]);
    expect(data.record).toEqual(record);
    expect(data.mapVisualData?.layers[0]?.nodes[0]?.position).toEqual([10, 20]);
    expect(asset()?.refCount).toBe(1);
  });

  it('serves a cached map without progress, each time over a new record', async () => {
    putMapBundle(world.pkg, { [NAME]: record });
    const view = new TiledMapView();
    const first = await view.CreatorMapData(NAME);
    const r = recorder();
    const second = await view.CreatorMapData(NAME, r.progress);
    expect(r.steps).toEqual([]);
    expect(second).not.toBe(first);
    expect(second.record).not.toBe(first.record);
    // Damages the second caller's record on purpose. The third request still sees the original
    // values because it decodes the cached bytes again, while the file has been read just once.
    second.bornPoints![0]!.name = 'changed';
    second.mapVisualData!.layers.length = 0;
    const third = await view.CreatorMapData(NAME);
    expect(third.bornPoints![0]!.name).toBe('start');
    expect(third.mapVisualData!.layers).toHaveLength(1);
    expect(world.pkg.readCount(FILE)).toBe(1);
    expect(asset()?.refCount).toBe(1);
  });

  it('joins two first requests into one load and one reference, each with its own record and progress', async () => {
    putMapBundle(world.pkg, { [NAME]: record });
    const view = new TiledMapView();
    const a = recorder();
    const b = recorder();
    // Holding the reads keeps the first request in flight while the second arrives. Had the first
    // finished, the second would be served from the cache and report no steps.
    world.pkg.hold();
    const pa = view.CreatorMapData(NAME, a.progress);
    const pb = view.CreatorMapData(NAME, b.progress);
    await new Promise((r) => setTimeout(r, 0));
    world.pkg.release();
    await new Promise((r) => setTimeout(r, 0));
    world.pkg.release();
    const [da, db] = await Promise.all([pa, pb]);
    expect(a.steps).toEqual([0.1, 0.5, 0.4]);
    expect(b.steps).toEqual([0.1, 0.5, 0.4]);
    expect(da.record).not.toBe(db.record);
    expect(world.pkg.readCount(FILE)).toBe(1);
    // Kept in a variable so that the same object can still be inspected after the release. One
    // release takes the count to 0 although two callers asked for the map.
    const held = asset()!;
    expect(held.refCount).toBe(1);
    view.RleaseMapData(NAME);
    expect(held.refCount).toBe(0);
    expect(held.isValid).toBe(false);
  });

  it('loads again, with progress, after a release; releasing a map never loaded changes nothing', async () => {
    putMapBundle(world.pkg, { [NAME]: record, other: record });
    const view = new TiledMapView();
    await view.CreatorMapData(NAME);
    view.RleaseMapData('never/loaded');
    expect(asset()?.refCount).toBe(1);
    view.RleaseMapData(NAME);
    expect(view.IsCached(NAME)).toBe(false);
    const r = recorder();
    await view.CreatorMapData(NAME, r.progress);
    expect(r.steps).toEqual([0.1, 0.5, 0.4]);
    // The second read shows that the release really let the asset go, so the new request could not
    // be served from memory.
    expect(world.pkg.readCount(FILE)).toBe(2);
    expect(asset()?.refCount).toBe(1);
  });

  // Each row gives a factory and not a loader, so every test starts with an empty cache.
  describe.each<[string, () => ITiledMap, boolean]>([
    ['TiledMapView', () => new TiledMapView(), true],
    ['TiledMapLogic', () => new TiledMapLogic(), false],
  ])('%s failures', (_name, make, reportsProgress) => {
    // The arrangements are functions because the table is built when the tests are collected,
    // while the world they change is needed only when a test runs.
    it.each<[string, () => void, string | undefined]>([
      ['no path rule', () => (PathManager.Path = undefined), undefined],
      ['a failed load', () => world.pkg.fail(FILE), 'Load Res Res_TiledMap_dailyAgainst/dailyAgainst_data error'],
      ['an empty load', () => ResourceManager.Instance.Initilize(emptyLoader), undefined],
    ])('%s fails with the load failure after the 0.1 alone', async (_what, arrange, logged) => {
      putMapBundle(world.pkg, { [NAME]: record });
      arrange();
      const loader = make();
      const r = recorder();
      // Both loaders get the callback, but the headless one declares no such parameter and so
      // reports nothing.
      await expect(loader.CreatorMapData(NAME, r.progress)).rejects.toThrow(CREATOR_MAP_DATA_FAILED);
      if (logged) expectLog(logged, 'error');
      expect(r.steps).toEqual(reportsProgress ? [0.1] : []);
      // An asset that was never loaded counts as zero references.
      expect(asset()?.refCount ?? 0).toBe(0);
      expect(loader instanceof TiledMapView && loader.IsCached(NAME)).toBe(false);
    });

    it.each([
      ['truncated bytes', truncated, /insufficient data/i],
      ['an oversized length', oversized, /maxStrLength/],
      ['a malformed record', malformed, /map_visual_data\.layers: must be a list/],
    ])('%s fails with the reason', async (_what, bytes, reason) => {
      putMapBundle(world.pkg, { [NAME]: bytes });
      const loader = make();
      const r = recorder();
      await expect(loader.CreatorMapData(NAME, r.progress)).rejects.toThrow(reason);
      // The bytes arrived, so 0.5 is reported; decoding then throws before the 0.4.
      expect(r.steps).toEqual(reportsProgress ? [0.1, 0.5] : []);
      // The view keeps a corrupt asset until its release; the next request fails the same way.
      if (loader instanceof TiledMapView) {
        expect(loader.IsCached(NAME)).toBe(true);
        // The view stores the asset before decoding it, so this request takes the cached path and
        // fails on the same bytes.
        await expect(loader.CreatorMapData(NAME)).rejects.toThrow(reason);
        loader.RleaseMapData(NAME);
      }
      expect(asset()?.refCount ?? 0).toBe(0);
    });
  });
});

describe('TiledMapLogic.CreatorMapData', () => {
  const world = useAssetWorld();

  // The headless loader adds no reference and its RleaseMapData does nothing, so the asset stays
  // valid with a count of 0 throughout. Each request still decodes a record of its own.
  it('loads afresh every time, without progress, and keeps no reference', async () => {
    putMapBundle(world.pkg, { [NAME]: record });
    const logic = new TiledMapLogic();
    const a = await logic.CreatorMapData(NAME);
    const b = await logic.CreatorMapData(NAME);
    expect(a.record).toEqual(record);
    expect(b.record).not.toBe(a.record);
    expect(asset()?.refCount).toBe(0);
    logic.RleaseMapData(NAME);
    expect(asset()?.isValid).toBe(true);
  });
});

describe('TiledMapData', () => {
  const world = useAssetWorld();

  it('gives the same view from JSON text as from the deserialized asset', async () => {
    putMapBundle(world.pkg, { [NAME]: record });
    const loaded = await new TiledMapView().CreatorMapData(NAME);
    const parsed = TiledMapData.FromJsonString(JSON.stringify(record));
    const view = (d: TiledMapData) => [d.orientation, d.navmesh, d.bornPoints, d.markedAreas, d.markedPoints, d.size, d.eventAreas, d.mapVisualData];
    expect(view(parsed)).toEqual(view(loaded));
    // Identity, not equality: FromJson wraps the very object it is given, so later changes to that
    // object show through the view.
    expect(TiledMapData.FromJson(record).record).toBe(record);
  });

  it('gives an absent field as absent, without checking the record', async () => {
    // The shallow copy is enough, since only a top-level field is deleted and the shared record
    // keeps its own.
    const bare: TiledMapRecord = { ...record };
    delete bare.map_visual_data;
    putMapBundle(world.pkg, { [NAME]: bare });
    const loaded = await new TiledMapView().CreatorMapData(NAME);
    expect(loaded.mapVisualData).toBeUndefined();
    expect(loaded.navmesh).toBeUndefined();
    const odd = { size: 'big' } as unknown as TiledMapRecord;
    // The constructor hands the wrong type straight through, whereas FromJsonString and the
    // loaders would refuse this size.
    expect(new TiledMapData(odd).size).toBe('big');
  });
});
