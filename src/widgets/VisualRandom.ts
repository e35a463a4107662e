import { Random, type SeededRandom } from '../platform/Random';

/**
 * The widgets' visual-only random stream (a list's jitter, a flight's scatter): seeded from the
 * system source at load, so it differs from run to run; tests seed it with `Reseed`. No logic
 * reads it.
 */
export class VisualRandom {
  private static _stream: SeededRandom = Random.seeded(Random.system.nextUint32());

  /** Uniform float in [0, 1). */
  static Next(): number {
    return VisualRandom._stream.next();
  }

  /** Uniform float in [min, max). */
  static Range(min: number, max: number): number {
    return min + (max - min) * VisualRandom._stream.next();
  }

  static Reseed(seed: number | string): void {
    VisualRandom._stream.reseed(seed);
  }
}
