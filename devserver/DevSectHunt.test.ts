// The dev server's hunting ground on a small fixture: setting teams (and the refusals), what a
// slot gathers on the clock at the level its team's score reaches, and collecting.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { GlobalParamT } from '../src/tables/gen/com';
import { SectHuntLevelT } from '../src/tables/gen/sectHunt';
import type { DevGameContext } from './DevHandlerTable';
import { DevSectHunt } from './DevSectHunt';

const HOUR = 3_600_000;
/**
 * The rows stand out of level order, 1, 3, 2, so a lookup that takes the last row reached is
 * caught: a score of 250000 reaches all three and must give level 3, not the trailing 2.
 */
const levels = new SectHuntLevelT(
  gameTableBuf('sectHunt.SectHuntLevelT', [
    gameRow('sectHunt.SectHuntLevelT', { level: 1, teamScore: 0, outputs: [{ resType: 1, id: 10001, count: 10 }] }),
    gameRow('sectHunt.SectHuntLevelT', { level: 3, teamScore: 20_000, outputs: [{ resType: 1, id: 10001, count: 30 }] }),
    gameRow('sectHunt.SectHuntLevelT', { level: 2, teamScore: 5_000, outputs: [{ resType: 1, id: 10001, count: 20 }] }),
  ]),
);
/**
 * Gathering is capped at 8 hours, and collecting needs 600000 ms, ten minutes. Without the cap row
 * `Gathered` would fall back to 1 ms, less than a full hour, and yield nothing.
 */
const params = new GlobalParamT(
  gameTableBuf('com.GlobalParamT', [
    gameRow('com.GlobalParamT', { key: 'sect_hunt_gain_max_time', paramType: 4, timespanValue: 8 * HOUR }),
    gameRow('com.GlobalParamT', { key: 'sect_hunt_gain_min_time', paramType: 4, timespanValue: 600_000 }),
  ]),
);

function fixture(powers: Record<string, number> = { '1': 100, '2': 100 }) {
  // `serverNow` reads this object at each call, so a test moves time by raising `clock.now`, with
  // no timers involved.
  const clock = { now: 1_000 * HOUR };
  // Hunt team 1 and 2 hold heroes, team 3 is empty; team 4 stands for team 1 of formation 401.
  const teams = new Map<number, object>([1, 2, 3].map((t) => [t, { positions: new Map(t < 3 ? [[1, { heroGuid: String(t), bagType: 1 }]] : []) }]));
  // This team's own positions name hero 1 alone while the team it refers to holds heroes 1 and 2,
  // so its score shows which of the two was counted.
  teams.set(4, { positions: new Map([[1, { heroGuid: '1', bagType: 1 }]]), refFormationId: 401, refTeamIndex: 1 });
  const other = {
    teams: new Map([
      [
        1,
        {
          positions: new Map([
            [1, { heroGuid: '1' }],
            [2, { heroGuid: '2' }],
          ]),
        },
      ],
    ]),
  };
  const heroes = new Map(Object.entries(powers).map(([guid, power]) => [guid, { guid, power }]));
  const game = {
    tables: { globalParams: params },
    serverNow: () => clock.now,
    FormationsOf: () => ({
      formations: new Map<number, object>([
        [501, { teams }],
        [401, other],
      ]),
    }),
    heroes: { RosterOf: () => ({ heroes }) },
  } as unknown as DevGameContext;
  return { hunt: new DevSectHunt(game, levels), clock, heroes };
}

describe('dev sect hunt', () => {
  // Team 3 exists without heroes and team 9 does not exist, yet both get the same reason. Slot 6
  // is one past the highest slot, and the slot is checked before the team.
  it.each([
    // slot, team, reason
    [6, 1, 'no hunt slot 6'],
    [1, 3, 'hunt team 3 holds no heroes'],
    [1, 9, 'hunt team 9 holds no heroes'],
  ])('refuses slot %i with team %i', (slot, team, why) => {
    expect(fixture().hunt.SetTeam('r', slot, team)).toBe(why);
  });

  it('sets a team, refuses it in a second slot, gathers per started hour up to the cap and collects it all', () => {
    const { hunt, clock } = fixture();
    expect(hunt.SetTeam('r', 1, 1)).toMatchObject({ addedHuntTeams: [{ huntSlot: 1, teamIndex: 1 }] });
    expect(hunt.SetTeam('r', 2, 1)).toBe('hunt team 1 hunts in slot 1');
    expect(hunt.Gain('r')).toBe('hunting time too short');
    // Nine hours are cut to the 8 hour cap, and hero 1's power of 100 reaches level 1 at 10 an
    // hour, so 80 is due.
    clock.now += 9 * HOUR;
    expect(hunt.Gathered('r', hunt.SlotsOf('r').get(1)!)).toEqual([{ resType: 1, id: 10001, count: 80, flag: 0 }]);
    const gain = hunt.Gain('r');
    // A refusal is a string, which turns the left side into `false` and fails the comparison
    // instead of slipping through.
    expect(typeof gain !== 'string' && gain.rewards).toEqual([{ resType: 1, id: 10001, count: 80, flag: 0 }]);
    expect(hunt.Gathered('r', hunt.SlotsOf('r').get(1)!)).toEqual([]);
    expect(hunt.SetTeam('r', 1, 0)).toEqual({ deletedHuntTeams: [1] });
    expect(hunt.SlotsOf('r').size).toBe(0);
  });

  it.each([
    // team power, level, iron per hour
    [0, 1, 10],
    [4_999, 1, 10],
    [5_000, 2, 20],
    [19_999, 2, 20],
    [250_000, 3, 30],
  ])('a team of power %i gathers at level %i (%i iron an hour), the level the slot record names', (power, level, iron) => {
    const { hunt, clock } = fixture({ '1': power });
    expect(hunt.SetTeam('r', 1, 1)).toMatchObject({ addedHuntTeams: [{ huntLevel: level }] });
    clock.now += 2 * HOUR;
    const gain = hunt.Gain('r');
    expect(typeof gain !== 'string' && gain.rewards).toEqual([{ resType: 1, id: 10001, count: 2 * iron, flag: 0 }]);
  });

  it("scores a team standing for another formation's team by that team's heroes, and a hero's growth by collection time", () => {
    const { hunt, clock, heroes } = fixture({ '1': 3_000, '2': 3_000 });
    expect(hunt.TeamScore('r', 4)).toBe(6_000);
    hunt.SetTeam('r', 1, 1);
    clock.now += HOUR;
    // Hero 1 is worth 3000 at the start, level 1, and 6000 when collected, level 2. `Gathered`
    // scores the team when it is called, so the whole hour pays 20 rather than 10.
    heroes.get('1')!.power = 6_000;
    const gain = hunt.Gain('r');
    expect(typeof gain !== 'string' && gain.rewards).toEqual([{ resType: 1, id: 10001, count: 20, flag: 0 }]);
    expect(hunt.LevelFor(-1)).toBeUndefined();
  });
});
