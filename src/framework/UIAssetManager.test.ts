/*
 * Exercises the counted asset cache: loads add uses, removals give them back, and entries without
 * uses are swept after an idle time. The first group runs on a manual clock, so idle times and
 * sweeps can be stepped to the millisecond. The second group uses engine nodes, where a component
 * on the sprite's node holds the use and destroying the node returns it. Bundles come from an
 * in-memory package, and expected warnings and errors are claimed with `expectLog`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { useEngine } from '../../test/engine/EngineTestKit';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Node } from '../engine/Node';
import { Prefab } from '../engine/prefab/Prefab';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { resetClock } from '../platform/Clock';
import { CacheAsset } from './CacheAsset';
import { ResourceManager } from './ResourceManager';
import { UIAssetManager } from './UIAssetManager';

const VIEW = 'Prefab/HeroView';
const HERO = 'Res_Hero';

/**
 * The view prefab refers to the portrait frame and also lists it as a dependency, so a test can
 * see whether releasing the prefab releases the frame. The second prefab has no dependencies and
 * serves the persistent case.
 */
function heroBundle(pkg: MemoryPackage): void {
  pkg.bundle(HERO, [
    MemoryPackage.frame('Texture/portrait'),
    {
      path: VIEW,
      type: 'prefab',
      data: {
        root: {
          name: 'HeroView',
          components: [{ class: 'Sprite', props: { spriteFrame: { $asset: { path: 'Texture/portrait', type: 'sprite-frame', bundle: HERO } } } }],
        },
      },
      deps: [{ bundle: HERO, path: 'Texture/portrait', type: 'sprite-frame' }],
    },
    { path: 'Prefab/Tips/NetConnectView', type: 'prefab', data: { root: { name: 'NetConnectView' } } },
  ]);
}

describe('UIAssetManager', () => {
  const world = useAssetWorld();
  let manual: ManualClock;
  let ui: UIAssetManager;

  beforeEach(() => {
    // The clock is installed before the manager is fetched, so timers the manager starts run on
    // manual time.
    manual = new ManualClock().install();
    heroBundle(world.pkg);
    ui = UIAssetManager.Instance;
  });

  afterEach(() => {
    UIAssetManager.ResetInstance();
    resetClock();
  });

  // Looks into the bundle directly, which counts no use, and gives null once the asset has been
  // released.
  function prefabAsset(path = VIEW): Prefab | null {
    return assetManager.getBundle(HERO)?.get(path, Prefab) ?? null;
  }

  it('after two LoadPrefabNode and two RemoveAsset the entry is released only after UnuseClearTime', async () => {
    const a = await ui.LoadPrefabNode(VIEW, HERO);
    const b = await ui.LoadPrefabNode(VIEW, HERO, true);
    expect(a).not.toBe(b);
    expect(a.uuid).not.toBe(b.uuid);
    expect(ui.GetUseCount(VIEW, HERO)).toBe(2);
    const prefab = prefabAsset()!;
    // Two uses but one engine reference: the uses are counted in the cache entry, not on the
    // prefab.
    expect(prefab.refCount).toBe(1);

    ui.RemoveAsset(VIEW, HERO);
    ui.RemoveAsset(VIEW, HERO);
    expect(ui.IsCached(VIEW, HERO)).toBe(true);
    // One millisecond short of the limit the entry must still be there; the single step after it
    // completes the idle time.
    manual.advance(UIAssetManager.UnuseClearTime - 1);
    expect(ui.IsCached(VIEW, HERO)).toBe(true);
    expect(prefab.isValid).toBe(true);
    manual.advance(1);
    expect(ui.IsCached(VIEW, HERO)).toBe(false);
    expect(prefab.isValid).toBe(false);
    // The prefab's own frame went with it.
    expect(assetManager.getBundle(HERO)!.get('Texture/portrait')).toBeNull();
    // With the cache empty, no sweep timer may stay scheduled.
    expect(manual.pendingCount).toBe(0);
  });

  it('looks for unused entries every GarbageCollectTime, as the performance level sets them', async () => {
    UIAssetManager.UnuseClearTime = 1000;
    UIAssetManager.GarbageCollectTime = 400;
    await ui.LoadPrefab(VIEW, HERO);
    ui.RemoveAsset(VIEW, HERO);
    // Sweeps fall at 400, 800 and 1200. At 800 the entry has been idle for less than 1000, so the
    // sweep at 1200 is the first that may release it.
    manual.advance(1199);
    expect(ui.IsCached(VIEW, HERO)).toBe(true);
    manual.advance(1);
    expect(ui.IsCached(VIEW, HERO)).toBe(false);
  });

  it('an entry used again before it is swept stays', async () => {
    await ui.LoadPrefab(VIEW, HERO);
    ui.RemoveAsset(VIEW, HERO);
    // The entry sits unused for 50 seconds but has not been swept yet; the next load takes it back
    // into use.
    manual.advance(50000);
    await ui.LoadPrefabNode(VIEW, HERO);
    manual.advance(10 * 60000);
    expect(ui.GetUseCount(VIEW, HERO)).toBe(1);
    expect(prefabAsset()!.isValid).toBe(true);
  });

  it('a persistent prefab is never released', async () => {
    const prefab = await ui.LoadPersistPrefab('Tips/NetConnectView', 'Hero');
    // Persistence is not a use: the count stays 0 and the entry is kept all the same. The path was
    // given without "Prefab/" and with the module name, yet it leads to this entry.
    expect(ui.GetUseCount('Prefab/Tips/NetConnectView', HERO)).toBe(0);
    await ui.LoadPrefabNode('Prefab/Tips/NetConnectView', HERO);
    // Giving back an ordinary use brings the count to 0 again, which must not make the persistent
    // entry due for release.
    ui.RemoveAsset('Prefab/Tips/NetConnectView', HERO);
    manual.advance(60 * 60000);
    expect(ui.IsCached('Prefab/Tips/NetConnectView', HERO)).toBe(true);
    expect(prefab.isValid).toBe(true);
  });

  it('RemoveAsset below zero warns and changes nothing', async () => {
    await ui.LoadPrefab(VIEW, HERO);
    ui.RemoveAsset(VIEW, HERO);
    // The one use is already returned, so this second call is the one that warns.
    ui.RemoveAsset(VIEW, HERO);
    expectLog(`RemoveAsset ${HERO}/${VIEW}: no use left to give back`, 'warn');
    ui.RemoveAsset('Prefab/Never', HERO);
    expectLog(`RemoveAsset ${HERO}/Prefab/Never`, 'warn');
    expect(ui.GetUseCount(VIEW, HERO)).toBe(0);
    await ui.LoadPrefab(VIEW, HERO);
    // A count that had slipped to -1 would show 0 here.
    expect(ui.GetUseCount(VIEW, HERO)).toBe(1);
  });

  it('concurrent loads of one entry make one request and count a use each', async () => {
    const spy = vi.spyOn(ResourceManager.Instance, 'LoadRes');
    // The three calls start before the first load has finished, so the later two have to join the
    // pending request. `LoadPrefab` counts a use just as the node loads do.
    const nodes = await Promise.all([ui.LoadPrefabNode(VIEW, HERO), ui.LoadPrefabNode(VIEW, HERO), ui.LoadPrefab(VIEW, HERO)]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(ui.GetUseCount(VIEW, HERO)).toBe(3);
    expect(nodes[0]).not.toBe(nodes[1]);
  });

  it('a failed load rejects and leaves no entry behind', async () => {
    await expect(ui.LoadPrefabNode('Prefab/Missing', HERO)).rejects.toThrow('has no asset "Prefab/Missing"');
    expectLog('Load Res Res_Hero_Prefab/Missing error :', 'error');
    // The failure is not kept as an entry, so the path does not pass for cached.
    expect(ui.IsCached('Prefab/Missing', HERO)).toBe(false);
  });

  it('refuses a cached path asked for as another type', async () => {
    await ui.LoadPrefab(VIEW, HERO);
    // The entry is found by bundle and path alone, so without the type check a prefab would be
    // handed out as a sprite frame.
    await expect(ui.LoadSpriteFrame(VIEW, HERO)).rejects.toThrow('is cached as prefab, not sprite-frame');
  });

  it('LoadUIPrefab and RemoveUIAsset name the entry of GetUIPath(prefab, module)', async () => {
    const prefab = await ui.LoadUIPrefab('HeroView', 'Hero');
    expect(prefab).toBe(prefabAsset());
    expect(ui.GetUseCount(VIEW, HERO)).toBe(1);
    ui.RemoveUIAsset('HeroView', 'Hero');
    expect(ui.GetUseCount(VIEW, HERO)).toBe(0);
  });

  it('the entry holds one engine reference; the asset outlives the entry while others hold it', async () => {
    const prefab = await ui.LoadPrefab(VIEW, HERO);
    // The test's own reference makes two. The sweep gives back only the entry's, which leaves the
    // count of 1 expected below.
    prefab.addRef();
    ui.RemoveAsset(VIEW, HERO);
    // The idle time plus one whole sweep interval, so a sweep falls after the limit wherever the
    // interval began.
    manual.advance(UIAssetManager.UnuseClearTime + UIAssetManager.GarbageCollectTime);
    expect(ui.IsCached(VIEW, HERO)).toBe(false);
    expect(prefab.isValid).toBe(true);
    expect(prefab.refCount).toBe(1);
  });
  it('an asset its last other holder frees just as it arrives is loaded again, never taken freed', async () => {
    const first = await ResourceManager.Instance.LoadRes(VIEW, HERO, Prefab);
    // The test is now the only holder, so the `decRef` in the mock below frees the asset.
    first.addRef();
    // Bound before the spy is installed, so the mock reaches the real method instead of calling
    // itself.
    const load = ResourceManager.Instance.LoadRes.bind(ResourceManager.Instance);
    const spy = vi.spyOn(ResourceManager.Instance, 'LoadRes');
    // The holder lets go after the bundle answered and before the cache takes its reference.
    spy.mockImplementationOnce(((...args: Parameters<typeof load>) =>
      load(...args).then((a) => {
        first.decRef();
        return a;
      })) as typeof load);
    const again = await ui.LoadPrefab(VIEW, HERO);
    expect(first.isValid).toBe(false);
    // The first call is the mocked one that delivers a freed prefab; the second goes through to
    // the real method and brings a new one.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(again).not.toBe(first);
    expect(again.isValid).toBe(true);
    expect(again.refCount).toBe(1);
    expect(ui.GetUseCount(VIEW, HERO)).toBe(1);
  });
});

describe('UIAssetManager sprite frames', () => {
  const world = useAssetWorld();
  const engine = useEngine();

  beforeEach(() => {
    world.pkg.bundle('Res_Common', [MemoryPackage.frame('common_bg_small', 8, 8), MemoryPackage.frame('other', 2, 2)]);
  });

  function spriteNode(): Sprite {
    const node = new Node('Bg');
    engine.scene.addChild(node);
    return node.addComponent(Sprite)!;
  }

  it('fills a sprite from the module\'s bundle ("Common" is "Res_Common") and the node holds the use', async () => {
    const ui = UIAssetManager.Instance;
    const sprite = spriteNode();
    const frame = await ui.SetSpriteFrame(sprite, 'common_bg_small', 'Common');
    expect(sprite.spriteFrame).toBe(frame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(ui.GetUseCount('common_bg_small', 'Res_Common')).toBe(1);
    // The component keeps the path and module as they were asked for, not the resolved bundle
    // name.
    expect(sprite.node.getComponent(CacheAsset)!.held).toEqual({ path: 'common_bg_small', module: 'Common' });
    sprite.node.destroy();
    // The destruction is carried out during the engine step, so the use is only checked after it.
    engine.runner.step();
    expect(ui.GetUseCount('common_bg_small', 'Res_Common')).toBe(0);
  });

  it('another frame gives the first one back; the same frame again keeps one use', async () => {
    const ui = UIAssetManager.Instance;
    const sprite = spriteNode();
    await ui.SetSpriteFrame(sprite, 'common_bg_small', 'Common');
    // Asking for the frame already shown must not leave a second use behind.
    await ui.SetSpriteFrame(sprite, 'common_bg_small', 'Common');
    expect(ui.GetUseCount('common_bg_small', 'Res_Common')).toBe(1);
    await ui.SetSpriteFrame(sprite, 'other', 'Common');
    expect(ui.GetUseCount('common_bg_small', 'Res_Common')).toBe(0);
    expect(ui.GetUseCount('other', 'Res_Common')).toBe(1);
  });

  it('overlapping requests: the one asked last wins, though the first finishes last; uses stay balanced', async () => {
    const ui = UIAssetManager.Instance;
    const holder = spriteNode();
    // Caching "other" through a second sprite lets the later request for it finish before the one
    // that still has to load its frame.
    const cached = await ui.SetSpriteFrame(holder, 'other', 'Common');
    const sprite = spriteNode();
    const slow = ui.SetSpriteFrame(sprite, 'common_bg_small', 'Common');
    const fast = ui.SetSpriteFrame(sprite, 'other', 'Common');
    const [a, b] = await Promise.all([slow, fast]);
    // The overtaken request resolves to undefined instead of rejecting, and its use is given back.
    expect(a).toBeUndefined();
    expect(b).toBe(cached);
    expect(sprite.spriteFrame).toBe(cached);
    expect(sprite.node.getComponent(CacheAsset)!.held).toEqual({ path: 'other', module: 'Common' });
    expect(ui.GetUseCount('common_bg_small', 'Res_Common')).toBe(0);
    // One use for `holder` and one for `sprite`; both go back when the nodes are destroyed below.
    expect(ui.GetUseCount('other', 'Res_Common')).toBe(2);
    sprite.node.destroy();
    holder.node.destroy();
    engine.runner.step();
    expect(ui.GetUseCount('other', 'Res_Common')).toBe(0);
  });

  it('a sprite destroyed while its frame loads gets nothing and the use goes back', async () => {
    const ui = UIAssetManager.Instance;
    const sprite = spriteNode();
    const pending = ui.SetSpriteFrame(sprite, 'common_bg_small', 'Common');
    sprite.node.destroy();
    await expect(pending).resolves.toBeUndefined();
    // No engine step has run since the destroy, so the finished request itself has returned the
    // use.
    expect(ui.GetUseCount('common_bg_small', 'Res_Common')).toBe(0);
  });

  it('a missing frame rejects', async () => {
    const sprite = spriteNode();
    await expect(UIAssetManager.Instance.SetSpriteFrame(sprite, 'nope', 'Common')).rejects.toThrow('has no asset "nope"');
    expectLog('Load Res Res_Common_nope error :', 'error');
    expect(sprite.spriteFrame).toBeNull();
  });
});
