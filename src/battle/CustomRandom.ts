import { clock } from '../platform/Clock';

const MULTIPLIER = 9301;
const INCREMENT = 49297;
const MODULUS = 233280;

/**
 * The battle's own seeded generator: every battle rule that rolls dice draws from the world's
 * `Random`, so two battles seeded alike with the same inputs draw alike. The number and order of
 * draws is part of the behaviour: every operation draws exactly once.
 *
 * A draw is seed := (9301 × seed + 49297) mod 233280 in double precision (for a large seed such as a
 * time in milliseconds the product is rounded before the remainder, as the server's copy does) and
 * yields seed / 233280. Unseeded, the seed is the wall clock's time in milliseconds.
 */
export class CustomRandom {
  _seed: number;
  /** Called with each new seed given to `Seed`; the world derives its other generators from it. */
  private readonly _onSeed: ((seed: number) => void)[] = [];

  constructor() {
    this._seed = clock.wallNow();
  }

  Seed(seed: number): void {
    this._seed = seed;
    for (let i = 0; i < this._onSeed.length; i++) this._onSeed[i]!(seed);
  }

  /** Runs `listener` with every later `Seed`. */
  OnSeed(listener: (seed: number) => void): void {
    this._onSeed.push(listener);
  }

  /** A number in [0, 1). */
  random(): number {
    return this.GetRandomFloat(0, 1);
  }

  /** min + u × (max − min) for the next draw u; missing bounds are 0 and 1. */
  GetRandomFloat(min?: number, max?: number): number {
    const lo = min ?? 0;
    const hi = max ?? 1;
    return lo + this._Next() * (hi - lo);
  }

  /** An integer in [ceil(min), floor(max)], both ends included; (0, −1), a pick from an empty list, gives 0. */
  GetRandomInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    return Math.floor(this._Next() * (hi - lo + 1)) + lo;
  }

  private _Next(): number {
    if (typeof this._seed !== 'number' || Number.isNaN(this._seed)) this._seed = clock.wallNow();
    this._seed = (MULTIPLIER * this._seed + INCREMENT) % MODULUS;
    return this._seed / MODULUS;
  }
}
