/*
 * Pins the system numbers and their packing into flag words. The first group fixes the
 * enumeration's size, its gap at 46 and its lookup in both directions. The second converts between
 * ids and four 32-bit words, where writing is strict about its input and reading tolerates odd
 * words.
 */
import { describe, expect, it } from 'vitest';
import { proto } from './proto';
import { SystemID } from './SystemID';
import { SystemIdSet } from './SystemIdSet';

/**
 * Yields the names without the reverse number entries, although looking up a number still works;
 * the count of 70 relies on this.
 */
const members = Object.keys(SystemID) as (keyof typeof SystemID)[];

describe('SystemID', () => {
  it('is the namespace enumeration, with 70 members and none at 46', () => {
    expect(SystemID).toBe(proto.SystemID);
    expect(members).toHaveLength(70);
    expect(SystemID[46]).toBeUndefined();
  });

  it('numbers 0 to 45 and 47 to 51 without gaps', () => {
    const values = new Set(members.map((m) => SystemID[m]));
    for (let v = 0; v <= 51; v++) expect(values.has(v)).toBe(v !== 46);
    expect([SystemID.SID_FRAMEWORK, SystemID.SID_SDK, SystemID.SID_BATTLEPASS, SystemID.SID_QANDA, SystemID.SID_ARENA]).toEqual([0, 42, 45, 47, 51]);
  });

  it.each([
    ['SID_LOGIC_BASE', 81],
    ['SID_LOGIC_ORG', 82],
    ['SID_LOGIC_SCHEDULE', 83],
    ['SID_LOGIC_CUM', 84],
    ['SID_LOGIC_BATTLE', 85],
    ['SID_LOGIC_ACTIVITY', 88],
    ['SID_LOGIC_RANK', 89],
    ['SID_LOGIC_NAME', 90],
    ['SID_LOGIC_SLG', 92],
    ['SID_LOGIC_RESAREA', 94],
    ['SID_LOGIC_EXPLORE', 96],
    ['SID_GUILD_SCHEDULE', 112],
    ['SID_GUILD_STAMINA', 113],
    ['SID_GUILD_CUM', 114],
    ['SID_GUILD_RANK', 115],
    ['SID_GUILD_ITEM', 117],
    ['SID_GUILD_TASK', 118],
    ['SID_GUILD_ACTIVITY', 120],
    ['SID_LOGIC_HONOR_HALL', 121],
  ] as const)('%s = %i, and back', (name, value) => {
    expect(SystemID[name]).toBe(value);
    expect(SystemID[value]).toBe(name);
  });

  it('keeps every system id below 128', () => {
    // Four words of 32 bits have room for ids 0 to 127.
    expect(Math.max(...members.map((m) => SystemID[m]))).toBeLessThan(128);
  });
});

describe('SystemIdSet', () => {
  it('reads the words 0, 1024, 0, 0 as exactly SID_SDK, and writes them back', () => {
    // 1024 is bit 10 of word 1, so the id is 32 + 10 = 42.
    expect(SystemIdSet.FromFlags([0, 1024, 0, 0])).toEqual([SystemID.SID_SDK]);
    expect(SystemIdSet.ToFlags([SystemID.SID_SDK])).toEqual([0, 1024, 0, 0]);
  });

  it('reads four words of 4294967295 as all 70 systems', () => {
    expect(SystemIdSet.ALL_FLAGS).toEqual([4294967295, 4294967295, 4294967295, 4294967295]);
    // Bits with no member, such as 46, are dropped, so 128 set bits give 70 ids.
    expect(SystemIdSet.FromFlags(SystemIdSet.ALL_FLAGS)).toHaveLength(70);
  });

  it.each([
    [
      [0, 31, 32, 127],
      [2147483649, 1, 0, 2147483648],
    ],
    [
      [81, 121],
      [0, 0, 1 << 17, 1 << 25],
    ],
    [[], [0, 0, 0, 0]],
  ])('writes %j as unsigned words %j', (ids, words) => {
    // 81 is 2·32 + 17, hence bit 17 of word 2. Ids 0 and 31 share word 0 as 2147483649, which
    // would come out negative without the unsigned shift.
    expect(SystemIdSet.ToFlags(ids)).toEqual(words);
  });

  it('round-trips every system', () => {
    // Sorted by number because `FromFlags` returns ascending ids.
    const all = members.map((m) => SystemID[m]).sort((a, b) => a - b);
    expect(SystemIdSet.FromFlags(SystemIdSet.ToFlags(all))).toEqual(all);
    expect(SystemIdSet.ToFlags(all)).not.toEqual(SystemIdSet.ALL_FLAGS);
  });

  it.each([
    ['a bit without a system (46)', [0, 1 << 14, 0, 0], []],
    ['missing words', [1], [SystemID.SID_FRAMEWORK]],
    ['words past the fourth', [0, 0, 0, 0, 4294967295], []],
    [
      'a word given as a negative int32',
      [-1],
      members
        .map((m) => SystemID[m])
        .filter((v) => v < 32)
        .sort((a, b) => a - b),
    ],
  ])('reads %s safely', (_what, flags, ids) => {
    // A word of −1 has the same 32 bits as 4294967295, so it selects each member below 32. Bit 14
    // of word 1 is 46, which has no member.
    expect(SystemIdSet.FromFlags(flags)).toEqual(ids);
  });

  // 128 would need a fifth word; the others are negative or not integers.
  it.each([128, -1, 1.5, Number.NaN])('refuses to write system id %s', (id) => {
    expect(() => SystemIdSet.ToFlags([id])).toThrow(RangeError);
  });
});
