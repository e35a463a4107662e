/*
 * Pins the exact draws of `CustomRandom` and the way a world derives its other two generators from
 * the same seed. The draw tests compare the seed state as well as the results, because the number
 * of draws an operation takes is part of its behaviour. The world tests seed `Random` and then
 * read `auxRandom` and `visualRandom`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { resetClock } from '../platform/Clock';
import { BattleClientWorld } from './BattleClientWorld';
import { CustomRandom } from './CustomRandom';

function seeded(seed: number): CustomRandom {
  const r = new CustomRandom();
  r.Seed(seed);
  return r;
}

describe('CustomRandom', () => {
  // The wall clock test installs a manual clock for the whole module, so the clock is reset after
  // each test.
  afterEach(() => resetClock());

  it('seed 0 draws 49297, 165494, 127551, 172348 over 233280', () => {
    const r = seeded(0);
    expect([r.random(), r.random(), r.random(), r.random()]).toEqual([49297, 165494, 127551, 172348].map((n) => n / 233280));
  });

  it('a millisecond seed is multiplied in double precision before the remainder (9296, not 9297)', () => {
    const r = seeded(1700000000000);
    r.random();
    // 1700000000000 × 9301 lies above 2^53, where doubles are 2 apart. Adding the odd 49297
    // therefore rounds, here down by one.
    expect(r._seed).toBe(9296);
  });

  it('GetRandomInt(0, 10000) covers 0 to 10000 inclusive', () => {
    const r = seeded(12345);
    const seen = new Set<number>();
    // 233280 draws are one full period, so each remainder comes up once. The highest, 233279 /
    // 233280 × 10001, floors to 10000.
    for (let i = 0; i < 233280; i++) seen.add(r.GetRandomInt(0, 10000));
    expect([seen.size, Math.min(...seen), Math.max(...seen)]).toEqual([10001, 0, 10000]);
  });

  it.each([
    ['GetRandomInt(0, -1), a pick from an empty list', (r: CustomRandom) => r.GetRandomInt(0, -1), (v: number) => v === 0],
    ['GetRandomInt(0.2, 2.7) rounds the bounds inwards', (r: CustomRandom) => r.GetRandomInt(0.2, 2.7), (v: number) => v === 1 || v === 2],
    ['GetRandomFloat(-5, 0) stays in [-5, 0)', (r: CustomRandom) => r.GetRandomFloat(-5, 0), (v: number) => v >= -5 && v < 0],
    ['GetRandomFloat() defaults to [0, 1)', (r: CustomRandom) => r.GetRandomFloat(), (v: number) => v >= 0 && v < 1],
  ])('%s, drawing once each time', (_name, draw, ok) => {
    const r = seeded(7);
    const twin = seeded(7);
    for (let i = 0; i < 2000; i++) {
      expect(ok(draw(r))).toBe(true);
      twin.random();
      // The twin draws exactly once per round, so equal seeds show that the operation did too.
      expect(r._seed).toBe(twin._seed);
    }
  });

  it('unseeded, the seed is the wall clock, also when a seed was cleared', () => {
    new ManualClock({ wall: 1700000000000 }).install();
    const r = new CustomRandom();
    expect(r._seed).toBe(1700000000000);
    // A NaN seed makes the next draw read the clock again, which gives the 9296 of the fixed time
    // above.
    r.Seed(Number.NaN);
    r.random();
    expect(r._seed).toBe(9296);
  });
});

describe("the world's other generators", () => {
  function world(seed: number): BattleClientWorld {
    const w = new BattleClientWorld();
    // Seeding after construction is enough: the world's constructor registered a listener that
    // reseeds both other generators.
    w.Random.Seed(seed);
    return w;
  }
  const draws = (source: { next(): number }): number[] => Array.from({ length: 8 }, () => source.next());

  it('two worlds of one seed give equal aux and equal visual sequences, which differ from each other', () => {
    const [a, b, c] = [world(1735689600000), world(1735689600000), world(1735689600001)];
    const auxA = draws(a.auxRandom);
    const visA = draws(a.visualRandom);
    expect(draws(b.auxRandom)).toEqual(auxA);
    expect(draws(b.visualRandom)).toEqual(visA);
    expect(visA).not.toEqual(auxA);
    expect(draws(c.auxRandom)).not.toEqual(auxA);
  });

  it('drawing from them leaves the battle generator alone', () => {
    const [a, b] = [world(42), world(42)];
    draws(a.auxRandom);
    draws(a.visualRandom);
    expect(a.Random.random()).toBe(b.Random.random());
  });
});
