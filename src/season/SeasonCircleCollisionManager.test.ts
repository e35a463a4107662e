/*
 * Checks the circle collision manager with fake bodies that record the pushes they get. The tables
 * cover single tests with hand-computed pushes, random directions for coinciding centres, the
 * rotation and distance helpers, and the half-second rhythm of registered bodies. The manager's
 * random source and its instance are static and shared by all tests, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Vec2Like } from '../framework/math/Vector2';
import { Vector2 } from '../framework/math/Vector2';
import { Random, SeededRandom, type RandomSource } from '../platform/Random';
import { SeasonCircleCollisionManager, type SeasonCircleBody } from './SeasonCircleCollisionManager';

class Body implements SeasonCircleBody {
  readonly pushes: { x: number; y: number; speed: number }[] = [];
  constructor(
    readonly name: string,
    private readonly pos: Vec2Like | undefined,
    private readonly radius = 10,
  ) {}
  GetWorldPosition(): Vec2Like | undefined {
    return this.pos;
  }
  GetRadius(): number {
    return this.radius;
  }
  SetCollisionPushDirAndSpeed(offset: Vector2, speed: number): void {
    // Copies the numbers instead of keeping the vector, so a later change to that object could not
    // alter the record.
    this.pushes.push({ x: offset.x, y: offset.y, speed });
  }
}

/**
 * √½ ≈ 0.7071, which is both the sine and the cosine of 45°.
 */
const S = Math.SQRT1_2;

/** The single push each body got, or null when it got none. */
function pushesOf(bodies: Body[]): Record<string, [number, number] | null> {
  const out: Record<string, [number, number] | null> = {};
  for (const b of bodies) {
    // Pushes are gathered per body and handed out at the end of a test, so a second call on one
    // body would mean that the larger push was not chosen first.
    expect(b.pushes.length, `${b.name} is pushed at most once per test`).toBeLessThanOrEqual(1);
    const p = b.pushes[0];
    if (p) expect(p.speed).toBe(1);
    out[b.name] = p ? [p.x, p.y] : null;
  }
  return out;
}

function closeTo(actual: Record<string, [number, number] | null>, expected: Record<string, [number, number] | null>): void {
  // Compares the names in order too, so `expected` must list the bodies in the order of the test
  // list.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  for (const [k, v] of Object.entries(expected)) {
    const a = actual[k];
    if (v === null) {
      expect(a, k).toBeNull();
      continue;
    }
    expect(a, k).not.toBeNull();
    expect(a![0], `${k}.x`).toBeCloseTo(v[0], 9);
    expect(a![1], `${k}.y`).toBeCloseTo(v[1], 9);
  }
}

afterEach(() => {
  SeasonCircleCollisionManager.random = Random.system;
  SeasonCircleCollisionManager.Destroy();
});

describe('one collision test', () => {
  // Each component of a 2.5 push turned by 45°: 2.5 × 0.7071 ≈ 1.768.
  const k = 2.5 * S;
  it.each<{ name: string; bodies: () => Body[]; noRotate: boolean; expected: Record<string, [number, number] | null> }>([
    {
      name: 'radius 10, centres 15 apart: 2.5 each, apart along the centre line',
      // The radii sum to 20, so the overlap is 5 and each body gets 5 × 10 / 20 = 2.5.
      bodies: () => [new Body('a', { x: 0, y: 0 }), new Body('b', { x: 15, y: 0 })],
      noRotate: true,
      expected: { a: [-2.5, 0], b: [2.5, 0] },
    },
    {
      name: 'the same pair with rotation: turned 45° clockwise',
      // Clockwise by 45°, a's direction (-1, 0) becomes (-0.7071, 0.7071) and b's (1, 0) becomes
      // (0.7071, -0.7071).
      bodies: () => [new Body('a', { x: 0, y: 0 }), new Body('b', { x: 15, y: 0 })],
      noRotate: false,
      expected: { a: [-k, k], b: [k, -k] },
    },
    {
      name: 'touching bodies (d = r) are not pushed',
      // The sum of radii is 20 and so is the distance; a push needs a distance strictly below the
      // sum.
      bodies: () => [new Body('a', { x: 0, y: 0 }), new Body('b', { x: 20, y: 0 })],
      noRotate: true,
      expected: { a: null, b: null },
    },
    {
      name: 'an overlap of 190 between equal bodies gives each a push cut to 50',
      // The sum of radii is 200 and the distance 10; half of the overlap of 190 would be 95, above
      // the limit of 50.
      bodies: () => [new Body('a', { x: 0, y: 0 }, 100), new Body('b', { x: 10, y: 0 }, 100)],
      noRotate: true,
      expected: { a: [-50, 0], b: [50, 0] },
    },
    {
      name: 'the smaller body moves more',
      bodies: () => [new Body('big', { x: 0, y: 0 }, 30), new Body('small', { x: 30, y: 0 }, 10)],
      noRotate: true,
      // overlap 10 of r 40: small gets 10 × 30 / 40, big 10 × 10 / 40
      expected: { big: [-2.5, 0], small: [7.5, 0] },
    },
    {
      name: 'a body overlapping two keeps the larger push; one overlapping nothing does not stop the test',
      // `far` is handled first, finds no overlap and is skipped. Then q and m overlap by 8, giving
      // 4 each, and p and m by 2, giving 1 each; m keeps its 4. For m itself the closest is q, and
      // as both already have a push, nothing is added.
      bodies: () => [new Body('m', { x: 0, y: 0 }), new Body('p', { x: 18, y: 0 }), new Body('q', { x: 0, y: -12 }), new Body('far', { x: 1000, y: 1000 })],
      noRotate: true,
      expected: { m: [0, 4], p: [1, 0], q: [0, -4], far: null },
    },
    {
      name: 'bodies without a position are left out',
      bodies: () => [new Body('a', undefined), new Body('b', { x: 5, y: 0 })],
      noRotate: true,
      expected: { a: null, b: null },
    },
  ])('$name', ({ bodies, noRotate, expected }) => {
    const list = bodies();
    SeasonCircleCollisionManager.CollisionTest(list, noRotate);
    closeTo(pushesOf(list), expected);
  });

  it('skips missing entries in the list', () => {
    const a = new Body('a', { x: 0, y: 0 });
    const b = new Body('b', { x: 15, y: 0 });
    // The gaps take part in the sort with a ratio of 1, so the overlapping pair at 0.75 still
    // comes first.
    SeasonCircleCollisionManager.CollisionTest([undefined, a, null, b], true);
    closeTo(pushesOf([a, b]), { a: [-2.5, 0], b: [2.5, 0] });
  });
});

describe('coinciding centres', () => {
  /** A source that answers the given draws, then 0.5. */
  const scripted = (draws: number[]): RandomSource => {
    const left = [...draws];
    // `??` replaces just the undefined of an emptied list, so a scripted 0 is really drawn as 0.
    const next = (): number => left.shift() ?? 0.5;
    return { next, nextUint32: () => Math.floor(next() * 4294967296), fillBytes: (o) => o };
  };

  // Draws 0.3 and 0.4 have length 0.5 and are scaled to (0.6, 0.8). A pair of zeros has no
  // direction, hence the second try and then the fixed fallback.
  it.each<[string, () => RandomSource, [number, number]]>([
    ['two draws make the direction', () => scripted([0.3, 0.4]), [0.6, 0.8]],
    ['a zero pair is drawn again', () => scripted([0, 0, 0.4, 0.3]), [0.8, 0.6]],
    ['a second zero pair falls back to (1, 0)', () => scripted([0, 0, 0, 0]), [1, 0]],
  ])('%s', (_name, source, [dx, dy]) => {
    SeasonCircleCollisionManager.random = source();
    const a = new Body('a', { x: 5, y: 5 });
    const b = new Body('b', { x: 5, y: 5 });
    SeasonCircleCollisionManager.CollisionTest([a, b], true);
    // overlap 20: 10 each; the last body (b) takes the drawn direction
    closeTo(pushesOf([a, b]), { a: [-10 * dx, -10 * dy], b: [10 * dx, 10 * dy] });
  });

  it('repeats with the same seed and never gives NaN', () => {
    const run = (): [number, number][] => {
      // Seeded anew in each run, so the second run draws the same directions as the first.
      SeasonCircleCollisionManager.random = new SeededRandom('collide');
      const list = [new Body('a', { x: 1, y: 1 }), new Body('b', { x: 1, y: 1 }), new Body('c', { x: 1, y: 1 })];
      SeasonCircleCollisionManager.CollisionTest(list);
      return list.flatMap((b) => b.pushes.map((p): [number, number] => [p.x, p.y]));
    };
    const first = run();
    expect(first.length).toBeGreaterThan(0);
    for (const [x, y] of first) {
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
      // The centres coincide, so the overlap is 20 and each push 10 long; the 45° turn changes the
      // direction but not the length.
      expect(Math.hypot(x, y)).toBeCloseTo(10, 9);
    }
    expect(run()).toEqual(first);
  });
});

describe('turning a vector clockwise', () => {
  // The y axis points up here, so clockwise takes (1, 0) to (0, -1). Without an angle the default
  // of 30° applies.
  it.each<[[number, number], number | undefined, [number, number]]>([
    [[1, 0], 90, [0, -1]],
    [[1, 1], 45, [Math.SQRT2, 0]],
    [[0, 1], 90, [1, 0]],
    [[1, 0], undefined, [Math.cos(Math.PI / 6), -0.5]],
  ])('%j by %s° gives %j, in place', ([x, y], degrees, [ex, ey]) => {
    const v = new Vector2(x, y);
    const out = degrees === undefined ? SeasonCircleCollisionManager.RotateVectorClockwise(v) : SeasonCircleCollisionManager.RotateVectorClockwise(v, degrees);
    // The same object must come back, since the vector is changed and not copied.
    expect(out).toBe(v);
    expect(v.x).toBeCloseTo(ex, 12);
    expect(v.y).toBeCloseTo(ey, 12);
  });
});

describe('the distance ratio', () => {
  // Shared by all rows, as `GetDistance` only reads it. Its radius of 10 makes the sum 20, so a
  // distance of 15 gives 0.75.
  const a = new Body('a', { x: 0, y: 0 });
  it.each<[string, SeasonCircleBody | undefined, number]>([
    ['the same body', a, 1],
    ['a body without position', new Body('n', undefined), 1],
    ['circles apart', new Body('b', { x: 30, y: 0 }), 1],
    ['overlapping circles: d / r', new Body('b', { x: 15, y: 0 }), 0.75],
    ['coinciding centres', new Body('b', { x: 0, y: 0 }), 0],
  ])('%s', (_name, b, expected) => {
    expect(SeasonCircleCollisionManager.GetDistance(a, b)).toBeCloseTo(expected, 12);
  });
});

describe('the registered bodies', () => {
  it('are tested every half second, not every frame', () => {
    const m = SeasonCircleCollisionManager.Instance();
    const a = new Body('a', { x: 0, y: 0 });
    const b = new Body('b', { x: 15, y: 0 });
    m.RegisterCircle(a);
    m.RegisterCircle(b);
    const testedAt: number[] = [];
    for (let frame = 1; frame <= 61; frame++) {
      const before = a.pushes.length;
      m.Tick(1 / 60);
      if (a.pushes.length > before) testedAt.push(frame);
    }
    // The timer starts at 0, so the first frame tests at once; after that 30 frames of 1/60 s make
    // up each half second. The bodies never move, so they overlap again at every test.
    expect(testedAt).toEqual([1, 31, 61]);
    expect(b.pushes.length).toBe(3);
  });

  it('unregistering removes the first registration; an unknown body changes nothing', () => {
    const m = SeasonCircleCollisionManager.Instance();
    const a = new Body('a', { x: 0, y: 0 });
    const b = new Body('b', { x: 15, y: 0 });
    m.RegisterCircle(a);
    m.RegisterCircle(b);
    m.RegisterCircle(a);
    // Has the same place and radius as `a`, but bodies are found by identity, so nothing is
    // removed.
    m.UnRegisterCircle(new Body('x', { x: 0, y: 0 }));
    m.UnRegisterCircle(a);
    // The list was a, b, a; taking out the first a leaves b, a.
    expect(m.nodes).toEqual([b, a]);
  });

  it('are forgotten when the manager is destroyed', () => {
    const m = SeasonCircleCollisionManager.Instance();
    m.RegisterCircle(new Body('a', { x: 0, y: 0 }));
    SeasonCircleCollisionManager.Destroy();
    // The old instance's list is emptied in place, so whoever still holds the manager sees no
    // bodies either.
    expect(m.nodes).toEqual([]);
    expect(SeasonCircleCollisionManager.Instance()).not.toBe(m);
  });
});
