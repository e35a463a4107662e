/*
 * Tests the generic pool's counts, reuse order, capacity limit and double-return guard with plain
 * objects and strings, no engine needed. Bullets carry visible traces of the create, init and
 * reset hooks, so a test can tell which of them ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { Pool } from './Pool';

interface Bullet {
  id: number;
  live: boolean;
  x: number;
}

/**
 * `id` numbers items in the order they are made. `x` starts at -1 and reset sets 0, so a new
 * bullet differs from a returned one.
 */
function bulletPool(capacity?: number) {
  let made = 0;
  const pool = new Pool<Bullet>({
    create: () => ({ id: ++made, live: false, x: -1 }),
    init: (b) => {
      b.live = true;
    },
    reset: (b) => {
      b.live = false;
      b.x = 0;
    },
    capacity,
  });
  return { pool, made: () => made };
}

describe('Pool', () => {
  // `DevChecks` is static, so a test that clears it would otherwise leave later pools without the
  // guard.
  afterEach(() => {
    Pool.DevChecks = true;
  });

  it('makes items only when none is free, reuses the last returned, and keeps the counts', () => {
    const { pool, made } = bulletPool();
    const a = pool.acquire()!;
    const b = pool.acquire()!;
    expect([a.live, b.live, made()]).toEqual([true, true, 2]);
    expect([pool.totalCount, pool.freeCount, pool.usedCount]).toEqual([2, 0, 2]);

    a.x = 50;
    expect(pool.release(a)).toBe(true);
    expect(a).toMatchObject({ live: false, x: 0 });
    expect([pool.totalCount, pool.freeCount, pool.usedCount]).toEqual([2, 1, 1]);

    pool.release(b);
    // The free list is A, B here, and the last one in leaves first.
    expect(pool.acquire()).toBe(b);
    expect(pool.acquire()).toBe(a);
    expect(made()).toBe(2);
    expect(pool.acquire()!.id).toBe(3);
  });

  it('without a factory gives null when empty, and adopts items it never handed out', () => {
    const pool = new Pool<object>();
    expect(pool.acquire()).toBeNull();
    const item = {};
    pool.release(item);
    // The item was never handed out, so the used count stays at 0 and does not drop to -1.
    expect([pool.totalCount, pool.freeCount, pool.usedCount]).toEqual([1, 1, 0]);
    expect(pool.oldest()).toBe(item);
    expect(pool.freeCount).toBe(1);
  });

  it('refuses a return into a full pool without resetting the item', () => {
    const { pool } = bulletPool(1);
    // Capacity limits free items alone, so a pool of 1 can have two items out.
    const [a, b] = [pool.acquire()!, pool.acquire()!];
    b.x = 7;
    pool.release(a);
    expect(pool.isFull).toBe(true);
    expect(pool.release(b)).toBe(false);
    expect(b).toMatchObject({ live: true, x: 7 });
  });

  it.each([0, -3, Number.NaN])('ignores a capacity of %s', (value) => {
    const { pool } = bulletPool(4);
    pool.capacity = value;
    expect(pool.capacity).toBe(4);
  });

  it('refuses a double return in development builds, and counts stay right', () => {
    const { pool } = bulletPool();
    const a = pool.acquire()!;
    pool.release(a);
    // The refusal comes before the push and the count change; otherwise A would be handed out
    // twice.
    expect(pool.release(a)).toBe(false);
    expectLog('[Pool] item returned twice', 'warn');
    expect([pool.freeCount, pool.usedCount]).toEqual([1, 0]);
    expect(pool.acquire()).toBe(a);
    expect(pool.acquire()).not.toBe(a);
  });

  it('has no double-return guard when the checks are off', () => {
    // Set before the pool is built, because the constructor reads it once.
    Pool.DevChecks = false;
    const pool = new Pool<object>();
    const item = {};
    pool.release(item);
    expect(pool.release(item)).toBe(true);
    expect(pool.freeCount).toBe(2);
  });

  it('drain hands every free item to dispose, oldest first, and empties the pool', () => {
    // Strings cannot be weak keys, so the guard searches the free list for them; once drained,
    // that list no longer holds 'a'.
    const pool = new Pool<string>();
    for (const s of ['a', 'b', 'c']) pool.release(s);
    const seen: string[] = [];
    pool.drain((s) => seen.push(s));
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(pool.freeCount).toBe(0);
    // The guard forgets drained items: they may come back.
    expect(pool.release('a')).toBe(true);
  });
});
