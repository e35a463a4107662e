// The dev server's forge on a small fixture: the starting state, makes with their seeded draws and
// the guarantee giving its drop at its count, wear, sale, subject levels and unlocks, and their refusals.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { SeededRandom } from '../src/platform/Random';
import { DropT } from '../src/tables/gen/basic';
import { SectEquipT } from '../src/tables/gen/sectEquip';
import { SectForgeSubjectLevelT, SectForgeSubjectT, SectForgeT, SubjectType } from '../src/tables/gen/sectForge';
import { DevSectForge, DevSectForgeSet, MAX_MAKE_COUNT, type DevSectForgeRows } from './DevSectForge';

/**
 * The refusal texts below spell these values out: `MAKE` is 1 and `MASTERY` is 2.
 */
const { MAKE, MASTERY } = SubjectType;
/**
 * The cost of one piece; `PlanMake` multiplies the count by the pieces asked for.
 */
const IRON = { resType: 1, id: 10001, count: 5 };
/**
 * The rows lean on each other. Furnaces 1 to 4 form a chain by `prevId`, so only 1 is there at the
 * start. Furnace 1 draws pieces 11 and 12, and its guarantee gives drop 5; furnace 4 draws only
 * piece 13, and its guarantee gives drop 6. `MAKE` starts at level 1, where the only weight is on
 * piece level 2, and `MASTERY` has a single row, so it cannot rise.
 */
const rows: DevSectForgeRows = {
  forges: new SectForgeT(
    gameTableBuf('sectForge.SectForgeT', [
      gameRow('sectForge.SectForgeT', {
        id: 1,
        forgeConsumes: [IRON],
        guarantees: [{ guaranteeId: 31, effectLimit: 0, cond: '', accumCount: 2, dropId: 5, priority: 1 }],
      }),
      gameRow('sectForge.SectForgeT', { id: 2, prevId: 1, unlockConds: [{ id: 1, params: [], strParams: [] }] }),
      gameRow('sectForge.SectForgeT', { id: 3, prevId: 2 }),
      // A guarantee whose drop holds no equipment.
      gameRow('sectForge.SectForgeT', { id: 4, prevId: 3, guarantees: [{ guaranteeId: 41, effectLimit: 0, cond: '', accumCount: 1, dropId: 6, priority: 1 }] }),
    ]),
  ),
  subjects: new SectForgeSubjectT(
    gameTableBuf('sectForge.SectForgeSubjectT', [
      gameRow('sectForge.SectForgeSubjectT', { subjectType: MAKE }),
      gameRow('sectForge.SectForgeSubjectT', { subjectType: MASTERY }),
    ]),
  ),
  levels: new SectForgeSubjectLevelT(
    gameTableBuf('sectForge.SectForgeSubjectLevelT', [
      gameRow('sectForge.SectForgeSubjectLevelT', { subjectType: MAKE, level: 1, forgeEquipLevels: [{ level: 2, weight: 1 }] }),
      gameRow('sectForge.SectForgeSubjectLevelT', { subjectType: MAKE, level: 2, uplevelExp: 3, uplevelConsumes: [{ resType: 2, id: 2, count: 500 }] }),
      gameRow('sectForge.SectForgeSubjectLevelT', { subjectType: MASTERY, level: 0 }),
    ]),
  ),
  equips: new SectEquipT(
    gameTableBuf('sectEquip.SectEquipT', [
      gameRow('sectEquip.SectEquipT', {
        id: 11,
        sectForgeId: 1,
        equipType: 1,
        attrRanges: [{ attrId: 4, min: 10, max: 12 }],
        saleRewards: [{ resType: 2, id: 2, count: 50 }],
      }),
      gameRow('sectEquip.SectEquipT', { id: 12, sectForgeId: 1, equipType: 2, attrRanges: [{ attrId: 8, min: 100, max: 100 }] }),
      gameRow('sectEquip.SectEquipT', { id: 13, sectForgeId: 4, equipType: 1 }),
    ]),
  ),
  drops: new DropT(
    gameTableBuf('basic.DropT', [
      // Every entry: the guaranteed piece and a bonus.
      gameRow('basic.DropT', {
        id: 5,
        dropType: 2,
        items: [
          { resType: 'SECT_EQUIP', id: 12, count: 1, prob: 1, params: [] },
          { resType: 'CURRENCY', id: 2, count: 300, prob: 1, params: [] },
        ],
      }),
      gameRow('basic.DropT', { id: 6, dropType: 2, items: [{ resType: 'CURRENCY', id: 1, count: 7, prob: 1, params: [] }] }),
    ]),
  ),
};

/**
 * Each call builds a new forge, so guids, the generator and the progress all start over; the
 * generator's seed here is `seed` + ':role-1'.
 */
function fresh(seed = 'test'): DevSectForgeSet {
  return new DevSectForge(rows, seed).SetOf('role-1');
}

describe('dev sect forge', () => {
  it('a role starts with every subject at its lowest level and the furnaces that need nothing', () => {
    const set = fresh();
    expect(set.SectForgeData()).toEqual({
      subjects: [
        { subjectType: MAKE, subjectLevel: 1 },
        { subjectType: MASTERY, subjectLevel: 0 },
      ],
      forges: [{ forgeId: 1, guarantees: [{ guaranteeId: 31, progress: 0 }] }],
    });
  });

  it('a make costs per piece, puts its pieces in the cache with guids from 2^60 + 1, draws in range and advances the guarantee', () => {
    const set = fresh();
    // Planning changes nothing, so the make below still gets the first guid.
    expect(set.PlanMake(1, 3)).toEqual({ forgeId: 1, count: 3, costs: [{ ...IRON, count: 15 }] });
    const { made } = set.Make(1, 3);
    // Guids are compared as text because numbers of this size lose their last digits.
    expect(made.map((p) => p.guid)).toEqual(['1152921504606846977', '1152921504606846978', '1152921504606846979']);
    for (const p of made) {
      expect(p.level).toBe(2);
      const [a] = p.attrs;
      // Piece 11 gives 10 + floor(roll * 3), so 10, 11 or 12. Piece 12 has equal bounds and can
      // only give 100.
      if (p.sectEquipId === 11) expect(a!.value >= 10 && a!.value <= 12 && a!.attrId === 4).toBe(true);
      else expect(a).toEqual({ attrId: 8, value: 100 });
    }
    expect(set.made).toBe(3);
  });

  it('at its accumCount the guarantee gives its drop: its piece is the make, the rest is paid, and the count starts again', () => {
    const set = fresh();
    // accumCount 2: the progress goes 1, 2, and the third make is the guaranteed one.
    const first = set.Make(1, 2);
    // Progress 2 means the drop is due, not given: `Make` looks for a due guarantee before each
    // piece and counts the piece afterwards.
    expect([first.rewards, set.ForgeWire(1)]).toEqual([[], { forgeId: 1, guarantees: [{ guaranteeId: 31, progress: 2 }] }]);
    const third = set.Make(1, 1);
    expect([third.made.map((p) => p.sectEquipId), third.rewards]).toEqual([[12], [{ resType: 2, id: 2, count: 300, flag: 0 }]]);
    // The guaranteed make resets the progress instead of counting towards it, so a full cycle is
    // three makes.
    expect(set.ForgeWire(1)).toEqual({ forgeId: 1, guarantees: [{ guaranteeId: 31, progress: 0 }] });
    // Over many makes every third piece is the guarantee's.
    const more = set.Make(1, 9);
    expect(more.rewards).toHaveLength(3);
    // Indexes 2, 5 and 8 are the guaranteed ones. The others may be 12 by chance, so only these
    // positions are compared.
    expect(more.made.filter((_p, i) => i % 3 === 2).map((p) => p.sectEquipId)).toEqual([12, 12, 12]);
  });

  it('a guarantee whose drop holds no equipment leaves the piece drawn and pays the drop', () => {
    const set = fresh();
    // Furnace 4 would need 2 and 3 unlocked first, so its state is put in by hand, with guarantee
    // 41 at progress 0.
    set.furnaces.set(4, { guarantees: new Map([[41, 0]]), worn: new Map(), cache: [] });
    const [a, b] = [set.Make(4, 1), set.Make(4, 1)];
    // The first make brings the progress to 1 and the second is due. Drop 6 has no equipment entry
    // to take out, so the piece comes from the furnace's own rows and the whole drop is paid.
    expect([a.rewards, b.rewards, b.made.map((p) => p.sectEquipId)]).toEqual([[], [{ resType: 2, id: 1, count: 7, flag: 0 }], [13]]);
  });

  it('the same seed and role draw the same pieces', () => {
    const draw = () =>
      fresh('seed-a')
        .Make(1, 6)
        .made.map((p) => [p.sectEquipId, p.attrs[0]!.value]);
    expect(draw()).toEqual(draw());
    // Makes 3 and 6 are always piece 12, so this needs an 11 among the other four; the fixed seed
    // makes the outcome the same on every run.
    expect(new Set(draw().map((d) => d[0])).size).toBeGreaterThan(1);
  });

  // Furnace 2 has a row but is not listed for a new role. The text '3' is refused although it
  // reads as a number in range.
  it.each([
    [2, 1, 'furnace 2 is not listed'],
    [1, 0, 'a make asks for 1 to ' + MAX_MAKE_COUNT + ' pieces'],
    [1, MAX_MAKE_COUNT + 1, 'a make asks for 1 to ' + MAX_MAKE_COUNT + ' pieces'],
    [1, '3', 'a make asks for 1 to ' + MAX_MAKE_COUNT + ' pieces'],
  ])('a make of furnace %j with count %j is refused: %s', (forgeId, count, why) => {
    expect(fresh().PlanMake(forgeId, count)).toBe(why);
  });

  it('wearing puts the worn piece of the type back into the cache; a sale takes new pieces only', () => {
    const set = fresh();
    // Six of the twenty are guaranteed to be piece 12, which leaves fourteen free draws to yield
    // the two of piece 11 needed below.
    const { made } = set.Make(1, 20);
    const [a, b] = made.filter((p) => p.sectEquipId === 11);
    expect(set.Wear(a!.guid)).toBe(1);
    expect(set.Wear(b!.guid)).toBe(1);
    const furnace = set.furnaces.get(1)!;
    // `worn` is keyed by equipment type, here 1, and not by the row id 11, so the second piece
    // displaces the first.
    expect(furnace.worn.get(1)?.guid).toBe(b!.guid);
    expect(furnace.cache.map((p) => p.guid)).toContain(a!.guid);
    expect(set.Sale([b!.guid])).toBe('a sale names a piece that is not new');
    // Repeats are refused before anything is sold; otherwise the second lookup of the same guid
    // would find no piece in the cache.
    expect(set.Sale([a!.guid, a!.guid])).toBe('a sale names a bad or repeated guid');
    // That this sale still works shows the two refusals before it left the cache as it was.
    expect(set.Sale([a!.guid])).toEqual({ forgeIds: [1], rewards: [{ resType: 2, id: 2, count: 50, flag: 0 }] });
    expect(furnace.cache.map((p) => p.guid)).not.toContain(a!.guid);
    expect(set.Wear('99')).toBe('no new piece 99');
  });

  it('a subject level-up needs the pieces made and charges the next level; the last level is refused', () => {
    const set = fresh();
    expect(set.PlanUplevel(MAKE)).toBe('subject 1 needs 3 pieces made, 0 are');
    set.Make(1, 3);
    // The 3 pieces needed and the cost both come from the level 2 row, the one being reached. The
    // plan does not raise the level; the request handler does that once the charge went through.
    expect(set.PlanUplevel(MAKE)).toEqual({ type: MAKE, level: 2, costs: [{ resType: 2, id: 2, count: 500 }] });
    expect(set.PlanUplevel(MASTERY)).toBe('subject 2 is at its last level');
    expect(set.PlanUplevel(9)).toBe('unknown subject 9');
  });

  it('an unlock needs the earlier furnace listed', () => {
    const set = fresh();
    // The calls run from left to right on one set, so 3 is refused at first and accepted once 2 is
    // listed. Furnace 2 also has an unlock condition, which `Unlock` does not look at.
    expect([set.Unlock(3), set.Unlock(2), set.Unlock(2), set.Unlock(3), set.Unlock(7)]).toEqual([
      'furnace 3 needs furnace 2 first',
      2,
      'furnace 2 is listed already',
      3,
      'unknown furnace 7',
    ]);
    // The furnaces come out in the order they were listed, and the refused calls added none.
    expect(set.EquipData()).toEqual({ equipForges: [1, 2, 3].map((forgeId) => ({ forgeId, equips: [], cacheEquips: [] })) });
  });

  it('roles draw apart from one generator each', () => {
    const forge = new DevSectForge(rows, 's');
    expect(forge.SetOf('a')).toBe(forge.SetOf('a'));
    expect(forge.SetOf('a')).not.toBe(forge.SetOf('b'));
    // Builds the seeds the way `SetOf` does, forge seed, colon, role id, to show that two roles
    // start from different numbers.
    expect(new SeededRandom('s:a').next()).not.toBe(new SeededRandom('s:b').next());
  });
});
