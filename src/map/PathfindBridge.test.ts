/*
 * Exercises the path-finding facades, `ClientNavmeshWorld` and `ClientRTree`, over spies, over the
 * native binding and over the WebAssembly backends. The spies show that calls pass through
 * unchanged; the native tests pin optional values, kind masks, camps and the per-step reads; the
 * WebAssembly tests compare a world with a native one given the same mesh and the same calls. Many
 * checks set two routes to the same answer side by side, so the worlds compared must be stepped
 * equally. The loader singleton is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agentInit, teamParams, unitParams } from '../../test/pathfind/Agents';
import { gridMesh, twoRooms } from '../../test/pathfind/Meshes';
import { expectLog } from '../../test/log/LogCapture';
import { F64Point } from '../platform/pathfind/PathfindValues';
import { ClientNavmeshWorld } from './ClientNavmeshWorld';
import { ClientRTree } from './ClientRTree';
import { EntityTypeMask } from './EntityTypeMask';
import { NAVMESH_WORLD_OPERATIONS, type INavmeshWorld } from './INavmeshWorld';
import { RTREE_OPERATIONS, type IRTree } from './IRTree';
import type { IWasmBinaryLoader } from './IWasmBinaryLoader';
import { NativeRTree } from './NativeRTree';
import { NativeUtils } from './NativeUtils';
import { WasmLoader } from './WasmLoader';
import { WasmNavmeshWorld } from './WasmNavmeshWorld';
import { WasmRTree } from './WasmRTree';
import { WasmUtil } from './WasmUtil';

/** A backend whose every operation is a spy answering its own token. */
function spyBackend<T extends object>(names: readonly string[]): { backend: T; answers: Map<string, symbol> } {
  const answers = new Map<string, symbol>();
  const backend: Record<string, unknown> = {};
  for (const n of names) {
    // A symbol equals only itself, so getting this token back shows that the answer came from this
    // very operation and was not rebuilt on the way.
    const token = Symbol(n);
    answers.set(n, token);
    backend[n] = vi.fn(() => token);
  }
  return { backend: backend as T, answers };
}

/** Hands the module file over at once, as a loader that finds it would. */
const okLoader: IWasmBinaryLoader = {
  FetchBuffer: () => Promise.resolve(new Uint8Array([0, 97, 115, 109])),
  EnsureWasmModuleReady: () => Promise.resolve(),
};

describe('path-finding bridge', () => {
  afterEach(() => {
    // A loader set by one test would otherwise reach the next; the last test counts on finding
    // none at its start.
    WasmLoader.ResetInstance();
  });

  it.each<[string, readonly string[], (b: never) => object]>([
    ['ClientNavmeshWorld', NAVMESH_WORLD_OPERATIONS, (b) => new ClientNavmeshWorld(b as INavmeshWorld)],
    ['ClientRTree', RTREE_OPERATIONS, (b) => new ClientRTree(b as IRTree)],
  ])("%s forwards every operation unchanged and gives back the backend's answer", (_name, ops, make) => {
    const { backend, answers } = spyBackend<Record<string, ReturnType<typeof vi.fn>>>(ops);
    const facade = make(backend as never) as Record<string, (...args: unknown[]) => unknown>;
    for (const op of ops) {
      // The list is cut to the number of parameters the facade method declares, because the
      // backend is checked for exactly these arguments: a surplus one that the facade drops would
      // fail the comparison.
      const args = [Symbol('a'), { x: 1, y: 2 }, 3, 'four', true].slice(0, facade[op]!.length);
      expect(facade[op]!(...args)).toBe(answers.get(op));
      expect(backend[op]).toHaveBeenCalledTimes(1);
      expect(backend[op]).toHaveBeenCalledWith(...args);
    }
  });

  it('makes one native backend per facade by default', () => {
    expect(new ClientNavmeshWorld().backend.constructor.name).toBe('NativeNavmeshWorld');
    expect(new ClientRTree().backend).toBeInstanceOf(NativeRTree);
  });

  it('packs and parses the native optional values', () => {
    // Presence hangs on the value being undefined, not on its being falsy: 0 packs as a present
    // value.
    expect(NativeUtils.PackOptionF64(0)).toEqual({ is_some: true, value: 0 });
    expect(NativeUtils.PackOptionF64(undefined).is_some).toBe(false);
    expect(NativeUtils.PackOptionI32(0)).toEqual({ is_some: true, value: 0 });
    expect(NativeUtils.PackOptionString('')).toEqual({ is_some: true, value: '' });
    // An absent point still carries an `F64Point` at (0, 0), so only `is_some` tells it from a
    // real point at the origin.
    const none = NativeUtils.PackOptionF64Point(undefined);
    expect(none.is_some).toBe(false);
    expect(none.point).toBeInstanceOf(F64Point);
    expect([none.point.x, none.point.y]).toEqual([0, 0]);
    const p = { x: 3, y: 4 };
    const some = NativeUtils.PackOptionF64Point(p);
    expect(some).toEqual({ is_some: true, point: new F64Point(3, 4) });
    expect(some.point).not.toBe(p);
    const parsed = NativeUtils.ParseOptionF64Point(some)!;
    expect(parsed).toEqual({ x: 3, y: 4 });
    expect(parsed).not.toBe(some.point);
    expect(NativeUtils.ParseOptionF64Point(none)).toBeUndefined();
    expect([NativeUtils.ParseOptionF64({ is_some: false, value: 5 }), NativeUtils.ParseOptionI32({ is_some: true, value: 0 })]).toEqual([undefined, 0]);
    expect(NativeUtils.IVec2IntoF64Point({ x: 1, y: 2 })).toEqual(new F64Point(1, 2));
  });

  it('numbers the agent kinds as the game does', () => {
    // `Object.values` lists in definition order, so the order is pinned along with the numbers.
    // 65533 is 65535 without the bit 2, and 65529 is 65535 without the bits 2 and 4.
    expect(Object.values(EntityTypeMask)).toEqual([1, 2, 4, 65535, 65533, 65529]);
  });

  describe('kind masks and camps, through the client world', () => {
    function crowd(): ClientNavmeshWorld {
      const w = new ClientNavmeshWorld();
      w.SetData(gridMesh(4, 4, 100), true);
      const kinds = [EntityTypeMask.Actor, EntityTypeMask.Mine, EntityTypeMask.Pet];
      // Units stand at x 50, 80 and so on to 290, with entity ids 100 to 108. The kinds repeat
      // every three, so actors are 100, 103, 106, mines 101, 104, 107 and pets 102, 105, 108; ids
      // up to 104 are camp 1, the rest camp 2.
      for (let i = 0; i < 9; i++) {
        w.AddAgent(agentInit({ x: 50 + i * 30, y: 200 }, 5), unitParams({ entity_id: 100 + i, entity_type_mask: kinds[i % 3], camp: i < 5 ? 1 : 2 }));
      }
      // Added last, this team stands among the units at x 60, yet the entity searches below must
      // leave it out and the team searches must list it alone.
      w.AddAgent(agentInit({ x: 60, y: 200 }, 5), teamParams({ team_id: 7, camp: 2 }));
      return w;
    }
    const min = { x: 0, y: 0 };
    const max = { x: 400, y: 400 };

    it.each<[string, number | undefined, number[]]>([
      ['NOT_MINES_PET', EntityTypeMask.NOT_MINES_PET, [100, 103, 106]],
      ['NOT_MINES', EntityTypeMask.NOT_MINES, [100, 102, 103, 105, 106, 108]],
      ['All', EntityTypeMask.All, [100, 101, 102, 103, 104, 105, 106, 107, 108]],
      ['no mask (all)', undefined, [100, 101, 102, 103, 104, 105, 106, 107, 108]],
    ])('%s selects the right kinds', (_what, mask, ids) => {
      expect(crowd().GetEntitiesInAABB(min, max, mask)).toEqual(ids);
    });

    it('filters by camp and by box', () => {
      const w = crowd();
      expect(w.GetEntitiesInAABBWithCamp(min, max, 1, EntityTypeMask.All)).toEqual([100, 101, 102, 103, 104]);
      expect(w.GetEntitiesInAABBWithoutCamp(min, max, 1, EntityTypeMask.NOT_MINES_PET)).toEqual([106]);
      expect(w.GetTeamIdsInAABB(min, max)).toEqual([7]);
      expect(w.GetTeamIdsInAABBWithCamp(min, max, 1)).toEqual([]);
      expect(w.GetTeamIdsInAABBWithoutCamp(min, max, 1)).toEqual([7]);
      expect(w.GetEntitiesInAABB({ x: 0, y: 0 }, { x: 90, y: 400 })).toEqual([100, 101]);
      // This search gives agent ids, which count from 1 in the order of adding, not entity ids:
      // the pets 102, 105 and 108 are agents 3, 6 and 9.
      expect(w.GetAgentsInAABB(min, max, EntityTypeMask.Pet)).toEqual([3, 6, 9]);
    });
  });

  it('the native R-tree keeps camps and answers [] for an empty box; without a binding it logs and stays empty', () => {
    const t = new ClientRTree();
    t.Init();
    t.Insert('0', { x: 0, y: 0 }, { x: 10, y: 10 }, 0);
    // No camp is given here, which differs from camp 0: the entry is found by neither `QueryCamp`
    // for 0 nor `QueryEnemy` for 5 below.
    t.Insert('1', { x: 5, y: 5 }, { x: 20, y: 20 });
    t.Rebuild();
    // The query box meets entry 0 only at the corner (10, 10). With true as the last argument such
    // a touch counts; with false only the overlapping entry 1 remains.
    expect(t.Query({ x: 10, y: 10 }, { x: 12, y: 12 }, true)).toEqual(['0', '1']);
    expect(t.Query({ x: 10, y: 10 }, { x: 12, y: 12 }, false)).toEqual(['1']);
    expect(t.QueryCamp({ x: 0, y: 0 }, { x: 30, y: 30 }, 0, true)).toEqual(['0']);
    expect(t.QueryEnemy({ x: 0, y: 0 }, { x: 30, y: 30 }, 5, true)).toEqual(['0']);
    expect(t.Query({ x: 100, y: 100 }, { x: 200, y: 200 }, true)).toEqual([]);

    // The binding is global to the other tests, so it goes back in `finally`, even when an
    // expectation throws.
    const saved = globalThis.pathfind;
    globalThis.pathfind = undefined;
    try {
      const bare = new NativeRTree();
      expectLog('NativeRTree: no pathfind binding', 'error');
      bare.Insert('a', { x: 0, y: 0 }, { x: 1, y: 1 });
      expect(bare.Query({ x: 0, y: 0 }, { x: 1, y: 1 }, true)).toEqual([]);
    } finally {
      globalThis.pathfind = saved;
    }
  });

  describe('the per-step reads and the values handed to the binding', () => {
    type Read = [id: number, x: number, y: number, vx: number, vy: number];
    /** A crowd walking across the grid, stepped a few times: some agents arrived, some under way. */
    function walking(w: INavmeshWorld): void {
      w.SetData(gridMesh(6, 6, 100), true);
      for (let i = 0; i < 8; i++) {
        const id = w.AddAgent(agentInit({ x: 40 + i * 60, y: 60 + (i % 3) * 150 }, 8), unitParams({ entity_id: 10 + i, camp: 1 + (i % 2) }))!;
        w.MoveAgent(id, { x: 560 - i * 50, y: 540 - (i % 4) * 100 }, i % 3 !== 0, i === 5 ? 30 : undefined);
      }
      // Twelve steps of 1/15 s make 0.8 s, long enough to set the crowd moving and short enough
      // that at least one agent still walks, which a test below requires.
      for (let k = 0; k < 12; k++) w.Update(1 / 15);
    }
    /** The client world over the binding, over a backend lacking an optional operation, and the native world over a binding lacking its own. */
    const withoutOptional = (operation: keyof INavmeshWorld, binding: string, what: string): [string, () => INavmeshWorld][] => [
      ['the client world over the binding', () => new ClientNavmeshWorld()],
      [
        `the client world over a backend without ${what}`,
        () => {
          const backend = new ClientNavmeshWorld().backend;
          // The heir inherits everything from the real backend, while its own undefined property
          // hides the one operation; the backend itself stays whole.
          return new ClientNavmeshWorld(Object.assign(Object.create(backend) as INavmeshWorld, { [operation]: undefined }));
        },
      ],
      [
        `the native world over a binding without ${what}`,
        () => {
          const w = new ClientNavmeshWorld().backend as unknown as { _w: Record<string, unknown> };
          // Here the operation is hidden one level lower, on the binding object the native world
          // holds, so that world must find the answer by another route.
          w._w[binding] = undefined;
          return w as unknown as INavmeshWorld;
        },
      ],
    ];
    // Flattened to the same five values a visit hands over, so that both routes compare with plain
    // equality, order included.
    const longWay = (w: INavmeshWorld): Read[] => w.GetAllAgentsPos().map((s) => [s.id, s.pv.position.x, s.pv.position.y, s.pv.velocity.x, s.pv.velocity.y]);
    const visited = (w: INavmeshWorld): Read[] => {
      const out: Read[] = [];
      w.ForEachAgentPos!((...read) => out.push(read));
      return out;
    };

    it.each(withoutOptional('ForEachAgentPos', 'for_each_agent_pos', 'the read'))(
      '%s visits every agent as GetAllAgentsPos lists it, in its order',
      (_what, make) => {
        const w = make();
        walking(w);
        const all = longWay(w);
        // Without these two checks an empty crowd, or one standing still, would let the comparison
        // pass while proving little.
        expect(all.length).toBe(8);
        expect(all.some(([, , , vx, vy]) => vx !== 0 || vy !== 0)).toBe(true);
        expect(visited(w)).toEqual(all);
      },
    );

    it.each(withoutOptional('CollectEntitiesInAABB', 'collect_entities_in_aabb', 'the list-free search'))(
      '%s appends what each camp search lists, in its order, after what the list held',
      (_what, make) => {
        const w = make();
        walking(w);
        const boxes: [{ x: number; y: number }, { x: number; y: number }][] = [
          [
            { x: 0, y: 0 },
            { x: 600, y: 600 },
          ],
          [
            { x: 100, y: 50 },
            { x: 400, y: 380 },
          ],
        ];
        let found = 0;
        for (const [min, max] of boxes)
          for (const mask of [undefined, EntityTypeMask.Pet])
            for (const camp of [1, 2]) {
              // The list starts with −1 already in it, which must stay in front, so a search that
              // cleared or overwrote its list fails.
              const same = [-1];
              const other = [-1];
              w.CollectEntitiesInAABB!(min, max, camp, true, mask, same);
              w.CollectEntitiesInAABB!(min, max, camp, false, mask, other);
              expect(same).toEqual([-1, ...w.GetEntitiesInAABBWithCamp(min, max, camp, mask)]);
              expect(other).toEqual([-1, ...w.GetEntitiesInAABBWithoutCamp(min, max, camp, mask)]);
              // Less 2 for the two −1 entries, so `found` counts real hits; were it 0 at the end,
              // the comparisons would have been between empty results.
              found += same.length + other.length - 2;
            }
        expect(found).toBeGreaterThan(0);
      },
    );

    it('answers each call by its own values: a mask, a box or a move left from the call before changes nothing', () => {
      const w = new ClientNavmeshWorld();
      const fresh = new ClientNavmeshWorld();
      for (const x of [w, fresh]) walking(x);
      const min = { x: 0, y: 0 };
      const max = { x: 600, y: 600 };
      const all = fresh.GetEntitiesInAABB(min, max);
      expect(all.length).toBe(8);
      // Each asked after a differing call on the same world, then asked of a world that saw no such call.
      w.GetEntitiesInAABB({ x: 0, y: 0 }, { x: 10, y: 10 }, EntityTypeMask.Pet);
      // Held on to across the next search and compared again, which would fail if the world
      // answered with one reused list.
      const kept = w.GetEntitiesInAABB(min, max);
      expect(kept).toEqual(all);
      w.GetEntitiesInAABBWithCamp(min, { x: 100, y: 100 }, 2, EntityTypeMask.Pet);
      expect(w.GetEntitiesInAABBWithoutCamp(min, max, 2)).toEqual(fresh.GetEntitiesInAABBWithoutCamp(min, max, 2));
      expect(kept).toEqual(all);
      expect(w.GetAgentsInAABB({ x: 100, y: 100 }, max)).toEqual(fresh.GetAgentsInAABB({ x: 100, y: 100 }, max));
      // A move with an arrive distance, then one without: the second takes the default, as on a fresh world.
      w.MoveAgent(1, { x: 300, y: 300 }, true, 250, 2);
      for (const x of [w, fresh]) x.MoveAgent(1, { x: 300, y: 300 });
      // The worlds advance in step for 20 / 15 s, so that an arrive distance of 250 left over from
      // the first move on `w` would have time to part the two lists.
      for (let k = 0; k < 20; k++) for (const x of [w, fresh]) x.Update(1 / 15);
      expect(longWay(w)).toEqual(longWay(fresh));
    });
  });

  describe("WebAssembly backends, on the module's flattened surface", () => {
    it('WasmRTree ignores inserts and answers [] before Init and after Destroy', async () => {
      WasmLoader.instance.loader = okLoader;
      const t = new WasmRTree();
      // Dropped, not queued: the query after `Init` still finds nothing.
      t.Insert('early', { x: 0, y: 0 }, { x: 10, y: 10 });
      expect(t.Query({ x: 0, y: 0 }, { x: 10, y: 10 }, true)).toEqual([]);
      await t.Preload();
      t.Init();
      expect(t.Query({ x: 0, y: 0 }, { x: 10, y: 10 }, true)).toEqual([]);
      t.Insert('a', { x: 0, y: 0 }, { x: 10, y: 10 }, 1);
      t.Rebuild();
      expect(t.Query({ x: 5, y: 5 }, { x: 6, y: 6 }, true)).toEqual(['a']);
      expect(t.QueryCamp({ x: 5, y: 5 }, { x: 6, y: 6 }, 1, true)).toEqual(['a']);
      t.Destroy();
      t.Insert('b', { x: 0, y: 0 }, { x: 10, y: 10 });
      expect(t.Query({ x: 0, y: 0 }, { x: 10, y: 10 }, true)).toEqual([]);
      expect(t.QueryEnemy({ x: 0, y: 0 }, { x: 10, y: 10 }, 2, true)).toEqual([]);
    });

    it('WasmNavmeshWorld answers as the native one does', async () => {
      WasmLoader.instance.loader = okLoader;
      const wasm = new ClientNavmeshWorld(new WasmNavmeshWorld());
      expect(wasm.GetPolygonIndexAtPoint({ x: 10, y: 10 })).toBe(-1);
      await wasm.Preload();
      const native = new ClientNavmeshWorld();
      for (const w of [wasm, native]) w.SetData(twoRooms, true);
      const from = { x: 20, y: 20 };
      const to = { x: 420, y: 190 };
      expect(wasm.SearchPath(from, to)).toEqual(native.SearchPath(from, to));
      expect(wasm.SearchPathWithRadius(from, to, 4, 1)).toEqual(native.SearchPathWithRadius(from, to, 4, 1));
      expect(wasm.GetPolygonIndexAtPoint({ x: 220, y: 100 })).toBe(1);
      // Each world numbers its agents from 1 on its own, which lets the calls below use id 1 for
      // both.
      const ids = [wasm, native].map((w) => w.AddAgent(agentInit(from, 5), unitParams({ entity_id: 9 }))!);
      expect(ids).toEqual([1, 1]);
      for (const w of [wasm, native]) {
        w.MoveAgent(1, to);
        w.AddObstacle([
          { x: 300, y: 0 },
          { x: 310, y: 0 },
          { x: 310, y: 10 },
        ]);
        for (let i = 0; i < 30; i++) w.Update(1 / 30);
      }
      expect(wasm.GetAgentPos(1)).toEqual(native.GetAgentPos(1));
      expect(wasm.GetAllAgentsPos()).toEqual(native.GetAllAgentsPos());
      // Agent 5 was never added, so the two backends must also agree on how an unknown id is
      // answered.
      expect(wasm.GetAgentsPos([1, 5])).toEqual(native.GetAgentsPos([1, 5]));
      expect(wasm.GetEntitiesInAABB({ x: 0, y: 0 }, { x: 440, y: 200 }, EntityTypeMask.All)).toEqual([9]);
      expect(wasm.GetObstaclesInAABB({ x: 0, y: 0 }, { x: 440, y: 200 })).toEqual([1]);
      expect(wasm.SearchNearestValidPointWithMoveDir({ x: 220, y: 150 }, { x: 0, y: -1 })).toEqual(
        native.SearchNearestValidPointWithMoveDir({ x: 220, y: 150 }, { x: 0, y: -1 }),
      );
      wasm.Destroy();
      expect(wasm.GetAgentPos(1)).toBeUndefined();
    });

    it('hands records to the module as the UTF-8 bytes of their JSON, in a fresh buffer', () => {
      const a = WasmUtil.Obj2ArrayBufferJson({ 名: 1 });
      const b = WasmUtil.Obj2ArrayBufferJson({ 名: 1 });
      // The character 名 takes three bytes in UTF-8, so the seven characters become nine bytes, and
      // one byte per character would not decode back.
      expect(new TextDecoder().decode(a)).toBe('{"名":1}');
      expect(a.buffer).not.toBe(b.buffer);
      expect(a.byteLength).toBe(a.buffer.byteLength);
    });

    it("rejects Preload with the loader's message when the module cannot be had", async () => {
      // No loader is set at this point, so the first rejection comes without a fetch. The R-tree
      // then gets a loader whose fetch fails, and the message carries that error's text.
      await expect(new WasmNavmeshWorld().Preload()).rejects.toThrow('wasm loader not init');
      WasmLoader.instance.loader = { FetchBuffer: () => Promise.reject(new Error('no file')), EnsureWasmModuleReady: () => Promise.resolve() };
      await expect(new WasmRTree().Preload()).rejects.toThrow('[WasmLoader]: NavMesh/tarvel_pathfind_bg wasm load failed: Error: no file');
    });
  });
});
