/*
 * Exercises the shared picture cache through its public calls: how holders are counted per owner,
 * when a returned picture is freed, how a failed key is held off, and how a preload hands its
 * pictures to a map. Two separate times drive the cases. Release delays count engine time,
 * advanced by stepping the runner, while the failure back-off counts milliseconds of
 * `world.clock`. The read counts of the asset package tell a fresh load from one served by the
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { FixedStepRunner } from '../engine/FixedStepRunner';
import { claimLogs } from '../../test/log/LogCapture';
import { mapComponent, mapOf, rowOfNodes, useCustomMapWorld } from '../../test/maps/CustomMapKit';
import { CustomMapManager } from './CustomMapManager';
import { CustomMapResourceCache } from './CustomMapResourceCache';
import { MapResourceState } from './MapResourceState';
import { ReleaseStrategy } from './ReleaseStrategy';

describe('CustomMapResourceCache', () => {
  const world = useCustomMapWorld();
  // Looked up at every call, because after `ResetInstance` the next access builds a new cache and
  // a stored reference would still point at the old one.
  const cache = () => CustomMapResourceCache.Instance;
  // One step is 0.5 s, so the default delay of 10 s ends between 19 steps (9.5 s) and 21 steps
  // (10.5 s).
  const runner = () => new FixedStepRunner({ dt: 0.5 });

  it('keeps one key while either of two owners holds it, with one engine reference', async () => {
    world.pictures(['a']);
    const first = await cache().LoadMapResource('a', true, 'guild', ReleaseStrategy.Immediate);
    const token = {};
    const second = await cache().LoadMapResource('a', true, token, ReleaseStrategy.Immediate);
    expect(second).toBe(first);
    expect(world.assets.pkg.readCount(world.file('a'))).toBe(1);
    const asset = first as unknown as { refCount: number; isValid: boolean };
    expect(asset.refCount).toBe(1);
    cache().ReturnMapResource('a', 'guild');
    expect([cache().HolderCount('a'), asset.isValid]).toEqual([1, true]);
    // `guild` took the key once and has given it back, so this second return finds no count and
    // must not eat into the token's hold.
    cache().ReturnMapResource('a', 'guild');
    expect(cache().HolderCount('a', token)).toBe(1);
    // The last hold goes, and dropping the entry gives up the single engine reference, which ends
    // the asset as well.
    cache().ReturnMapResource('a', token);
    expect([cache().Has('a'), asset.isValid]).toEqual([false, false]);
  });

  it.each([
    ['Immediate frees at once', ReleaseStrategy.Immediate, 0, false],
    ['Delay keeps it until the delay has run', ReleaseStrategy.Delay, 19, true],
    ['Delay frees it after the delay', ReleaseStrategy.Delay, 21, false],
    ['Never keeps it for good', ReleaseStrategy.Never, 1000, true],
  ])('%s', async (_what, strategy, halfSeconds, kept) => {
    world.pictures(['a']);
    const res = (await cache().LoadMapResource('a', true, 'x', strategy)) as unknown as { isValid: boolean };
    cache().ReturnMapResource('a', 'x', strategy);
    runner().run(halfSeconds);
    expect([cache().Has('a'), res.isValid]).toEqual([kept, kept]);
  });

  it('cancels a Delay release when someone takes the key again, and keeps the most keeping strategy any holder asked for', async () => {
    world.pictures(['a', 'b']);
    await cache().LoadMapResource('a', true, 'x', ReleaseStrategy.Delay);
    cache().ReturnMapResource('a', 'x');
    // 7.5 s of the 10 s pass; the load by `y` then unschedules the timer, so another 15 s free
    // nothing.
    runner().run(15);
    await cache().LoadMapResource('a', true, 'y', ReleaseStrategy.Delay);
    runner().run(30);
    expect(cache().Has('a')).toBe(true);
    cache().ReturnMapResource('a', 'y', ReleaseStrategy.Immediate);
    // A holder asked for Delay: an Immediate return still waits.
    expect(cache().Has('a')).toBe(true);
    runner().run(21);
    expect(cache().Has('a')).toBe(false);

    // The load by `y` overwrites the load strategy with `Immediate`, but the `Never` of `x` stays
    // recorded as the most keeping one and still wins 50 s after both returns.
    await cache().LoadMapResource('b', true, 'x', ReleaseStrategy.Never);
    await cache().LoadMapResource('b', true, 'y', ReleaseStrategy.Immediate);
    cache().ReturnOwnerResources('x');
    cache().ReturnOwnerResources('y');
    runner().run(100);
    expect(cache().Has('b')).toBe(true);
    expect(world.assets.pkg.readCount(world.file('a'))).toBe(1);
  });

  it('ignores the return of a key its owner does not hold', async () => {
    world.pictures(['a']);
    await cache().LoadMapResource('a', true, 'x', ReleaseStrategy.Immediate);
    // Under `Immediate` a return counted by mistake would drop the key on the spot, and the count
    // below would be 0.
    cache().ReturnMapResource('a', 'y');
    cache().ReturnMapResource('zzz', 'x');
    expect(cache().HolderCount('a')).toBe(1);
  });

  it('answers a failed key with nothing for a back-off that doubles up to 60 s, without asking again', async () => {
    world.pictures(['a']);
    world.assets.pkg.fail(world.file('a'));
    const reads = () => world.assets.pkg.readCount(world.file('a'));
    // Each failure doubles the wait: 5 s, 10 s, 20 s, 40 s, then 80 s is cut to the 60 s maximum
    // and stays there.
    const expectedGaps = [5000, 10000, 20000, 40000, 60000, 60000];
    expect(await cache().LoadMapResource('a', true, 'x')).toBeUndefined();
    for (const gap of expectedGaps) {
      const before = reads();
      world.clock.advance(gap - 1);
      expect(await cache().LoadMapResource('a', true, 'x')).toBeUndefined();
      expect(reads()).toBe(before);
      // The clock now equals `retryAt`; the cache refuses only while the time is below it, so this
      // call reads again, fails and sets the next gap.
      world.clock.advance(1);
      expect(await cache().LoadMapResource('a', true, 'x')).toBeUndefined();
      expect(reads()).toBe(before + 1);
    }
    claimLogs('Load Res Res_TiledMap_a error', 'error');
    expect(cache().HolderCount('a')).toBe(0);
  });

  it('PreloadMap reports progress adding up to 1, and a map then takes the pictures without a second load', async () => {
    world.pictures(['pic0', 'pic1', 'pic2', 'pic3']);
    const data = mapOf(rowOfNodes(4));
    const steps: number[] = [];
    await CustomMapManager.PreloadMap({ tiledMapData: data }, (n) => steps.push(n), ReleaseStrategy.Immediate);
    expect(steps).toHaveLength(4);
    expect(steps.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // Ownerless and Immediate: counted as Delay, so the pictures wait for the map.
    runner().run(10);
    // The 10 steps used 5 s of the 10 s countdown, so the entries are still there for the map to
    // take over.
    const comp = mapComponent(world.engine, data);
    await comp.LoadMap();
    for (const k of ['pic0', 'pic1', 'pic2', 'pic3']) {
      expect(world.assets.pkg.readCount(world.file(k))).toBe(1);
      expect(comp.GetResourceEntry(k)!.loadState).toBe(MapResourceState.LOADED);
      expect(cache().HolderCount(k, comp.ResourceCacheOwner)).toBe(1);
    }
  });

  it('PreloadMap with a box loads only what meets it, and fails when a picture cannot be had', async () => {
    world.pictures(['pic0', 'pic1']);
    const data = mapOf(rowOfNodes(3));
    await CustomMapManager.PreloadMap({ tiledMapData: data }, undefined, ReleaseStrategy.Delay, { min: { x: -5, y: -5 }, max: { x: 5, y: 5 } });
    expect([cache().Has('pic0'), cache().Has('pic1')]).toEqual([true, false]);
    // `pic2` was never set up. The other keys still settle first, so the message names this one
    // alone.
    await expect(CustomMapManager.PreloadMap({ tiledMapData: data })).rejects.toThrow('map pictures could not be loaded: pic2');
    claimLogs('Load Res Res_TiledMap_pic2 error', 'error');
  });
});
