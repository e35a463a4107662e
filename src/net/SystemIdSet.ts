/**
 * A set of system ids as the four 32-bit words a flush request carries: bit b of word w selects
 * system 32·w + b. System ids stay below 128, so four words hold any set.
 */
import { SystemID } from './SystemID';

const WORDS = 4;
const LIMIT = WORDS * 32;

const MEMBERS: readonly SystemID[] = Object.values(SystemID)
  .filter((v): v is SystemID => typeof v === 'number')
  .sort((a, b) => a - b);

export class SystemIdSet {
  /** Every system: four words of 4294967295. */
  static readonly ALL_FLAGS: readonly number[] = Object.freeze([0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff]);

  /** The four words selecting `ids`. An id outside 0..127 is a programming error and throws. */
  static ToFlags(ids: Iterable<number>): number[] {
    const words = [0, 0, 0, 0];
    for (const id of ids) {
      if (!Number.isInteger(id) || id < 0 || id >= LIMIT) throw new RangeError(`system id ${id} is outside 0..${LIMIT - 1}`);
      words[id >>> 5] = (words[id >>> 5] | (1 << (id & 31))) >>> 0;
    }
    return words;
  }

  /**
   * The `SystemID` members selected by flag words, ascending. Bits without a member are ignored,
   * missing words count as 0 and words past the fourth are ignored.
   */
  static FromFlags(flags: ArrayLike<number>): SystemID[] {
    const out: SystemID[] = [];
    for (const id of MEMBERS) {
      const w = id >>> 5;
      if (w >= flags.length) continue;
      const word = Number(flags[w]) >>> 0;
      if ((word >>> (id & 31)) & 1) out.push(id);
    }
    return out;
  }
}
