/*
 * Tests the named pools from creation on demand to destruction, both through the shared manager
 * and through one attached to a node. The shared manager is reset after each test, since its pools
 * would otherwise carry over. `poolNames` shows whether a call made or dropped a pool, and a frame
 * step comes before checks that nodes are really gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Node } from '../../engine/Node';
import { PoolManager } from './PoolManager';

describe('PoolManager', () => {
  const engine = useEngine();

  afterEach(() => {
    PoolManager.ResetInstance();
  });

  function live(...names: string[]): Node[] {
    return names.map((n) => {
      const node = new Node(n);
      engine.scene.addChild(node);
      return node;
    });
  }

  it('Instance is one process-wide manager attached to no node', () => {
    const pm = PoolManager.Instance;
    expect(PoolManager.Instance).toBe(pm);
    // It is built with `new`, not added as a component, so no node owns it.
    expect(pm.node).toBeUndefined();
  });

  describe('FetchPool', () => {
    it('without create gives undefined and makes nothing', () => {
      const pm = PoolManager.Instance;
      expect(pm.FetchPool('BULLET_1')).toBeUndefined();
      expect(pm.poolNames).toEqual([]);
    });

    // A capacity of 0 is replaced by the default before the pool is made, just as an absent one
    // is.
    it.each([
      ['no capacity', undefined, 5],
      ['a capacity', 3, 3],
      ['a capacity of 0', 0, 5],
    ])('with create and %s makes a pool of that capacity (default 5)', (_label, capacity, expected) => {
      const pm = PoolManager.Instance;
      const pool = pm.FetchPool('BULLET_1', true, capacity)!;
      expect(pool.capacity).toBe(expected);
      expect(pool.name).toBe('BULLET_1');
      // Asked for without `create`, so this can only be the pool stored by the call above.
      expect(pm.FetchPool('BULLET_1')).toBe(pool);
    });

    it('UpdateCapacity makes the pool when missing and takes only capacities above 0', () => {
      const pm = PoolManager.Instance;
      // The missing pool is made with the default 5 and then raised to 8.
      pm.UpdateCapacity('FX_a', 8);
      expect(pm.FetchPool('FX_a')!.capacity).toBe(8);
      pm.UpdateCapacity('FX_a', 0);
      expect(pm.FetchPool('FX_a')!.capacity).toBe(8);
    });
  });

  describe('Put', () => {
    it('with keep pools the node under its own name, making the pool', () => {
      const pm = PoolManager.Instance;
      const [node] = live('HPBAR_enemy');
      expect(pm.Put(node!, true)).toBe(true);
      expect(node!.parent).toBeNull();
      expect(pm.FetchPool('HPBAR_enemy')!.capacity).toBe(5);
      // `Get` leaves the node in place for the `Fetch` after it; the second `Fetch` finds the pool
      // there but empty.
      expect(pm.Get('HPBAR_enemy')).toBe(node);
      expect(pm.Fetch('HPBAR_enemy')).toBe(node);
      expect(pm.Fetch('HPBAR_enemy')).toBeNull();
    });

    it('with keep answers as the pool does: false into a full pool, node untouched', () => {
      const pm = PoolManager.Instance;
      // Made beforehand with room for 1. Both nodes are named Drop, so `Put` finds this pool for
      // each and its capacity stands.
      pm.FetchPool('Drop', true, 1);
      const [a, b] = live('Drop', 'Drop');
      expect(pm.Put(a!, true)).toBe(true);
      expect(pm.Put(b!, true)).toBe(false);
      expect(b!.parent).toBe(engine.scene);
      expect(b!.isValid).toBe(true);
    });

    it('without keep destroys the node and answers false', () => {
      const pm = PoolManager.Instance;
      const [node] = live('FX_x');
      // The answer says whether the node was pooled, so false is right here although the node was
      // dealt with.
      expect(pm.Put(node!, false)).toBe(false);
      engine.runner.step();
      expect(node!.isValid).toBe(false);
      expect(pm.FetchPool('FX_x')).toBeUndefined();
    });

    it('answers false for a destroyed node and makes no pool', () => {
      const pm = PoolManager.Instance;
      const [node] = live('FX_x');
      // No frame step follows: a pending destroy is enough for a refusal, and it is checked before
      // a pool could be made.
      node!.destroy();
      expect(pm.Put(node!, true)).toBe(false);
      expect(pm.poolNames).toEqual([]);
    });
  });

  // Each row trips one guard: a missing name with two nodes at hand, then a good name with nothing
  // to put. Both return before a pool is made.
  describe('PutList', () => {
    it.each([
      ['an empty name', '', 2],
      ['an empty list', 'FX_a', 0],
    ])('gives 0 for %s', (_label, name, count) => {
      const pm = PoolManager.Instance;
      const list = live(...Array.from({ length: count }, (_, i) => 'n' + i));
      expect(pm.PutList(name, list)).toBe(0);
      expect(list).toHaveLength(count);
      expect(pm.poolNames).toEqual([]);
    });

    it('gives 0 for an absent list', () => {
      expect(PoolManager.Instance.PutList('FX_a', undefined)).toBe(0);
    });

    it('puts the list into the named pool, made with the default capacity', () => {
      const pm = PoolManager.Instance;
      const list = live('a', 'b', 'c', 'd', 'e', 'f');
      // Nodes are popped from f back to b, which fills the default 5 and leaves a in the list.
      expect(pm.PutList('FX_a', list)).toBe(5);
      expect(list.map((n) => n.name)).toEqual(['a']);
    });
  });

  it('Fetch and Get of a missing pool give null', () => {
    const pm = PoolManager.Instance;
    expect([pm.Fetch('none'), pm.Get('none')]).toEqual([null, null]);
  });

  describe('destroying pools', () => {
    // Gives each name a pool with one node and returns the nodes by name, so their fate can be
    // checked once the pools are gone. Names must differ, as the map holds one node for each.
    function fill(pm: PoolManager, names: string[]): Map<string, Node> {
      const nodes = new Map<string, Node>();
      for (const name of names) {
        const [node] = live(name);
        pm.Put(node!, true);
        nodes.set(name, node!);
      }
      return nodes;
    }

    it('DestroyPoolByType("HPBAR") drops every pool whose name contains it anywhere and destroys their nodes', () => {
      const pm = PoolManager.Instance;
      const nodes = fill(pm, ['HPBAR_hero', 'BULLET_1', 'boss_HPBAR', 'DropHPBARx', 'hpbar_lower']);
      pm.DestroyPoolByType('HPBAR');
      // The match is case-sensitive, so `hpbar_lower` survives. The names left keep their creation
      // order.
      expect(pm.poolNames).toEqual(['BULLET_1', 'hpbar_lower']);
      engine.runner.step();
      expect([...nodes].map(([name, n]) => [name, n.isValid])).toEqual([
        ['HPBAR_hero', false],
        ['BULLET_1', true],
        ['boss_HPBAR', false],
        ['DropHPBARx', false],
        ['hpbar_lower', true],
      ]);
    });

    it('DestroyPool drops one pool, DestroyAll every pool', () => {
      const pm = PoolManager.Instance;
      const nodes = fill(pm, ['A_1', 'B_1', 'C_1']);
      pm.DestroyPool('B_1');
      // A name without a pool is passed over and leaves the others alone.
      pm.DestroyPool('missing');
      expect(pm.poolNames).toEqual(['A_1', 'C_1']);
      pm.DestroyAll();
      expect(pm.poolNames).toEqual([]);
      engine.runner.step();
      expect([...nodes.values()].every((n) => !n.isValid)).toBe(true);
    });
  });

  describe('AddTo', () => {
    it('attaches a manager of its own, and returns null when the node already has one', () => {
      const [host] = live('Map');
      const pm = PoolManager.AddTo(host!);
      expect(pm).toBeInstanceOf(PoolManager);
      expect(pm!.node).toBe(host);
      expect(pm).not.toBe(PoolManager.Instance);
      // The second call finds the manager already there and adds none, so the pools of the first
      // stay in use.
      expect(PoolManager.AddTo(host!)).toBeNull();
      expect(host!.getComponents(PoolManager)).toHaveLength(1);
    });

    it("destroys the kept nodes with the manager's node", () => {
      const [host, tile] = live('Map', 'tile');
      const pm = PoolManager.AddTo(host!)!;
      // `Put` detaches the tile, and it was never a child of the host. Its end must come from the
      // manager's `onDestroy`, which destroys all its pools.
      pm.Put(tile!, true);
      host!.destroy();
      engine.runner.step();
      expect(tile!.isValid).toBe(false);
    });
  });
});
