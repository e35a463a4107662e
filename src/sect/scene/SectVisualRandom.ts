import { Random, type RandomSource } from '../../platform/Random';

/**
 * The sect scene's visual-only random stream (weighted idle choices, walk offsets): seeded from the
 * system source at load, so it differs from run to run. Tests put in a source of their own.
 */
export class SectVisualRandom {
  private static _source: RandomSource = Random.seeded(Random.system.nextUint32());

  /** Uniform float in [0, 1). */
  static Next(): number {
    return SectVisualRandom._source.next();
  }

  static SetSource(source: RandomSource): void {
    SectVisualRandom._source = source;
  }

  /** A fresh seeded stream in place of whatever was set. */
  static Reset(seed: number | string = Random.system.nextUint32()): void {
    SectVisualRandom._source = Random.seeded(seed);
  }
}
