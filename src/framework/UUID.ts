import { Random, type RandomSource } from '../platform/Random';

/** Two lower-case hex digits for every byte value. */
const HEX: readonly string[] = Array.from({ length: 256 }, (_, i) => (i < 16 ? '0' : '') + i.toString(16));

/**
 * Random identifiers in the RFC 4122 version 4 text form, for things that exist only on this client
 * (battle commands, bullets, registered locks, record references).
 *
 * The bits come from the platform's general-purpose source, not the battle's seeded generator, so
 * values differ on every run: battle logic may use them only as opaque keys, never sort or compare
 * them, or its frames would stop being reproducible.
 *
 * A headless battle host draws its identifiers from a stream of its own while it steps a battle
 * (`WithSource`), so the record it writes is the same bytes for the same battle.
 */
export class UUID {
  private static _source: RandomSource | undefined = undefined;

  /** Runs `fn` with identifiers drawn from `source`, then restores the previous source. */
  static WithSource<T>(source: RandomSource, fn: () => T): T {
    const previous = UUID._source;
    UUID._source = source;
    try {
      return fn();
    } finally {
      UUID._source = previous;
    }
  }

  /** A new identifier: 8-4-4-4-12 lower-case hex digits, version 4, variant bits 10. */
  static RandomUUID(): string {
    const source = UUID._source ?? Random.system;
    const a = source.nextUint32();
    const b = source.nextUint32();
    const c = source.nextUint32();
    const d = source.nextUint32();
    // Bytes lowest first; the version nibble goes into b2, the variant bits into c0.
    return (
      HEX[a & 0xff]! +
      HEX[(a >>> 8) & 0xff]! +
      HEX[(a >>> 16) & 0xff]! +
      HEX[a >>> 24]! +
      '-' +
      HEX[b & 0xff]! +
      HEX[(b >>> 8) & 0xff]! +
      '-' +
      HEX[((b >>> 16) & 0x0f) | 0x40]! +
      HEX[b >>> 24]! +
      '-' +
      HEX[(c & 0x3f) | 0x80]! +
      HEX[(c >>> 8) & 0xff]! +
      '-' +
      HEX[(c >>> 16) & 0xff]! +
      HEX[c >>> 24]! +
      HEX[d & 0xff]! +
      HEX[(d >>> 8) & 0xff]! +
      HEX[(d >>> 16) & 0xff]! +
      HEX[d >>> 24]!
    );
  }
}
