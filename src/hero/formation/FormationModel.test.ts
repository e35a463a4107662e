// The formation model and store: slot order, locks, references, comparisons and wire builders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam, OPEN_FUNCTION, type FormationRowsOptions } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { proto } from '../../net/proto';
import { TableConfig } from '../../tables/TableConfig';
import { FormationId, HasTeamState, TeamStateFlags } from './FormationConst';
import { FormationData } from './FormationData';
import { FormationEvent } from './FormationEvent';
import type { NetFormation, NetFormationDataMessage } from './FormationMessages';
import { FormationModel } from './FormationModel';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

/**
 * An own formation, so it may serve as the target of the reference formations in these tests; a
 * reference that points at another reference formation does not resolve.
 */
const P = FormationId.PREPARE_FORMATION;

/**
 * Has to run before `load` in a test that needs other options, because a model keeps the
 * `FormationT` row it was constructed with. Slot limits and function rows are looked up again at
 * each check.
 */
function tables(o: FormationRowsOptions = {}): void {
  installTables({ ...heroTableRows([1, 2, 3, 4].map((heroId) => ({ heroId, power: 100 }))), ...formationTableRows(o) });
}

let store: FormationData;

// `ResetForTests` matters because the set of logged references lives at module level and outlives
// the store. Without it, a warning already logged by an earlier test would not be logged again,
// and `expectLog` would miss it.
beforeEach(() => {
  tables();
  store = FormationData.Instance();
  FormationModel.ResetForTests();
});

// The store is a singleton, so it is destroyed after each test to keep formations and listeners
// from reaching the next one. `hasSingleton` skips the classes that a test never brought to life.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [FormationData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/** Replaces the store's formations with the wire ones, through real bytes. */
function load(...formations: NetFormation[]): void {
  // Encoding and decoding gives the store the codec's own output instead of the literals, so
  // 64-bit guids and defaults take the path of a server message. The cast to `never` only silences
  // the type check on the literals.
  const bytes = proto.FMRespFormationData.encode({ formationData: { formations } } as never).finish();
  store.OnFormationDataResponse(proto.FMRespFormationData.decode(bytes) as NetFormationDataMessage);
}

/**
 * A `Map` iterates in insertion order, so the result shows the order in which the slots were
 * built, not their numbers. A missing model or team gives an empty list.
 */
const slotsOf = (m: FormationModel | undefined, team: number) =>
  [...(m?.GetTeamByIndex(team)?.teamSlots ?? new Map()).values()].map((s) => [s.posIndex, s.guidKey]);

describe('building from the wire', () => {
  // `BuildTeamSlotInfo` inserts 5 and 2 first, then runs over slots 1 to 7. Setting a key that a
  // `Map` already holds keeps its place, so only 1, 3, 4, 6 and 7 are appended.
  it('a team listing slot 5 then slot 2 keeps that order, then the empty slots ascending', () => {
    load(
      netFormation(P, [
        netTeam(1, [
          [5, '1001'],
          [2, '1002'],
        ]),
      ]) as NetFormation,
    );
    expect(slotsOf(store.GetFormationById(P), 1).map(([pos]) => pos)).toEqual([5, 2, 1, 3, 4, 6, 7]);
    expect(slotsOf(store.GetFormationById(P), 1).slice(0, 2)).toEqual([
      [5, '1001'],
      [2, '1002'],
    ]);
  });

  // 2^53 is 9007199254740992, and as a JavaScript number 9007199254740993 rounds to the same
  // value. Any step through `number` would merge the two heroes, which is why guids stay `Long`
  // and are compared by their text key.
  it('two guids above 2^53 differing in the lowest bit stay two heroes', () => {
    load(
      netFormation(P, [
        netTeam(1, [
          [1, '9007199254740993'],
          [2, '9007199254740992'],
        ]),
      ]) as NetFormation,
    );
    const team = store.GetFormationById(P)!.GetTeamByIndex(1)!;
    expect(team.HeroGuidKeys()).toEqual(['9007199254740993', '9007199254740992']);
    expect(store.GetHeroFormationInfo('9007199254740992')).toEqual({ formationId: P, team: 1, slot: 2 });
  });

  // `CreateFormNetData` returns nothing for 777, so the loop over the message must go on to P. The
  // counter stays at 1 although the message carries two formations.
  it('an unknown id is logged and the rest applies; one change event per message', () => {
    let changes = 0;
    store.On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, () => void changes++, store);
    load(netFormation(777, []) as NetFormation, netFormation(P, []) as NetFormation);
    expectLog('在数据库中找不到这个阵容配置: formationId = [777]', 'error');
    expect([[...store.formationMap.keys()], changes]).toEqual([[P], 1]);
  });

  // The constructor fills teams 1 to `teamCount` with empty slots only for an own formation. For a
  // reference formation it returns early, so a team exists there only once the wire names it.
  it('a new own formation has empty teams; a reference formation without teams answers no team', () => {
    load(netFormation(P, []) as NetFormation, netFormation(FormationId.TOWER_SINGLE, []) as NetFormation);
    expect(store.GetFormationById(P)!.IsEmptyTeam(5)).toBe(true);
    expect(store.GetFormationById(FormationId.TOWER_SINGLE)!.GetTeamByIndex(1)).toBeUndefined();
  });

  it('references resolve one hop into an own formation; a self-reference or a reference to a reference counts as no team, logged once', () => {
    load(
      netFormation(P, [netTeam(2, [[1, '1001']], { fieldId: 9 })]) as NetFormation,
      netFormation(FormationId.RIFT, [netTeam(1, [], { refFormationId: P, refTeamIndex: 2 })]) as NetFormation,
      netFormation(FormationId.TOWER_SINGLE, [netTeam(1, [], { refFormationId: FormationId.TOWER_SINGLE, refTeamIndex: 1 })]) as NetFormation,
      netFormation(FormationId.TOWER_DOUBLE, [netTeam(1, [], { refFormationId: FormationId.RIFT, refTeamIndex: 1 })]) as NetFormation,
    );
    const rift = store.GetFormationById(FormationId.RIFT)!;
    // The heroes and field card 9 come from team 2 of P, read through the reference. The pair is
    // built from the stored reference alone, and slot 3 is passed through unchanged.
    expect([rift.GetTeamByIndex(1)?.HeroGuidKeys(), rift.GetTeamByIndex(1)?.realmId, rift.GetFixedTeamSlotPair(1, 3)]).toEqual([
      ['1001'],
      9,
      { formationId: P, team: 2, slot: 3 },
    ]);
    expect(store.GetFormationById(FormationId.TOWER_SINGLE)!.GetTeamByIndex(1)).toBeUndefined();
    // The second read finds the key "201>201" among the references already reported, so it again
    // gives no team but adds no further log line.
    expect(store.GetFormationById(FormationId.TOWER_SINGLE)!.GetTeamByIndex(1)).toBeUndefined();
    expectLog('formation 201: the reference to formation 201 names no own formation', 'warn');
    // RIFT itself resolves into P, yet it is a reference formation, and resolution stops after one
    // hop. The key here is "202>601", so it is logged apart from the previous one.
    expect(store.GetFormationById(FormationId.TOWER_DOUBLE)!.GetTeamByIndex(1)).toBeUndefined();
    expectLog('formation 202: the reference to formation 601 names no own formation', 'warn');
    // The reference formation reports its heroes where they really stand.
    const seen: unknown[] = [];
    rift.ForEachHeroInModel((guid, f, t, pos) => seen.push([guid.toString(), f, t, pos]));
    expect(seen).toEqual([['1001', P, 2, 1]]);
  });

  // Bitwise operators in JavaScript give signed 32-bit results, so a mask with every bit set reads
  // as -1 until `>>> 0` turns it into 4294967295.
  it('team states compare unsigned', () => {
    expect([
      HasTeamState(TeamStateFlags.ALL, TeamStateFlags.LOCKED),
      HasTeamState(TeamStateFlags.NORMAL, TeamStateFlags.EMPTY),
      TeamStateFlags.ALL >>> 0,
    ]).toEqual([true, false, 4294967295]);
  });
});

describe('locks', () => {
  // Slot 3 reads index 2 of the limit row. An index past the end, an id of 0 and a function
  // without condition all mean no condition, hence open. The text is written only when a condition
  // exists, so `tips` stays undefined in the open cases.
  it.each<[string, number[], number, boolean, string | undefined]>([
    ['a limit row of two ids: slot 3 is open', [OPEN_FUNCTION, 0], 3, true, undefined],
    ['a third id with a failing condition locks slot 3 and gives its text', [0, 0, LOCKED_FUNCTION], 3, false, 'needs level 7'],
    ['a function without condition locks nothing', [0, 0, OPEN_FUNCTION], 3, true, undefined],
  ])('%s', (_n, slots, slot, open, tips) => {
    tables({ prepareSlots: slots });
    load(netFormation(P, []) as NetFormation);
    const out: { tips?: string } = {};
    expect(store.GetFormationById(P)!.CheckTeamSlotUnlocked(slot, 1, out)).toBe(open);
    expect(out.tips).toBe(tips);
  });

  it('no team entry is locked; a reference team reads the limits of its target', () => {
    tables({ prepareSlots: [0, 0, LOCKED_FUNCTION] });
    load(netFormation(P, []) as NetFormation, netFormation(FormationId.RIFT, [netTeam(1, [], { refFormationId: P, refTeamIndex: 1 })]) as NetFormation);
    expect(store.GetFormationById(FormationId.TOWER_SINGLE)).toBeUndefined();
    // RIFT comes before its target P in this message, which is allowed: references are followed
    // when a team is read, not when it is loaded. TOWER_SINGLE now exists but has no team entries,
    // so its slot check answers false.
    load(
      netFormation(FormationId.TOWER_SINGLE, []) as NetFormation,
      netFormation(FormationId.RIFT, [netTeam(1, [], { refFormationId: P, refTeamIndex: 1 })]) as NetFormation,
      netFormation(P, []) as NetFormation,
    );
    expect(store.GetFormationById(FormationId.TOWER_SINGLE)!.CheckTeamSlotUnlocked(1, 1)).toBe(false);
    expect([
      store.GetFormationById(FormationId.RIFT)!.CheckTeamSlotUnlocked(2, 1),
      store.GetFormationById(FormationId.RIFT)!.CheckTeamSlotUnlocked(3, 1),
    ]).toEqual([true, false]);
    // Seven slots less the locked slot 3 leave 6. `HasEmptySlot` needs a slot that is both empty
    // and unlocked, and slot 1 already is.
    expect([store.GetFormationById(P)!.GetUnlockedSlotNum(), store.GetFormationById(P)!.HasEmptySlot(1)]).toEqual([6, true]);
  });

  it('team locks and their texts; a lock that is not configured logs "checkUnlockError: "', () => {
    tables({ prepareTeams: [0, LOCKED_FUNCTION, 99] });
    load(netFormation(P, []) as NetFormation, netFormation(FormationId.SECT_HUNT, []) as NetFormation);
    const m = store.GetFormationById(P)!;
    // Team 1 has id 0, team 3 names a function without a row and team 5 lies past the end of the
    // list. None of them yields a condition, so they count as unlocked; only team 2 has a
    // condition that fails.
    expect([m.IsTeamUnlocked(1), m.IsTeamUnlocked(2), m.IsTeamUnlocked(3), m.IsTeamUnlocked(5)]).toEqual([true, false, true, true]);
    expect(m.GetTeamLockDesc(2)).toBe('needs level 7');
    expect(m.GetTeamLockDesc(1)).toBe('');
    expectLog(/checkUnlockError: .*team 1 has function id 0/, 'error');
    expect(m.GetTeamLockDesc(3)).toBe('');
    expectLog(/checkUnlockError: .*names no function row: 99/, 'error');
    expect(store.GetFormationById(FormationId.SECT_HUNT)!.GetTeamLockDesc(1)).toBe('');
    expectLog(/checkUnlockError: .*empty relatedFunctionIds/, 'error');
  });
});

describe('heroes of a team', () => {
  // Heroes 2 and 3 tie at 100 power. The candidates are gathered by slot number and the sort is
  // stable, so slot 2 stays ahead of slot 6 and hero 2 leads. In wire order hero 3 would come
  // first.
  it('the leader is the strongest hero, ties to the lower slot; none for an empty team', () => {
    storeHeroes([1, 2, 3].map((heroId) => ({ heroId, power: heroId === 1 ? 50 : 100 })));
    load(
      netFormation(P, [
        netTeam(1, [
          [6, '1003'],
          [2, '1002'],
          [1, '1001'],
        ]),
      ]) as NetFormation,
    );
    const m = store.GetFormationById(P)!;
    expect([m.GetTeamLeader(1)?.heroId, m.GetTeamLeader(2)]).toEqual([2, undefined]);
    expect(m.GetHeroNumByTeamIndex(1)).toBe(3);
  });

  it('IsEqual with [2]: heroes of team 1 are not compared, its presence is', () => {
    load(
      netFormation(FormationId.TOWER_DOUBLE, [
        netTeam(1, [], { refFormationId: P, refTeamIndex: 1 }),
        netTeam(2, [], { refFormationId: P, refTeamIndex: 2 }),
      ]) as NetFormation,
      netFormation(P, [netTeam(1, [[1, '1001']]), netTeam(2, [[1, '1002']])]) as NetFormation,
    );
    const a = store.GetFormationById(P)!;
    const other = FormationModel.CreateFormNetData(netFormation(P, [netTeam(1, [[1, '1003']]), netTeam(2, [[1, '1002']])]) as NetFormation)!;
    // With [2] the differing heroes of team 1 (1001 against 1003) are skipped and team 2 matches.
    // An empty list means all teams are compared, so team 1 decides.
    expect([a.IsEqual(other, [2]), a.IsEqual(other, [])]).toEqual([true, false]);
    const ref = store.GetFormationById(FormationId.TOWER_DOUBLE)!;
    // This model is built outside the store, so it needs the getter to resolve its reference to P.
    // It lacks team 1, and presence is checked before the list of teams is applied, hence false
    // even with [2].
    const refOther = FormationModel.CreateFormNetData(
      netFormation(FormationId.TOWER_DOUBLE, [netTeam(2, [], { refFormationId: P, refTeamIndex: 2 })]) as NetFormation,
      (id) => store.GetFormationById(id),
    )!;
    expect(ref.IsEqual(refOther, [2])).toBe(false);
  });

  it('DeserializeFormationModel3 with [1] sends team 2 without heroes but with its realm, and only teams unlocked in the target', () => {
    tables({ prepareTeams: [0, 0, LOCKED_FUNCTION] });
    load(
      netFormation(P, [netTeam(1, [[1, '1001']], { fieldId: 4 }), netTeam(2, [[3, '1002']], { fieldId: 5 })]) as NetFormation,
      netFormation(FormationId.SECT_HUNT, []) as NetFormation,
    );
    // P is its own target here. Team 3 drops out because its function is locked, while teams 4 and
    // 5 lie past the end of the list and pass. Team 2 is not listed, so it loses its positions but
    // keeps field card 5.
    const wire = store.GetFormationById(P)!.DeserializeFormationModel3(P, [1]);
    expect(wire.teams!.map((t) => [t.teamIndex, t.positions!.length, t.fieldId])).toEqual([
      [1, 1, 4],
      [2, 0, 5],
      [4, 0, 0],
      [5, 0, 0],
    ]);
    // No formation has this id, so the unlock check has no target to ask and each team is left
    // out.
    expect(store.GetFormationById(P)!.DeserializeFormationModel3(12345, []).teams).toEqual([]);
    // Index 1 is team 2. This builder sends only a reference to where the team really stands, so
    // positions are empty and the field card is 0 although the stored team has card 5.
    expect(store.GetFormationById(P)!.DeserializeFormationModel(FormationId.RIFT).teams![1]).toEqual({
      teamIndex: 2,
      positions: [],
      fieldId: 0,
      refFormationId: P,
      refTeamIndex: 2,
    });
    expect(
      store
        .GetFormationById(P)!
        .DeserializeFormationModel2()
        .teams![0]!.positions!.map((p) => p.posIndex),
    ).toEqual([1]);
  });

  it('changes apply team by team; a hero is found in the preparation formation first; logout drops every model', () => {
    // Hero 1001 stands in both formations, and SECT_HUNT comes first in the message. The answer is
    // still P, so the lookup does not follow the order of arrival.
    load(netFormation(FormationId.SECT_HUNT, [netTeam(1, [[1, '1001']])]) as NetFormation, netFormation(P, [netTeam(3, [[4, '1001']])]) as NetFormation);
    expect(store.GetHeroFormationInfo('1001')).toEqual({ formationId: P, team: 3, slot: 4 });
    // Team 3 of P arrives without positions and is rebuilt with seven empty slots, so the lookup
    // falls through to SECT_HUNT.
    store.OnJoinTeamResponse({ errorCode: 0, changes: { formations: [netFormation(P, [netTeam(3, [])]) as NetFormation] } });
    expect(store.GetHeroFormationInfo('1001')).toEqual({ formationId: FormationId.SECT_HUNT, team: 1, slot: 1 });
    // A response with a non-zero error code must leave the store untouched: the change would empty
    // team 1, yet the hero is still found there.
    store.OnSetTeamResponse({ errorCode: 5, changes: { formations: [netFormation(FormationId.SECT_HUNT, [netTeam(1, [])]) as NetFormation] } });
    expect(store.GetHeroFormationInfo('1001')?.formationId).toBe(FormationId.SECT_HUNT);
    // Field card 0 stands for no card, so it matches no team even though the loaded teams all
    // carry 0.
    expect(store.GetRealmFormationInfo(0)).toBeUndefined();
    store.OnLogout();
    expect(store.formationMap.size).toBe(0);
  });
});
