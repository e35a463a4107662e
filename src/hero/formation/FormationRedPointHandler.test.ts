// The better-team red points of the preparation formation.
import { ActivityEvents } from '../../activity/ActivityEvents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { ACGroupId } from '../../activity/ACGroupId';
import { ActivityController } from '../../activity/ActivityController';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TableConfig } from '../../tables/TableConfig';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { FormationRedPointHandler } from './FormationRedPointHandler';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

const P = FormationId.PREPARE_FORMATION;
const ON = RedPointState.State_Active;
const OFF = RedPointState.State_Disabled;
/**
 * Has to match the guids under which `storeHeroes` keeps the heroes, so hero 3 is "1003";
 * otherwise each hero of the auto formation would look new to the team.
 */
const guid = (heroId: number) => String(1000 + heroId);

let handler: FormationRedPointHandler;

beforeEach(() => {
  // Team 1 has two unlocked slots; team 2 is locked.
  installTables({
    ...heroTableRows([1, 2, 3].map((heroId) => ({ heroId, power: 100 * heroId }))),
    ...formationTableRows({
      prepareSlots: [0, 0, LOCKED_FUNCTION, LOCKED_FUNCTION, LOCKED_FUNCTION, LOCKED_FUNCTION, LOCKED_FUNCTION],
      prepareTeams: [0, LOCKED_FUNCTION],
    }),
    'field.FieldT': [gameRow('field.FieldT', { id: 5, fieldLevelGroupId: 5 })],
    'field.FieldLevelT': [gameRow('field.FieldLevelT', { groupId: 5, level: 1 }), gameRow('field.FieldLevelT', { groupId: 5, level: 2 })],
  });
  // With two open slots and powers of 100, 200 and 300, the auto formation is heroes 3 and 2, the
  // result the tests below count on.
  storeHeroes([1, 2, 3].map((heroId) => ({ heroId, power: 100 * heroId })));
  FormationController.Instance().OnInit();
  handler = FormationRedPointHandler.Instance();
  // Subscribes to the change event of the current `FormationController` and registers the refresh
  // callbacks; without this call `load` would refresh no red point.
  handler.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // These singletons keep state, such as the gate and the loaded teams, so those that exist are
  // dropped. The next test then gets a handler whose high-quality gate is off.
  for (const cls of [
    FormationRedPointHandler,
    FormationController,
    FormationData,
    HeroController,
    HeroData,
    FieldController,
    FieldData,
    RedPointController,
    ActivityController,
  ]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * Plays a server answer that holds team 1 alone: pairs of slot and hero guid, and in `realm` the
 * field card, where 0 means none.
 */
function load(team1: [number, string][], realm = 0): void {
  FormationData.Instance().OnFormationDataResponse({
    formationData: { formations: [netFormation(P, [netTeam(1, team1, { fieldId: realm })]) as NetFormation] },
  });
}

describe('formation red points', () => {
  it('a team with room is lit while the auto formation brings a hero it lacks; a full team is not, until the high-quality gate is on', () => {
    load([[1, guid(1)]]);
    // One of two slots is free and the auto formation holds more than hero 1, so the team's check
    // is on; the any-team check stops at team 1.
    expect([handler.CheckTeamCanAutoFormat(1), handler.CheckAnyTeamCanAutoFormat()]).toEqual([ON, ON]);
    // Full with the two weakest: a stronger hero exists, but no slot is free.
    load([
      [1, guid(1)],
      [2, guid(2)],
    ]);
    expect(handler.CheckTeamCanAutoFormat(1)).toBe(OFF);
    expect([handler.CheckTeamCanAutoFormatHighQuality(1), handler.CheckAnyTeamCanAutoFormatHighQuality()]).toEqual([OFF, OFF]);
    handler.SetCanCheckAutoFormationRedPoint(true);
    // Nothing changed but the gate. This check ignores free slots, and hero 3 is in the auto
    // formation but not in the team of 1 and 2.
    expect([handler.CheckTeamCanAutoFormatHighQuality(1), handler.CheckAnyTeamCanAutoFormatHighQuality()]).toEqual([ON, ON]);
    // The strongest two, in either slot order: the comparison uses a set of guids, so a mere
    // change of places would not light the point.
    load([
      [1, guid(3)],
      [2, guid(2)],
    ]);
    expect(handler.CheckTeamCanAutoFormatHighQuality(1)).toBe(OFF);
    // A locked team is never lit.
    expect([handler.CheckTeamCanAutoFormat(2), handler.CheckTeamCanAutoFormatHighQuality(2)]).toEqual([OFF, OFF]);
  });

  it('with the gate on, a team without a field card is lit while some owned card is on no team', () => {
    load([
      [1, guid(3)],
      [2, guid(2)],
    ]);
    handler.SetCanCheckAutoFormationRedPoint(true);
    expect(handler.CheckTeamCanAutoFormatHighQuality(1)).toBe(OFF);
    // The only owned card is on no team and team 1 has none, so the check answers before it
    // compares heroes, which alone would give off, as the line above shows.
    FieldData.Instance().HandleFieldDataResponse([{ fieldId: 5, level: 1 }]);
    expect(handler.CheckTeamCanAutoFormatHighQuality(1)).toBe(ON);
    load(
      [
        [1, guid(3)],
        [2, guid(2)],
      ],
      5,
    );
    expect(handler.CheckTeamCanAutoFormatHighQuality(1)).toBe(OFF);
  });

  it('each data change refreshes both any-team points and tells the formation button; the gate does on a change only', () => {
    const refresh = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    const groups: number[] = [];
    ActivityController.Instance().On(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, (g: number) => void groups.push(g), groups);
    load([[1, guid(1)]]);
    expect(refresh.mock.calls.map((c) => c[0])).toEqual([[RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY, RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY_HIGH_QUALITY]]);
    expect(RedPointController.Instance().GetRedState(RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY)).toBe(ON);
    handler.SetCanCheckAutoFormationRedPoint(true);
    handler.SetCanCheckAutoFormationRedPoint(true);
    // One notice comes from `load` and one from the first switch of the gate; the second switch
    // finds the same value and returns early.
    expect(groups).toEqual([ACGroupId.FORMATION_BTN, ACGroupId.FORMATION_BTN]);
    expect(ACGroupId.FORMATION_BTN).toBe(100001);
  });

  it('a team field card that can level up lights its point', () => {
    // The card is at level 1 and the tables have a row for level 2, so there is a level to reach.
    FieldData.Instance().HandleFieldDataResponse([{ fieldId: 5, level: 1 }]);
    load([[1, guid(1)]], 5);
    expect(handler.CheckReamlLevelUpRedPoint(1)).toBe(ON);
    // Without a realm the team's `realmId` is 0, which ends the check before the level-up
    // question; team 2 is already turned away as locked.
    load([[1, guid(1)]]);
    expect([handler.CheckReamlLevelUpRedPoint(1), handler.CheckReamlLevelUpRedPoint(2)]).toEqual([OFF, OFF]);
  });
});
