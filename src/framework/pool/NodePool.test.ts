/*
 * Checks the bounded node pool against nodes that hang in a running engine scene. Helpers attach
 * nodes to the scene first, so a parent that turns null shows the pool took the node, and one
 * still equal to the scene shows it was refused. Destroys finish when the runner steps a frame, so
 * tests step before they read `isValid`. Pools are built per test and share nothing.
 */
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Node } from '../../engine/Node';
import { NodePool } from './NodePool';

describe('NodePool', () => {
  const engine = useEngine();

  function live(...names: string[]): Node[] {
    return names.map((n) => {
      const node = new Node(n);
      engine.scene.addChild(node);
      return node;
    });
  }

  /** A node destroyed now (destroy pending) or one frame ago (fully destroyed). */
  function destroyed(name: string, when: 'pending' | 'done'): Node {
    const [node] = live(name);
    node!.destroy();
    // Without this step the destroy is still pending, the state for which the pool passes `true`
    // to `isValid`.
    if (when === 'done') engine.runner.step();
    return node!;
  }

  describe('putList', () => {
    it('keeps the last two of three live nodes in a pool of 2 and leaves the first in the list', () => {
      const pool = NodePool.create('HPBAR_bar', 2);
      const [a, b, c] = live('A', 'B', 'C');
      const list = [a!, b!, c!];
      // `putList` pops from the end: C is kept, then B, and the pool is full at 2 before A is
      // reached.
      expect(pool.putList(list)).toBe(2);
      expect(list).toEqual([a]);
      expect(a!.parent).toBe(engine.scene);
      expect([b!.parent, c!.parent]).toEqual([null, null]);
      // The kept order is C, B, so the last-in B comes out first.
      expect(pool.fetch()).toBe(b);
      expect(pool.fetch()).toBe(c);
    });

    it.each(['pending', 'done'] as const)('logs and drops a destroyed node (%s) and keeps the live ones', (when) => {
      const pool = NodePool.create('FX_hit', 5);
      const [a, b] = live('A', 'B');
      const dead = destroyed('Dead', when);
      const list = [a!, dead, b!];
      // B is popped and kept, Dead is logged and dropped without counting, then A is kept, which
      // gives 2.
      expect(pool.putList(list)).toBe(2);
      expect(list).toEqual([]);
      expectLog(/\[putList\] node is invalid! Dead$/, 'warn');
      expect(pool.size).toBe(2);
      // B left the end of the list first, so it is the oldest kept node.
      expect(pool.get()).toBe(b);
    });

    it.each([
      ['absent', undefined],
      ['empty', []],
    ])('gives 0 for an %s list', (_label, list) => {
      expect(NodePool.create('x', 2).putList(list)).toBe(0);
    });

    it('gives 0 and takes nothing when the pool is full', () => {
      const pool = NodePool.create('x', 1);
      pool.put(live('A')[0]!);
      const list = live('B');
      // The full check comes before the first pop, so B is not lost from the caller's list.
      expect(pool.putList(list)).toBe(0);
      expect(list).toHaveLength(1);
    });
  });

  describe('put', () => {
    it('detaches the node and changes nothing else', () => {
      const pool = NodePool.create('x', 2);
      const [node] = live('A');
      const child = new Node('child');
      node!.addChild(child);
      // Values unlike a new node's, so a pool that reset or reactivated the node would be noticed.
      node!.active = false;
      node!.setPosition(3, 4, 0);
      expect(pool.put(node!)).toBe(true);
      expect(node!.parent).toBeNull();
      expect(node!.isValid).toBe(true);
      expect(node!.active).toBe(false);
      expect(node!.position).toMatchObject({ x: 3, y: 4 });
      expect(node!.children).toEqual([child]);
      // A frame end would finish a destroy that `put` had merely asked for; the node must outlive
      // it.
      engine.runner.step();
      expect(node!.isValid).toBe(true);
    });

    it.each(['pending', 'done'] as const)('refuses a destroyed node (%s) and leaves it as it was', (when) => {
      const pool = NodePool.create('x', 2);
      const node = destroyed('Dead', when);
      // Read beforehand, because the parent of a pending node and of a fully destroyed one need
      // not be the same.
      const parentBefore = node.parent;
      expect(pool.put(node)).toBe(false);
      expect(node.parent).toBe(parentBefore);
      expect(pool.size).toBe(0);
    });

    it('refuses a node when full and leaves it attached', () => {
      const pool = NodePool.create('x', 1);
      const [a, b] = live('A', 'B');
      b!.active = false;
      expect(pool.put(a!)).toBe(true);
      expect(pool.isFull).toBe(true);
      // `put` tests for a full pool before `release`, whose reset hook does the detaching, so B
      // keeps its parent.
      expect(pool.put(b!)).toBe(false);
      expect(b!.parent).toBe(engine.scene);
      expect(b!.active).toBe(false);
    });

    it('refuses a node it already keeps', () => {
      // The spare room matters: in a pool of 1 the second `put` would fail on the full check and
      // log no warning.
      const pool = NodePool.create('x', 3);
      const [a] = live('A');
      pool.put(a!);
      expect(pool.put(a!)).toBe(false);
      expectLog('[Pool] item returned twice', 'warn');
      expect(pool.size).toBe(1);
    });
  });

  describe('fetch and get', () => {
    it('fetch gives the last put, get the oldest and leaves it; both null when empty', () => {
      const pool = NodePool.create('x', 5);
      // `NodePool` gives its inner `Pool` no factory, so an empty pool answers null and makes no
      // node.
      expect([pool.fetch(), pool.get(), pool.isEmpty]).toEqual([null, null, true]);
      const [a, b] = live('A', 'B');
      pool.put(a!);
      pool.put(b!);
      // With A, B kept, `get` reads the front and `fetch` takes from the back; they meet on A once
      // B is gone.
      expect(pool.get()).toBe(a);
      expect(pool.size).toBe(2);
      expect(pool.fetch()).toBe(b);
      expect(pool.get()).toBe(a);
      expect(pool.fetch()).toBe(a);
      expect([pool.fetch(), pool.get(), pool.isEmpty]).toEqual([null, null, true]);
    });
  });

  describe('capacity', () => {
    // NaN is refused too, as the setter asks for `value > 0` and a comparison with NaN is false.
    it.each([0, -1, Number.NaN])('setting %s changes nothing', (value) => {
      const pool = NodePool.create('x', 3);
      pool.capacity = value;
      expect(pool.capacity).toBe(3);
    });

    it('lowering it drops no node, and the pool is then full', () => {
      const pool = NodePool.create('x', 3);
      const nodes = live('A', 'B', 'C');
      for (const n of nodes) pool.put(n);
      pool.capacity = 1;
      expect(pool.size).toBe(3);
      // 3 kept is at or above 1, so the pool takes nothing until all three have been fetched; at 1
      // left it is still full.
      expect(pool.isFull).toBe(true);
      expect(pool.put(live('D')[0]!)).toBe(false);
    });

    it('a pool created with no usable capacity gets the default of 5', () => {
      // `init` still sets the name; its capacity of 0 is ignored, so the field's initial 5 stands.
      const pool = NodePool.create('x', 0);
      expect(pool.capacity).toBe(5);
      expect(pool.name).toBe('x');
    });
  });

  it('destroy destroys every kept node and empties the pool', () => {
    const pool = NodePool.create('x', 5);
    const nodes = live('A', 'B');
    for (const n of nodes) pool.put(n);
    pool.destroy();
    expect(pool.size).toBe(0);
    // The pool is empty at once, but the nodes' destroys finish with the frame.
    engine.runner.step();
    expect(nodes.map((n) => n.isValid)).toEqual([false, false]);
  });
});
