/*
 * Exercises effect resources from the request a layer makes, through the pool that schedules it,
 * to the loader that waits for what an effect needs at its start. A fake runtime records each
 * requested path and holds it until the test answers or fails it, and a manual clock decides how
 * much time has passed. Arrivals are queued until the engine's after-update event, so a test that
 * expects a callback steps the runner first. The last suite uses a real bundle in an asset world
 * instead, to check paths that climb upwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { useFakeRuntime } from '../../test/effects/FakeRuntime';
import { useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { JsonAsset } from '../engine/assets/JsonAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { resetClock } from '../platform/Clock';
import { VXAssetPool } from './VXAssetPool';
import { VXBeginLoader, type IVXBeginLoaderOwner } from './VXBeginLoader';
import { VXData } from './VXData';
import { VXLayersResources } from './VXLayersResources';
import { VXMaterialCache } from './VXMaterialCache';
import { VXPoolComp } from './VXPoolComp';
import { VXResource, type IVXResourceReceiver } from './VXResource';
import { resolveResourcePath } from './VXResourcePaths';
import { VXResourceType } from './VXResourceType';

/**
 * The frame given here counts from 0 and sets the due time: frame 15 means 15 * 1000/30 = 500 ms
 * after a request made at pool time 0.
 */
function request(
  pool: VXAssetPool,
  path: string,
  frame: number,
  type: number = VXResourceType.IMAGE,
  receiver: IVXResourceReceiver = { onResourceLoaded: () => {} },
): VXResource {
  const r = new VXResource(receiver, pool);
  r.type = type;
  r.path = path;
  r.frameLoadAtLayer = frame;
  return r;
}

describe('effect resources', () => {
  const ui = useUI();
  const rt = useFakeRuntime();
  let clock: ManualClock;

  beforeEach(() => {
    clock = new ManualClock().install();
    // The material cache is a shared instance; without a reset, a shader asked for in one test
    // could change which requests a later one sees.
    VXMaterialCache.resetInstance();
  });
  afterEach(() => resetClock());

  describe('requests of layers', () => {
    it('a skeleton first needed at frame 40 is due at 39; a layer starting at 10 moves the shared request to 9', () => {
      const d = new VXData().fromJson(
        new EffectDocBuilder()
          .layer({ id: 'late', type: 'spine', path: 'hero', start: 40 })
          .layer({ id: 'early', type: 'spine', path: 'hero', start: 10 })
          .layer({ id: 'first', type: 'image', path: 'a', start: 1 })
          .build(),
      );
      const res = new VXLayersResources(new VXAssetPool());
      const [late, early, first] = d.timelinesData.layers;
      expect(res.prepareResourcesForLayer(late!, false)[0]!.frameLoadAtLayer).toBe(39);
      const shared = res.prepareResourcesForLayer(early!, false)[0]!;
      // Both layers name the same skeleton and share one request, which keeps the smaller load
      // frame: min(39, 9) = 9.
      expect(shared.frameLoadAtLayer).toBe(9);
      expect(res.prepareResourcesForLayer(first!, false)[0]!.frameLoadAtLayer).toBe(0);
      expect([...res.getLayersNeedTheResource(shared)].sort()).toEqual(['early', 'late']);
      expect(res.getResourceListOfFrame(0).map((r) => r.path)).toEqual(['a']);
      expect(res.hasResourcesFinishLoaded(0)).toBe(false);
      // The question concerns the given frame alone: nothing is due at 5, so it counts as finished
      // although 'a' of frame 0 has not loaded.
      expect(res.hasResourcesFinishLoaded(5)).toBe(true);
    });

    // A leading '@' means a path from the bundle root, one '../' climbs from the kind's folder to
    // 'vx', and a plain path goes below the kind's folder. '../../x' passes through unchanged;
    // refusing it is left to the bundle, as the last suite shows.
    it.each([
      ['@ui/fx/star', VXResourceType.IMAGE, 'ui/fx/star'],
      ['../common/star', VXResourceType.IMAGE, 'vx/common/star'],
      ['foo', VXResourceType.IMAGE, 'vx/image/foo'],
      ['hero', VXResourceType.SPINE, 'vx/spine/hero'],
      ['sparks', VXResourceType.PARTICLE_PLIST, 'vx/particle/sparks'],
      ['UI/fx', VXResourceType.VX_JSON, 'vx/effect/UI/fx'],
      ['../../x', VXResourceType.IMAGE, '../../x'],
    ])('the path %s of kind %d loads as %s', (path, type, want) => {
      expect(resolveResourcePath(path, type)).toBe(want);
    });
  });

  describe('the pool', () => {
    it('a frame-31 asset is due 1000 ms after the request; a frame-0 one starts at once', () => {
      const pool = new VXAssetPool();
      request(pool, 'now', 0).load();
      // Due at 30 * 1000/30 = 1000 ms, and 'now' is still loading, so neither the due time nor the
      // idle rule starts it yet.
      request(pool, 'later', 30).load();
      expect(rt.requests).toEqual(['vx/image/now']);
      rt.answer('vx/image/now', new JsonAsset('x'));
      ui.runner.step();
      clock.advance(999);
      pool.checkAssets();
      // Fetched ahead once idle: nothing loading for 10 ms.
      expect(rt.requests).toEqual(['vx/image/now', 'vx/image/later']);
    });

    it('in idle moments it fetches ahead one asset at a time, the earliest need first', () => {
      const pool = new VXAssetPool();
      clock.advance(0);
      request(pool, 'b', 15).load(); // due at 500 ms
      request(pool, 'a', 9).load(); // due at 300 ms
      // At 0 ms nothing is due, and the 10 ms of rest, counted from 0 before the first arrival,
      // have not passed.
      expect(rt.requests).toEqual([]);
      clock.advance(10);
      pool.checkAssets();
      expect(rt.requests).toEqual(['vx/image/a']);
      // At 60 ms 'a' is still in flight, which blocks fetching ahead; 'b' would start beside it
      // only once due, at 500 ms.
      clock.advance(50);
      pool.checkAssets();
      expect(rt.requests).toEqual(['vx/image/a']);
      rt.answer('vx/image/a', new JsonAsset('a'));
      // The arrival at 60 ms restarts the rest time: at 65 ms just 5 ms have passed, at 75 ms it
      // is 15, and 'b' may start.
      clock.advance(5);
      pool.checkAssets();
      expect(rt.requests).toEqual(['vx/image/a']);
      clock.advance(10);
      pool.checkAssets();
      expect(rt.requests).toEqual(['vx/image/a', 'vx/image/b']);
    });

    it('an asset already loaded calls back at the end of the frame, never at once; arrivals after clean are ignored', () => {
      const pool = new VXAssetPool();
      const got: string[] = [];
      const receiver = { onResourceLoaded: (r: VXResource) => void got.push(r.path) };
      request(pool, 'a', 0, VXResourceType.IMAGE, receiver).load();
      rt.answer('vx/image/a', new JsonAsset('a'));
      expect(got).toEqual([]);
      ui.runner.step();
      expect(got).toEqual(['a']);
      // The entry is already loaded, so this request queues a report without loading again; hence
      // one runtime request and one retain for two callbacks.
      request(pool, 'a', 0, VXResourceType.IMAGE, receiver).load();
      expect(got).toEqual(['a']);
      ui.runner.step();
      expect(got).toEqual(['a', 'a']);
      expect(rt.requests).toEqual(['vx/image/a']);
      expect(rt.retained.get('vx/image/a')).toBe(1);
      request(pool, 'b', 0, VXResourceType.IMAGE, receiver).load();
      // Cleaning releases the loaded 'a' while 'b' is still in flight. The late answer for 'b'
      // finds the pool cleaned and queues no report.
      pool.clean();
      expect(rt.released.get('vx/image/a')).toBe(1);
      rt.answer('vx/image/b', new JsonAsset('b'));
      ui.runner.step();
      expect(got).toEqual(['a', 'a']);
    });

    it('a failed asset is reported as settled, never ready, and logged', () => {
      const pool = new VXAssetPool();
      const r = request(pool, 'gone', 0);
      r.load();
      rt.fail('vx/image/gone');
      ui.runner.step();
      // A failed asset stays in the loading state with its failed flag set, so waiting code must
      // ask whether it is settled, not whether it is ready.
      expect([r.isReady(), r.isSettled()]).toEqual([false, true]);
      expectLog('resource loaded error vx/image/gone', 'warn');
      expect(ui.log.claim('warn', 'no such file')).toHaveLength(1);
    });

    it('a request without a pool warns and does nothing', () => {
      request(null as unknown as VXAssetPool, 'x', 0).load();
      expectLog('load pool null!! x', 'warn');
    });
  });

  describe('the begin loader', () => {
    // The smallest owner the loader accepts; `done` counts calls of `loadTimeline`, which shows
    // both that loading finished and that it did so once.
    const owner = (doc: unknown): IVXBeginLoaderOwner & { done: number; data: VXData } => {
      const data = new VXData().fromJson(doc);
      const o = {
        done: 0,
        data,
        isValid: true,
        getPlayingTimelinesData: () => data.timelinesData,
        onEffectJsonLoaded: () => {},
        onBeginLoadFailed: () => {},
        loadTimeline: () => void o.done++,
      };
      return o;
    };

    it('is done at once without nested effects and with no materials', () => {
      const o = owner(new EffectDocBuilder().materialNames([]).build());
      new VXBeginLoader(o, new VXAssetPool()).loadBeginResources();
      expect(o.done).toBe(1);
      expect(rt.requests).toEqual([]);
    });

    it('waits for "vx-material" when the file names no materials, and for nested documents', () => {
      // An undefined list of materials differs from the empty one above: it makes the loader ask
      // for the default shader.
      const o = owner(new EffectDocBuilder().materialNames(undefined).layer({ type: 'effect', path: 'sub/a' }).build());
      const loader = new VXBeginLoader(o, new VXAssetPool());
      loader.loadBeginResources();
      expect(rt.requests.sort()).toEqual(['vx/effect/sub/a', 'vx/shaders/vx-material']);
      // A shader that cannot be loaded gives a warning but does not hold the effect back; what
      // keeps `done` at 0 is the nested document.
      rt.answer('vx/shaders/vx-material', null);
      expectLog('shader could not be loaded: vx/shaders/vx-material', 'warn');
      expect(o.done).toBe(0);
      rt.answer('vx/effect/sub/a', new JsonAsset('a', { timelinesData: { layers: [] } }));
      // The document arrives through the pool, so the loader hears of it at the end of the frame.
      ui.runner.step();
      expect(o.done).toBe(1);
      expect(loader.nestedDocs!.getValue('sub/a')).toEqual({ timelinesData: { layers: [] } });
    });
  });

  it('a shared pool preloads groups of effects at load frames 1, 3 and 35', () => {
    const comp = ui.scene.addComponent(VXPoolComp)!;
    const frames: number[] = [];
    // The original method is bound before it is replaced, because the wrapper calls it as a plain
    // function and it needs its pool as `this`.
    const load = comp.pool.load.bind(comp.pool);
    comp.pool.load = (r, cb) => {
      frames.push(r.frameLoadAtLayer);
      load(r, cb);
    };
    comp.preloadEffects([
      ['a', 'b'],
      ['c', 'a'],
    ]);
    // Four names give three loads, as the repeated 'a' adds none. In time, frames 1, 3 and 35 are
    // about 33, 100 and 1167 ms after the request.
    expect(frames).toEqual([1, 3, 35]);
  });
});

describe('bundle paths from data files', () => {
  const world = useAssetWorld();

  it('a path that climbs out of the bundle is refused and never read', async () => {
    world.pkg.bundle('Res_VX', [{ path: 'vx/image/a', type: 'json', data: {} }]);
    const b = await assetManager.loadBundle('Res_VX');
    await expect(b.load('../../x')).rejects.toThrow('leaves the bundle');
    expectLog('asset path "../../x" leaves the bundle; refused', 'warn');
    // Dots alone are no reason to refuse: this path resolves to 'vx/image/a', which stays inside
    // the bundle.
    await expect(b.load('vx/effect/../image/a')).resolves.toBeInstanceOf(JsonAsset);
    // An empty list shows that the refusal came before any read, and that the accepted path was
    // read in its resolved form, without '..'.
    expect(world.pkg.reads.filter((r) => r.includes('..') || r.endsWith('/x'))).toEqual([]);
  });
});
