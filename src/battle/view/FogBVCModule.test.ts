// The fog module over a stand-in world whose cloud sprite arrives when the test says, in the scene
// cameras of the client (a 1280 x 720 screen, the camera over (640, 360)); then on the sample map.
import { describe, expect, it } from 'vitest';
import '../../../test/battle/BattleModules';
import { SAMPLE_BATTLE_MAP, useBattleView } from '../../../test/battle/BattleViewKit';
import { useSceneCameras } from '../../../test/scene/SceneTestKit';
import { Node } from '../../engine/Node';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UIOpacity } from '../../engine/UIOpacity';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { BattleData } from '../BattleData';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { CustomRandom } from '../CustomRandom';
import type { BattleViewController } from './BattleViewController';
import { FOG_SEED_BASE, FogBVCModule } from './FogBVCModule';
import { CloudGrid, DistanceToPolygonEdges, IsPointInPolygon, ScalePolygon, SortByAngle } from './FogGeometry';
import { SubModelType } from './SubModelType';

/**
 * Lists the corners from (x0, y0) along x first. With x0 < x1 and y0 < y1 that is the order
 * SortByAngle gives, so P0 → P1 is the bottom side.
 */
const quad = (x0: number, y0: number, x1: number, y1: number): Vec2Like[] => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

/** Areas of the stand-in map: one in view of the camera, one far off. */
const AREAS: Record<string, Vec2Like[]> = {
  near: quad(100, 100, 1000, 500),
  far: quad(5000, 5000, 5900, 5400),
};

/**
 * What one test works with. The module has been initialised and is listening, but has no sprite
 * until deliver() is called.
 */
interface Stage {
  fog: FogBVCModule;
  map: Node;
  events: BattleEventManager;
  /** Hands the cloud sprite (200 x 200) to the module. */
  deliver(): void;
  /**
   * One "module/name" entry for each ReleaseAsset call, in call order.
   */
  released: string[];
}

/**
 * Child positions as plain pairs in child order, so toEqual compares the layout and its order
 * together. A missing node reads as an empty list.
 */
function clouds(node: Node | undefined): [number, number][] {
  return (node?.children ?? []).map((c) => [c.position.x, c.position.y]);
}

describe('FogBVCModule', () => {
  const ctx = useSceneCameras();

  // Runs the module through Initialize, Init and Activate in the order it needs: Init asks for the
  // sprite through the world that Initialize stored, and events reach the handlers after Activate.
  function stage(): Stage {
    let arrive: ((asset?: unknown) => void) | undefined;
    const released: string[] = [];
    const events = new BattleEventManager();
    const world = {
      EventManager: events,
      MapController: { GetFogArea: (id: string) => AREAS[id] },
      BattleAssetManager: {
        // Checks what is asked for, then holds the callback instead of calling it. This opens the
        // gap between request and arrival that the loading tests need; deliver() relies on Init
        // having come through here.
        LoadRes: (name: string, module: string, _type: unknown, cb: (a?: unknown) => void) => {
          expect([name, module]).toEqual(['fog_cloud', 'Battle']);
          arrive = cb;
        },
        ReleaseAsset: (name: string, module: string) => void released.push(`${module}/${name}`),
      },
    } as unknown as BattleWorld;
    const fog = new FogBVCModule();
    fog.Initialize({ battleWorld: world } as BattleViewController);
    const map = new Node('map');
    for (const name of ['ground', 'occlusion']) map.addChild(new Node(name));
    ctx.scene.addChild(map);
    // Index 1 of the two children puts the fog root between 'ground' and 'occlusion'.
    fog.Init(SAMPLE_BATTLE_MAP, map, 1);
    fog.Activate(events);
    return { fog, map, events, released, deliver: () => arrive!(new SpriteFrame('fog_cloud', { width: 200, height: 200 })) };
  }

  // The lock root is appended after the fog root is inserted, so it ends up last. After Destroy
  // the sibling index falls back to 0, because the module no longer holds a root.
  it('makes its roots at the index and at the end of the map node, and gives them back on Destroy', () => {
    const s = stage();
    expect(s.map.children.map((c) => c.name)).toEqual(['ground', 'FogSprite', 'occlusion', 'LockArea']);
    expect(s.fog.GetFogSpSiblingIndex()).toBe(1);
    s.deliver();
    s.fog.Deactivate(s.events);
    s.fog.Destroy();
    ctx.frame();
    expect([s.map.children.map((c) => c.name), s.released, s.fog.GetFogSpSiblingIndex()]).toEqual([['ground', 'occlusion'], ['Battle/fog_cloud'], 0]);
  });

  it('builds an area the first time it meets the camera once the sprite is in, and switches it with the camera', () => {
    const s = stage();
    // 'unknown' has no polygon in AREAS, so no record is made for it; the other two get records
    // without nodes.
    s.events.Dispatch(BattleEventType.ADD_FOGAREA, ['near', 'far', 'unknown']);
    expect([...s.fog._enabledFogAreas.keys()]).toEqual(['near', 'far']);
    s.fog.Update(0);
    // No sprite yet: nothing is built, and it is tried again.
    expect(s.fog._enabledFogAreas.get('near')!.node).toBeUndefined();
    s.deliver();
    s.fog.Update(0);
    const near = s.fog._enabledFogAreas.get('near')!.node!;
    // The near area is 900 x 400. With a 200 px sprite the spacing is 100 x 1.8 = 180, giving 6 x
    // 6 parts and 5 x 5 = 25 inner points. The far area lies outside the camera's 0..1280 x
    // 0..720, so it has no node yet.
    expect([near.name, near.parent?.name, near.childrenCount, s.fog._enabledFogAreas.get('far')!.node]).toEqual(['near', 'FogSprite', 25, undefined]);
    // The camera now spans 4760..6040 by 4840..5560, which holds the far area and none of the near
    // one. The near node is switched off, not destroyed.
    GameScene.Instance.SetSceneCameraWorldPos({ x: 5400, y: 5200 });
    s.fog.Update(0);
    expect([near.active, s.fog._enabledFogAreas.get('far')!.node?.active]).toEqual([false, true]);
    GameScene.Instance.SetSceneCameraWorldPos({ x: 640, y: 360 });
    s.fog.Update(0);
    expect([near.active, s.fog._enabledFogAreas.get('far')!.node?.active]).toEqual([true, false]);
    // Adding an enabled id again keeps its record and node.
    s.events.Dispatch(BattleEventType.ADD_FOGAREA, ['near']);
    expect(s.fog._enabledFogAreas.get('near')!.node).toBe(near);
  });

  it('lays the same clouds for the same polygon, from its own seed', () => {
    const s = stage();
    s.deliver();
    // The points are copied first because SortByAngle reorders the list it is given, and AREAS is
    // shared by all tests here.
    const sorted = SortByAngle(AREAS['near']!.map((p) => ({ ...p })));
    const a = clouds(s.fog._GenerateBattleFogAreaPolygon(sorted, 'near'));
    // Puts the generator into another state between the two builds. The layouts still match
    // because each build reseeds before its first draw.
    s.fog._random.Seed(1);
    const b = clouds(s.fog._GenerateBattleFogAreaPolygon(sorted, 'near'));
    expect(b).toEqual(a);
    // Seed 114514 + the sum of x + y, spacing 1.8 x 100, jitter 0.8.
    const rng = new CustomRandom();
    // For the near area the sums are 200 + 1100 + 1500 + 600 = 3400, so the seed is 117914.
    rng.Seed(FOG_SEED_BASE + sorted.reduce((n, p) => n + p.x + p.y, 0));
    // Rebuilds the layout outside the module. Equality needs the same seed, the same options and
    // the same order of draws, so a change to any of them in the module shows up here.
    const expected = CloudGrid(sorted, { width: 200, height: 200, spacingFactor: 1.8, jitter: 0.8, draw: () => rng.random() });
    expect(a).toEqual(expected.map((p) => [p.x, p.y]));
  });

  // A missing direction counts as (1, 1). Each component is multiplied by 500, so (-1, 0) moves
  // the node by -500 in x and leaves y alone.
  it.each([
    ['towards (+500, +500) without a direction', undefined, { x: 500, y: 500 }],
    ['along the direction given', { x: -1, y: 0 }, { x: -500, y: 0 }],
  ])('blows a cleared area away %s over 1 s, then calls back', (_label, direction, by) => {
    const s = stage();
    s.deliver();
    s.events.Dispatch(BattleEventType.ADD_FOGAREA, ['near']);
    s.fog.Update(0);
    const node = s.fog._enabledFogAreas.get('near')!.node!;
    let done = 0;
    s.events.Dispatch(BattleEventType.REMOVE_FOGAREA, ['near'], false, direction, () => done++);
    // The record goes at once, while the node is still drifting, so Update can neither hide the
    // node nor build the area again.
    expect(s.fog._enabledFogAreas.has('near')).toBe(false);
    // Thirty frames are half of the 1 s tween, so opacity is half of 255 and the callback has not
    // run.
    ctx.frame(30);
    expect(node.getComponent(UIOpacity)!.opacity).toBeCloseTo(127.5, 0);
    expect(done).toBe(0);
    // Together with the first 30 this makes 62 frames, just past the end of the tween. The node is
    // then at its target, destroyed, and the callback has run once.
    ctx.frame(32);
    expect([node.position.x, node.position.y, done, node.isValid]).toEqual([by.x, by.y, 1, false]);
    // Dropped at once: it is never built again.
    s.fog.Update(0);
    expect(s.fog._enabledFogAreas.size).toBe(0);
  });

  // Three ways to reach the end of the loop with no tween running: a record without a node, nodes
  // destroyed on the spot, and nothing to go through. Each must still call back exactly once.
  it.each([
    ['an area never seen', ['far'], false],
    ['an immediate clearing', ['near', 'far'], true],
    ['an empty list', [], false],
  ])('%s calls back at once, without animation', (_label, ids, immediate) => {
    const s = stage();
    s.deliver();
    s.events.Dispatch(BattleEventType.ADD_FOGAREA, ['near', 'far']);
    s.fog.Update(0);
    const near = s.fog._enabledFogAreas.get('near')!.node!;
    let done = 0;
    s.events.Dispatch(BattleEventType.REMOVE_FOGAREA, ids, immediate, undefined, () => done++);
    expect(done).toBe(1);
    ctx.frame();
    expect(near.isValid).toBe(!ids.includes('near'));
    // UIOpacity is added on the animated path, so its absence shows that no blowing started.
    expect(near.getComponent(UIOpacity)).toBeNull();
  });

  describe('the lock band', () => {
    const lock = quad(200, 100, 1000, 600);
    // Half the camera's diagonal: 1280 x 720.
    const limit = Math.hypot(640, 360);

    it('keeps grid points outside the polygon and nearer than half the screen diagonal, tested before the jitter', () => {
      const s = stage();
      s.deliver();
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, lock);
      const band = s.map.getChildByName('LockArea')!.getChildByName('lockArea')!;
      // Doubling the 800 x 500 lock about its centroid (600, 350) gives -200..1400 by -150..850,
      // the region the grid is laid over.
      const outer = ScalePolygon(SortByAngle(lock.map((p) => ({ ...p }))), 2);
      // Laid without jitter, because the jitter moves points but never adds or removes any. The
      // number of clouds can therefore be compared although the positions differ.
      const kept = CloudGrid(outer, {
        width: 200,
        height: 200,
        spacingFactor: 1.7,
        keep: (p) => !IsPointInPolygon(p, lock) && DistanceToPolygonEdges(p, lock) < limit,
      });
      expect(band.childrenCount).toBe(kept.length);
      expect(band.childrenCount).toBeGreaterThan(0);
      // A cloud inside the polygon can only be a point outside jittered in: within 80 px of an edge.
      for (const [x, y] of clouds(band)) if (IsPointInPolygon({ x, y }, lock)) expect(DistanceToPolygonEdges({ x, y }, lock)).toBeLessThanOrEqual(80);
      // Same polygon, same band.
      const first = clouds(band);
      // Locking again clears the first band and builds a new one from the same seed, so the
      // positions must repeat.
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, lock);
      ctx.frame();
      expect(clouds(s.map.getChildByName('LockArea')!.getChildByName('lockArea')!)).toEqual(first);
    });

    it('lock false removes the band and forgets the polygon', () => {
      const s = stage();
      s.deliver();
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, lock);
      // Freeing takes the same path whether the list is empty, as here, or left out, as in the
      // last test of this group.
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, false, []);
      ctx.frame();
      expect([s.map.getChildByName('LockArea')!.childrenCount, s.fog._currentLockAreaVertices]).toEqual([0, undefined]);
    });

    it('a lock that came while the sprite was loading gets its band when the sprite arrives', () => {
      const s = stage();
      // Without a sprite the handler stores the polygon and marks the band as waiting; the
      // loader's callback builds it later.
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, lock);
      expect(s.map.getChildByName('LockArea')!.childrenCount).toBe(0);
      s.deliver();
      expect(s.map.getChildByName('LockArea')!.getChildByName('lockArea')!.childrenCount).toBeGreaterThan(0);
    });

    it('a lock freed before the sprite arrives builds nothing', () => {
      const s = stage();
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, lock);
      // Clears both the stored polygon and the waiting mark, so the sprite's arrival finds nothing
      // to build.
      s.events.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, false);
      s.deliver();
      expect(s.map.getChildByName('LockArea')!.childrenCount).toBe(0);
    });
  });
});

describe('FogBVCModule on the sample map', () => {
  const ctx = useBattleView();

  it('covers the map fog areas with "fog_cloud" sprites as the camera meets them, and bands the lock', async () => {
    expect(await ctx.load(Object.assign(new BattleData(), { mapName: SAMPLE_BATTLE_MAP }))).toEqual([]);
    const view = ctx.view();
    await view.Activate();
    const fog = view.GetSubModuleByType(SubModelType.FOG_MODULE) as FogBVCModule;
    // The cloud sprite arrives from the content.
    // It is read from disk: let the reads and the loader's timers run until it is in.
    for (let i = 0; i < 2000 && !fog._fogSpriteFrame; i++) {
      // Gives the event loop a turn so that finished reads can run their callbacks. The enclosing
      // loop is bounded, so a sprite that never comes fails the next expectation instead of
      // hanging.
      await new Promise((r) => setImmediate(r));
      await ctx.advance(10);
    }
    expect(fog._fogSpriteFrame?.originalSize).toMatchObject({ width: 200, height: 200 });
    // Read after loading, so that the building of the area and of the band both fall between this
    // reading and the last one.
    const battleSeed = ctx.world!.Random._seed;
    ctx.world!.EventManager.Dispatch(BattleEventType.ADD_FOGAREA, ['fog_a', 'fog_b']);
    GameScene.Instance.SetSceneCameraWorldPos({ x: 1850, y: 300 });
    view.OnUpdate(1 / 30);
    // fog_a is the 900 x 400 quad: 25 clouds; fog_b lies out of view.
    expect([fog._enabledFogAreas.get('fog_a')!.node?.childrenCount, fog._enabledFogAreas.get('fog_b')!.node]).toEqual([25, undefined]);
    ctx.world!.EventManager.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, ctx.world!.MapController!.GetMarkedArea('LOCK', 'arena'));
    expect(view.mapNode!.getChildByName('LockArea')!.getChildByName('lockArea')!.childrenCount).toBeGreaterThan(0);
    // The clouds never draw from the battle's generator.
    expect(ctx.world!.Random._seed).toBe(battleSeed);
  });
});
