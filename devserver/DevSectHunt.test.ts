// The dev server's hunting ground on a small fixture: setting teams (and the refusals), what a
// slot gathers on the clock, and collecting.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { GlobalParamT } from '../src/tables/gen/com';
import { SectHuntLevelT } from '../src/tables/gen/sectHunt';
import type { DevGameContext } from './DevHandlerTable';
import { DevSectHunt } from './DevSectHunt';

const HOUR = 3_600_000;
const levels = new SectHuntLevelT(
  gameTableBuf('sectHunt.SectHuntLevelT', [gameRow('sectHunt.SectHuntLevelT', { level: 1, outputs: [{ resType: 1, id: 10001, count: 10 }] })]),
);
const params = new GlobalParamT(
  gameTableBuf('com.GlobalParamT', [
    gameRow('com.GlobalParamT', { key: 'sect_hunt_gain_max_time', paramType: 4, timespanValue: 8 * HOUR }),
    gameRow('com.GlobalParamT', { key: 'sect_hunt_gain_min_time', paramType: 4, timespanValue: 600_000 }),
  ]),
);

function fixture() {
  const clock = { now: 1_000 * HOUR };
  // Hunt team 1 and 2 hold heroes, team 3 is empty.
  const teams = new Map([1, 2, 3].map((t) => [t, { positions: new Map(t < 3 ? [[1, { heroGuid: String(t), bagType: 1 }]] : []) }]));
  const game = {
    tables: { globalParams: params },
    serverNow: () => clock.now,
    FormationsOf: () => ({ formations: new Map([[501, { teams }]]) }),
  } as unknown as DevGameContext;
  return { hunt: new DevSectHunt(game, levels), clock };
}

describe('dev sect hunt', () => {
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
    clock.now += 9 * HOUR;
    expect(hunt.Gathered(hunt.SlotsOf('r').get(1)!)).toEqual([{ resType: 1, id: 10001, count: 80, flag: 0 }]);
    const gain = hunt.Gain('r');
    expect(typeof gain !== 'string' && gain.rewards).toEqual([{ resType: 1, id: 10001, count: 80, flag: 0 }]);
    expect(hunt.Gathered(hunt.SlotsOf('r').get(1)!)).toEqual([]);
    expect(hunt.SetTeam('r', 1, 0)).toEqual({ deletedHuntTeams: [1] });
    expect(hunt.SlotsOf('r').size).toBe(0);
  });
});
