import { ItemModel, type GuidLike } from '../../home/ItemModel';

/**
 * Stand-ins for guids above 2^53 start here: far above the monster guids (10^10 + unit id × 1000
 * + index) and exact as numbers.
 */
export const STAND_IN_GUID_BASE = 2 ** 52;

/**
 * The numbers one battle keys its heroes and mercenaries by. A guid below 2^53 is its own number;
 * a larger one (the server's 64-bit guids) gets a stand-in of its own for the whole battle, since
 * nearby guids up there share their nearest number. The exact guid is kept beside it.
 */
export class BattleUnitGuids {
  private readonly _numbers = new Map<string, number>();
  private readonly _keys = new Map<number, string>();
  private _next = STAND_IN_GUID_BASE;

  /** The battle number of the guid, the same on every call; none for a missing or zero guid. */
  Of(v: GuidLike | null | undefined): number | undefined {
    const key = ItemModel.GuidKey(v);
    if (key === undefined || key === '0') return undefined;
    const known = this._numbers.get(key);
    if (known !== undefined) return known;
    const exact = Number(key);
    let n = Number.isSafeInteger(exact) ? exact : this._next++;
    // A small guid that happens to equal a stand-in already given takes a stand-in too.
    while (this._keys.has(n)) n = this._next++;
    this._numbers.set(key, n);
    this._keys.set(n, key);
    return n;
  }

  /** The exact guid (decimal text) behind a battle number, if one was given for it. */
  KeyOf(n: number): string | undefined {
    return this._keys.get(n);
  }
}
