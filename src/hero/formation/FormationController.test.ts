// The formation rules: auto formations, the proposed field card, team edits and the main-team counts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { ProtoId } from '../../net/ProtoId';
import { NetManager } from '../../net/NetManager';
import { FieldAchieveType } from '../../tables/gen/field';
import { Definition } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FormationId, TeamSlot } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

/**
 * Checks the formation rules against small tables and stored data. A test or its group calls
 * `install` for tables and heroes, then `load` to feed formations in through the data response
 * handler, and then asks the controller. Expected lists follow from hero ids, because power,
 * roles, tags and owned heroes are set per fixture. Team edits are judged by the arguments given
 * to a stubbed network request, and the main-team counts partly through the unlock manager's named
 * functions and variables.
 */
const P = FormationId.PREPARE_FORMATION;
/**
 * Field ids of two recommendation rows. The first row lists 14 heroes, read as two groups of
 * seven: 1 to 7 and 8 to 14. The second lists 10, seven and then three more.
 */
const REALM_14 = 1;
const REALM_10 = 2;
/**
 * Stands for a locked slot in `prepareSlots`, where 0 leaves the slot open.
 */
const L = LOCKED_FUNCTION;

/**
 * Hero 3 has the guid "1003"; it has to agree with the guids of the stored heroes, since teams
 * refer to heroes by guid.
 */
const guid = (heroId: number) => String(1000 + heroId);

/**
 * `roles` and `tags` are keyed by hero id. A hero left out gets no role and no tags, so a fixture
 * names just the heroes that matter to its rule.
 */
interface Fixture {
  heroes: HeroSpec[];
  roles?: Record<number, number>;
  tags?: Record<number, number[]>;
  prepareSlots?: number[];
}

/**
 * Entries in `extra` are spread last, so a table given there replaces one of the same name. The
 * heroes are stored after the tables that describe them are in place.
 */
function install(f: Fixture, extra: Record<string, object[]> = {}): void {
  const rows = heroTableRows(f.heroes) as Record<string, object[]>;
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => {
    const id = (u as { id: number }).id;
    // The role and tags come after the spread so that they override the values of the generated
    // row.
    return { ...u, definition: f.roles?.[id] ?? Definition.NONE, tagIds: f.tags?.[id] ?? [] };
  });
  installTables({
    ...rows,
    ...formationTableRows({ prepareSlots: f.prepareSlots }),
    'formation.FormationRecommendT': [
      gameRow('formation.FormationRecommendT', { fieldId: REALM_14, hero: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14] }),
      gameRow('formation.FormationRecommendT', { fieldId: REALM_10, hero: [1, 2, 3, 4, 91, 92, 93, 8, 9, 10] }),
    ],
    ...extra,
  });
  storeHeroes(f.heroes);
}

/** Heroes 1 to 20 but 10, power 100 × id; 3 is a tank, 5 a healer. */
const TWENTY: Fixture = {
  heroes: Array.from({ length: 20 }, (_, i) => i + 1)
    .filter((id) => id !== 10)
    .map((heroId) => ({ heroId, power: 100 * heroId })),
  roles: { 3: Definition.TANK, 5: Definition.HEALER },
};

/**
 * The cast lets tests pass partial messages. A test may load again to change a team halfway, as
 * the tie and main-team tests do.
 */
function load(...formations: object[]): void {
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
}

let fc: FormationController;

// This runs before the setup of each inner group, so the controller is initialised before any
// table is installed. It is fetched anew because the previous instance was destroyed.
beforeEach(() => {
  fc = FormationController.Instance();
  fc.OnInit();
});

// Spies are lifted first, then the singletons, unlock registrations and tables go, so no state
// reaches the next test. hasSingleton limits the loop to instances a test really created.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [FormationController, FormationData, HeroController, HeroData, FieldController, FieldData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * Keeps the order of the list, so comparisons check the order as well as the members.
 */
const ids = (list: readonly { heroId: number }[]) => list.map((h) => h.heroId);
const team1 = { formationId: P, team: 1, slot: TeamSlot.NONE };

describe('auto formation', () => {
  beforeEach(() => {
    install(TWENTY);
    // Hero 12 stands in team 2: it never enters team 1 of the same formation.
    load(netFormation(P, [netTeam(2, [[1, guid(12)]])]), netFormation(FormationId.SECT_HUNT, []));
  });

  it('14 recommended ids: the second group wins wherever owned and eligible, else the first', () => {
    // The groups are compared place by place. Place 3 offers hero 10, who is not owned, and falls
    // back to 3; place 5 offers 12, who stands in team 2, and falls back to 5. The other places
    // take the second group's hero.
    expect(ids(fc.GetAutoFormationHeros(team1, REALM_14))).toEqual([8, 9, 3, 11, 5, 13, 14]);
    // The same seven heroes, now by falling power: 1400 for hero 14 down to 300 for hero 3.
    expect(ids(fc.GetAutoFormationHeroList(team1, REALM_14))).toEqual([14, 13, 11, 9, 8, 5, 3]);
    // Another formation's team may take hero 12.
    expect(ids(fc.GetAutoFormationHeros({ formationId: FormationId.SECT_HUNT, team: 1, slot: 0 }, REALM_14))).toContain(12);
  });

  it('10 ids: the auto formations read the first 7; the recommendation tries ids 8 to 10 first and defaults to 0', () => {
    // Heroes 91 to 93 are not owned, so places 5 to 7 are filled by other heroes; the comparison
    // stops at the four places the row itself decides.
    expect(ids(fc.GetAutoFormationHeros(team1, REALM_10)).slice(0, 4)).toEqual([1, 2, 3, 4]);
    // Ids 8 and 9 win places 1 and 2. Hero 10 is not owned, so place 3 falls back to 3, and place
    // 4 has no alternative to hero 4. Places 5 to 7 name 91 to 93, who are not owned, and give 0.
    expect(fc.GetRecommendFormationByRealmId(REALM_10)).toEqual([8, 9, 3, 4, 0, 0, 0]);
    // A field id without a recommendation row gives an empty list, not seven zeros.
    expect(fc.GetRecommendFormationByRealmId(99)).toEqual([]);
    // Equal sort weights keep the roster's order.
    expect(fc.GetRecommendFormationByRealmId(0)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('without a field card: a tank and a healer first, then the strongest; strongest first in the result', () => {
    // Tank 3 and healer 5 take two of the seven places in spite of their power of 300 and 500. The
    // other five go to the strongest, 20 down to 16.
    expect(ids(fc.GetAutoFormationHeroList(team1, 0))).toEqual([20, 19, 18, 17, 16, 5, 3]);
    // This method does not rank by power without a field card: it returns the first seven of the
    // roster.
    expect(ids(fc.GetAutoFormationHeros(team1, 0))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The tower formation is not loaded in this group, so the result is empty although the
  // recommendation row exists.
  it('a missing target formation leaves no unlocked slot', () => {
    expect(fc.GetAutoFormationHeroList({ formationId: FormationId.TOWER_SINGLE, team: 1, slot: 0 }, REALM_14)).toEqual([]);
  });
});

describe('auto formation with slot limits and ties', () => {
  it('3 unlocked slots: at most 3 heroes, strongest first, from the first 3 added', () => {
    install({ ...TWENTY, prepareSlots: [0, 0, 0, L, L, L, L] });
    load(netFormation(P, [netTeam(2, [[1, guid(12)]])]));
    // The places add 8, 9 and then 3 in place of the unowned 10, which fills the three slots.
    // Sorting comes after that cut, so hero 14 with 1400 power does not get in.
    expect(ids(fc.GetAutoFormationHeroList(team1, REALM_14))).toEqual([9, 8, 3]);
  });

  it('the order key 100 × replaceWidget + 1 prefers a member of the target team; one more power outranks it', () => {
    // Heroes 31 and 32 tie at 500 and 33 has 501, with two open slots. Hero 33 is sure of a place,
    // so the tie decides the second.
    install({ heroes: [31, 32, 33].map((heroId) => ({ heroId, power: heroId === 33 ? 501 : 500 })), prepareSlots: [0, 0, L, L, L, L, L] });
    load(netFormation(P, []));
    expect(ids(fc.GetAutoFormationHeroList(team1, 0))).toEqual([33, 31]);
    // Hero 32 now belongs to the target team and wins the tie that went to 31 before. Membership
    // counts even from slot 4, which this fixture locks.
    load(netFormation(P, [netTeam(1, [[4, guid(32)]])]));
    expect(ids(fc.GetAutoFormationHeroList(team1, 0))).toEqual([33, 32]);
  });
});

describe('the proposed field card', () => {
  // Cards 5 and 7 differ only in id, so the last tie-break can be seen. Card 6 has the higher
  // quality but asks for another tag.
  const fields = {
    'field.FieldT': [
      gameRow('field.FieldT', { id: 5, quality: 3, achieveType: FieldAchieveType.HERO_TAG, achieveValue: 40 }),
      gameRow('field.FieldT', { id: 6, quality: 4, achieveType: FieldAchieveType.HERO_TAG, achieveValue: 50 }),
      gameRow('field.FieldT', { id: 7, quality: 3, achieveType: FieldAchieveType.HERO_TAG, achieveValue: 40 }),
    ],
  };

  it('most suiting heroes, then quality, then id; a team with a realm keeps it; no card gives 0', () => {
    install({ heroes: [{ heroId: 1 }, { heroId: 2 }], tags: { 1: [40], 2: [40, 50] } }, fields);
    load(netFormation(P, [netTeam(2, [], { fieldId: 6 })]));
    // Asked before the player owns a card: the table rows alone are not enough for a proposal.
    expect(fc.GetAutoFormatRealmId(P, 1, [guid(1), guid(2)])).toBe(0);
    FieldData.Instance().HandleFieldDataResponse([
      { fieldId: 5, level: 1 },
      { fieldId: 6, level: 1 },
      { fieldId: 7, level: 1 },
    ]);
    // Cards 5 and 7 suit both heroes through tag 40, card 6 suits only hero 2. Two heroes beat the
    // higher quality, then 7 beats 5 by id.
    expect(fc.GetAutoFormatRealmId(P, 1, [guid(1), guid(2)])).toBe(7);
    expectLog('GetAutoFormatRealmId: realmId[7] heroNum[2] quality[3]', 'info');
    // Hero 2 alone suits all three cards once, so quality 4 decides for card 6.
    expect(fc.GetAutoFormatRealmId(P, 1, [guid(2)])).toBe(6);
    // Team 2 already carries card 6 and keeps it, though card 7 would suit more heroes.
    expect(fc.GetAutoFormatRealmId(P, 2, [guid(1), guid(2)])).toBe(6);
    expect(fc.GetAutoFormatRealmId(FormationId.TOWER_SINGLE, 1, [])).toBe(0);
  });
});

describe('team edits', () => {
  let request: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Slots 1 and 2 are open and slot 3 is locked. Team 1 fills both open slots, so the next hero
    // meets the lock.
    install({ heroes: [1, 2, 3].map((heroId) => ({ heroId })), prepareSlots: [0, 0, L] });
    load(
      netFormation(P, [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
      ]),
      netFormation(FormationId.RIFT, [netTeam(1, [], { refFormationId: P, refTeamIndex: 1 })]),
    );
    // The stub reports success and sends nothing, so the edits can be read from its recorded
    // calls.
    request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true) as never;
  });

  it('a team with a locked next slot refuses with a tip and sends nothing; no slot at all logs and refuses', () => {
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    expect(fc.TryAddToFormation(P, guid(3), 1)).toBe(false);
    expect(tip.mock.calls).toEqual([['common.team_slot_locked']]);
    // Team index 0 names no team, so this case ends in the logged error and not in the locked-slot
    // tip.
    expect(fc.TryAddToFormation(P, guid(3), 0, 4)).toBe(false);
    expectLog('没有空位可以加入英雄[1003]', 'error');
    expect(fc.TryAddToFormation(FormationId.TOWER_SINGLE, guid(3))).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('joins through the reference into the referenced team, with bag type 1 and the swap flag', () => {
    const done = (): void => {};
    // The rift team only refers to preparation team 1, so the request names the preparation
    // formation. The given slot 5 and the callback are passed on unchanged.
    expect(fc.TryAddToFormation(FormationId.RIFT, guid(3), 1, 5, true, done)).toBe(true);
    expect(request.mock.calls[0]!.slice(0, 5)).toEqual([
      ProtoId.FM_REQ_JOIN_TEAM,
      { formationId: P, swapLevelAndSoulbone: true, teamIndex: 1, position: { posIndex: 5, bagType: 1, heroGuid: guid(3) } },
      0,
      false,
      done,
    ]);
  });

  it('SaveTeam blocks touch, never de-duplicates, and replaces references only in reference formations', () => {
    // Four calls lead to three requests. The preparation team drops the reference it is given and
    // sends 0 and 0, and an omitted field card becomes 0. The rift team keeps both its new
    // reference and card 9.
    fc.SaveTeam(P, 1, [{ posIndex: 1, heroGuid: guid(3), bagType: 1 }], undefined, FormationId.SECT_HUNT, 1);
    fc.SaveTeam(FormationId.RIFT, 1, [], 9, FormationId.SECT_HUNT, 1);
    // Team 4 is not among the loaded teams and is still sent, whereas the tower formation on the
    // next line is not loaded and sends nothing.
    fc.SaveTeam(P, 4, []);
    fc.SaveTeam(FormationId.TOWER_SINGLE, 1, []);
    // Argument 5 is the de-duplication flag, false so that equal saves are all sent; argument 6
    // turns on the touch block.
    expect(request.mock.calls.map((c: unknown[]) => [c[0], c[1], c[5], c[6]])).toEqual([
      [
        ProtoId.FM_REQ_SET_TEAM,
        {
          swapLevelAndSoulbone: false,
          formationId: P,
          team: { fieldId: 0, teamIndex: 1, positions: [{ posIndex: 1, heroGuid: guid(3), bagType: 1 }], refFormationId: 0, refTeamIndex: 0 },
        },
        false,
        true,
      ],
      [
        ProtoId.FM_REQ_SET_TEAM,
        {
          swapLevelAndSoulbone: false,
          formationId: FormationId.RIFT,
          team: { fieldId: 9, teamIndex: 1, positions: [], refFormationId: FormationId.SECT_HUNT, refTeamIndex: 1 },
        },
        false,
        true,
      ],
      [ProtoId.FM_REQ_SET_TEAM, expect.objectContaining({ formationId: P, team: expect.objectContaining({ teamIndex: 4 }) }), false, true],
    ]);
  });

  it('SaveTeamByHeroIdList gives slots 1.. to the owned heroes in list order; the empty-slot test counts unlocked slots', () => {
    // Hero 99 is not owned and is skipped without leaving a gap: hero 3 gets slot 1 and hero 1
    // gets slot 2.
    fc.SaveTeamByHeroIdList(P, 2, [3, 99, 1]);
    expect((request.mock.calls[0]![1] as { team: { positions: unknown[] } }).team.positions).toEqual([
      { posIndex: 1, bagType: 1, heroGuid: HeroController.Instance().GetHeroByHeroId(3)!.guid },
      { posIndex: 2, bagType: 1, heroGuid: HeroController.Instance().GetHeroByHeroId(1)!.guid },
    ]);
    expect(fc.IsFormationHasEmptySlot(P)).toBe(true);
    // A formation that is not loaded counts as having no empty slot.
    expect(fc.IsFormationHasEmptySlot(FormationId.TOWER_SINGLE)).toBe(false);
  });
});

describe('main team counts', () => {
  beforeEach(() => {
    // Levels, stars and qualities differ enough to tell the counts apart: two heroes at level 10
    // and one at 9, two of quality 6 and one of 5.
    install({
      heroes: [
        { heroId: 1, level: 10, star: 2, quality: 6 },
        { heroId: 2, level: 9, star: 3, quality: 5 },
        { heroId: 3, level: 10, star: 1, quality: 6 },
      ],
    });
    HeroController.Instance().OnInit();
  });

  it('cCompareMainTeamReachLevelHeroNum (2 at level 10): false with one such hero in MAIN team 1, true with two', () => {
    const unlock = UnlockMgr.Instance;
    load(
      netFormation(FormationId.MAIN, [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
      ]),
      netFormation(P, [netTeam(1, [[1, guid(3)]])]),
    );
    // Hero 1 is the only main-team member at level 10. Hero 3 has the level too but stands in a
    // preparation team, so the count is 1 against the 2 asked for.
    expect(unlock.GetFunction(Unlock_RegKey.cCompareMainTeamReachLevelHeroNum, ['2', '10'])).toBe(0);
    load(
      netFormation(FormationId.MAIN, [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
          [3, guid(3)],
        ]),
      ]),
    );
    expect(unlock.GetFunction(Unlock_RegKey.cCompareMainTeamReachLevelHeroNum, ['2', '10'])).toBe(1);
    // "Reach" counts a level or more, "at" counts the exact level: at 9 finds just hero 2, while
    // reaching 9 would find all three. The arguments arrive as strings, the wanted count before
    // the level.
    expect([
      unlock.TryGetHookResult('cGetMainTeamReachLevelHeroNum(10)', []),
      unlock.TryGetHookResult('cGetMainTeamAtLevelHeroNum(9)', []),
      unlock.GetFunction(Unlock_RegKey.cMainTeamAtLevelHeroNum, ['2', '10']),
      unlock.GetVariable(Unlock_RegKey.role_main_team_hero_count),
    ]).toEqual([2, 1, 1, 3]);
  });

  it('the hero facade reads the main formation: membership, level and star sums, quality counts', () => {
    load(
      netFormation(FormationId.MAIN, [
        netTeam(1, [
          [1, guid(1)],
          [5, guid(2)],
        ]),
      ]),
    );
    const hc = HeroController.Instance();
    const unlock = UnlockMgr.Instance;
    // Heroes 1 and 2 give 10 + 9 = 19 levels and 2 + 3 = 5 stars. The gap between slots 1 and 5
    // does not matter.
    expect([hc.InInMainTeam(guid(1)), hc.InInMainTeam(guid(3)), hc.GetMainFormationLevelSum(), hc.GetMainFormationTotalStarNum()]).toEqual([
      true,
      false,
      19,
      5,
    ]);
    // Here the quality comes before the wanted count, the reverse of the level functions. One
    // member has quality 6, so asking for 1 holds and asking for 2 fails. Quality counts from the
    // given value up, so 5 finds both members.
    expect([
      unlock.GetVariable(Unlock_RegKey.cGetMainTeamLevelSum),
      unlock.TryGetHookResult('cGetMainTeamLevelSum()', []),
      unlock.GetVariable(Unlock_RegKey.MainTeamStarNum),
      unlock.TryGetHookResult('MainTeamStarNum()', []),
      unlock.GetFunction(Unlock_RegKey.MainTeamQualityHeroNum, ['6', '1']),
      unlock.GetFunction(Unlock_RegKey.MainTeamQualityHeroNum, ['6', '2']),
      unlock.TryGetHookResult('GetMainTeamQualityHeroNum(5)', []),
    ]).toEqual([19, 19, 5, 5, 1, 0, 2]);
    // The stored hero itself reports its main team, with 0 for a hero outside it.
    expect(hc.GetHeroByGuid(guid(2))!.team).toBe(1);
    expect(hc.GetHeroByGuid(guid(3))!.team).toBe(0);
  });
});
