/*
 * Drives the rosters directly, without the request handlers, against the sample tables. A roster
 * method returns either the change it made or a string with the reason for refusing, so the tests
 * tell the two apart by type or text. Refusals are also checked for leaving the heroes as they
 * were. Costs of hero level-ups are not charged at this level; collection experience is, because
 * the roster itself holds it.
 */
import Long from 'long';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DevHeroes, FIRST_HERO_GUID } from './DevHeroes';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';

// The sample content: heroes 1001 (base power 1200) and 1002 (900), level rows 1 to 3 of group 1,
// level-up rows 1 to 4, platform rows 1 to 3 with 3 a breakthrough.
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
/**
 * A new store for each call, so the guid counter starts again at `FIRST_HERO_GUID` and no test
 * sees another's level-ups.
 */
const heroes = (): DevHeroes => new DevHeroes(tables, () => 1_700_000_000_000);

describe('rosters', () => {
  it('start with one hero of every hero row at star 0, guids counting up from above 2^53, and their handbook entries', () => {
    const h = heroes();
    const a = h.RosterOf('1');
    const b = h.RosterOf('2');
    expect([...a.heroes.values()].map((x) => [x.guid, x.heroId, x.star, x.level, x.power])).toEqual([
      [FIRST_HERO_GUID, 1001, 0, 1, 1200],
      ['9007199254840994', 1002, 0, 1, 900],
    ]);
    // Both rosters draw from the store's one counter. Role 1 was made first and took the guids
    // ending in 0993 and 0994, so role 2 continues at 0995.
    expect([...b.heroes.keys()]).toEqual(['9007199254840995', '9007199254840996']);
    // Asking again must return the same object; a rebuilt roster would lose its changes and use up
    // new guids.
    expect(h.RosterOf('1')).toBe(a);
    expect([...a.handbooks]).toEqual([1001, 1002]);
  });

  it('a hero level-up raises every listed hero or none, and marks the change a level-up', () => {
    const roster = heroes().RosterOf('1');
    const [g1, g2] = [...roster.heroes.keys()];
    // One guid goes in as an unsigned Long and one as decimal text, since both forms must find the
    // hero in a map keyed by text.
    const changes = roster.UplevelHeroes([Long.fromString(g1!, true), g2], [3, 2]) as { updatedHeros: { level: number }[]; changeType: number };
    expect([changes.updatedHeros.map((x) => x.level), changes.changeType]).toEqual([[3, 2], 2]);
    // Power is recomputed from the base at the new level: 1200 × 3 = 3600.
    expect([roster.heroes.get(g1!)!.power, roster.heroes.get(g2!)!.level]).toEqual([3600, 2]);
  });

  it.each<[string, unknown, unknown]>([
    ['an unknown guid', ['42'], [2]],
    ['lists of two lengths', [FIRST_HERO_GUID], [2, 3]],
    ['no list', undefined, [2]],
    ['a level not above the hero', [FIRST_HERO_GUID], [1]],
    ['a level without a row', [FIRST_HERO_GUID], [71]],
    ['a bad level', [FIRST_HERO_GUID], ['2']],
  ])('a hero level-up with %s is refused whole', (_name, guids, levels) => {
    const roster = heroes().RosterOf('1');
    // The snapshot covers whole heroes, so a changed power or star would show as well as a changed
    // level.
    const before = JSON.stringify([...roster.heroes.values()]);
    expect(typeof roster.UplevelHeroes(guids, levels)).toBe('string');
    expect(JSON.stringify([...roster.heroes.values()])).toBe(before);
  });

  it('a star-up raises each listed hero one star and marks the change a star-up', () => {
    const roster = heroes().RosterOf('1');
    const [g1, g2] = [...roster.heroes.keys()];
    const changes = roster.UpstarHeroes([Long.fromString(g1!, true), g2], [1, 1]) as { updatedHeros: { star: number }[]; changeType: number };
    expect([changes.updatedHeros.map((x) => x.star), changes.changeType]).toEqual([[1, 1], 3]);
  });

  it('a hero on its top star row is refused', () => {
    const roster = heroes().RosterOf('1');
    const g2 = [...roster.heroes.keys()][1]!;
    // Star 1 has to be reached first. From star 0, a request for star 2 would be refused as a jump
    // before the star row is looked up, with a different message.
    roster.UpstarHeroes([g2], [1]);
    expect(roster.UpstarHeroes([g2], [2])).toMatch(/has no star 2/);
  });

  it.each<[string, unknown, unknown]>([
    ['two stars at once', [FIRST_HERO_GUID], [2]],
    ['the same star', [FIRST_HERO_GUID], [0]],
    ['an unknown guid', ['42'], [1]],
    ['lists of two lengths', [FIRST_HERO_GUID], [1, 2]],
  ])('a star-up with %s is refused whole', (_name, guids, stars) => {
    const roster = heroes().RosterOf('1');
    const before = JSON.stringify([...roster.heroes.values()]);
    expect(typeof roster.UpstarHeroes(guids, stars)).toBe('string');
    expect(JSON.stringify([...roster.heroes.values()])).toBe(before);
  });

  // From level 1, a request for 3 passes over row 2 and stops at breakthrough row 3, because 3 is
  // not the very next level. Once at 2, the same request is a single step and succeeds. Afterwards
  // 8 fails at the absent row 4, and 3 is no longer above the current level.
  it('the platform rises over rows it has; a breakthrough row only one level at a time', () => {
    const roster = heroes().RosterOf('1');
    expect(roster.UplevelPlatform(3)).toMatch(/breakthrough/);
    expect(roster.UplevelPlatform(2)).toEqual({ overall: { platformLevel: 2, collectLevel: 1, collectExp: 0 } });
    expect(roster.UplevelPlatform(3)).toEqual({ overall: { platformLevel: 3, collectLevel: 1, collectExp: 0 } });
    expect(typeof roster.UplevelPlatform(8)).toBe('string');
    expect(typeof roster.UplevelPlatform(3)).toBe('string');
    expect(roster.overall.platformLevel).toBe(3);
  });

  it('a test change naming an unknown hero is refused whole', () => {
    const roster = heroes().RosterOf('1');
    // The delete is checked before the add is carried out, so the valid new hero is not created
    // either and the size stays 2.
    expect(roster.Apply({ add: [{ heroId: 1001 }], delete: ['42'] })).toBe('no hero 42');
    expect(roster.heroes.size).toBe(2);
  });
});

describe('collection and composite', () => {
  it("collecting moves every hero's experience into the account once; the level-up spends each level's need", () => {
    const roster = heroes().RosterOf('1');
    const [g1, g2] = [...roster.heroes.keys()];
    // Heroes start with no collection experience, so the test gives them some: 70 + 50 makes the
    // 120 expected below.
    roster.Apply({
      update: [
        { guid: g1!, collectExp: 70 },
        { guid: g2!, collectExp: 50 },
      ],
    });
    const taken = roster.AcceptCollectExp() as { updatedHeros: { collectExp: number }[]; overall: { collectExp: number } };
    expect([taken.updatedHeros.map((h) => h.collectExp), taken.overall.collectExp]).toEqual([[0, 0], 120]);
    // The first call set both heroes to 0, so a second one finds nothing to move and cannot count
    // the experience twice.
    expect(roster.AcceptCollectExp()).toBe('no hero holds collection experience');
    // Sample rows: level 1 needs 40, level 2 needs 60; the top level is 8.
    expect(roster.UplevelCollect(9)).toBe('no collection level 9');
    // Leaving level 1 costs its 40, so 120 − 40 = 80 remain. The whole progress is returned, which
    // is why the untouched platform level appears too.
    expect(roster.UplevelCollect(2)).toEqual({ overall: { platformLevel: 1, collectLevel: 2, collectExp: 80 } });
    expect(roster.UplevelCollect(2)).toBe('the collection cannot go to level 2');
  });

  it.each([
    ['a hero not held, with its star-0 row and piece', 1003, { pieceItemId: 11001, count: 30 }],
    ['a hero held already', 1001, 'hero 1001 is held already'],
    ['a monster row', 2001, 'no hero row 2001'],
    ['no number', '1003', 'no hero id'],
  ])('the composite cost of %s', (_what, heroId, cost) => {
    // `CompositeCost` only works out the price or the refusal; nothing is charged and no hero is
    // added. Hero 1003 qualifies because the starting roster holds just 1001 and 1002.
    expect(heroes().RosterOf('1').CompositeCost(heroId)).toEqual(cost);
  });
});
