// The dev server's answers of the city panel on a small map: the defender list (camped roles with
// their teams' powers and, on a neutral city, its level's elite robots) and the declaration of war with its checks, cost
// and pushed nations, its siege car leaving at the round's launch and its battle begun on the car's arrival.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { PermissionType } from '../src/tables/gen/guild';
import { SlgBuildingCityLevelT, SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DEV_SEASON_REFUSED, DevSeasonWorld, type DevSeasonRows } from './DevSeason';
import Long from 'long';
import { DevSeasonCityPanel, type DevCityPanelRows } from './DevSeasonCityPanel';
import { NetErrorCode } from '../src/net/NetErrorCode';
import type { DevCost, DevRoleCall } from './DevHandlerTable';

/**
 * All cities share level group 1, so the level alone picks the row of panelRows whose robots the
 * defender list shows.
 */
const city = (id: number, neighbours: number[], level = 1) =>
  gameRow('slg.SlgBuildingCityT', { id, level, levelGroupId: 1, neighbourCities: neighbours.map((cityId) => ({ cityId, roadType: 0 })) });
/**
 * 101 has roads to 102 and 105, while 102 and 105 have none between them. 105 is the one city of
 * level 2, the level with elite robots.
 */
const cities = new SlgBuildingCityT(gameTableBuf('slg.SlgBuildingCityT', [city(101, [102, 105]), city(102, [101]), city(105, [101], 2)]));
const DAY = 86_400_000;
/**
 * Counted from the round's beginning, not from midnight: the cars leave at 05:10.
 */
const LAUNCH = 600_000;
/**
 * Five minutes on the road, so a car launched at 05:10 arrives at 05:15. That moment is both the
 * battle's begin and the end of the time for declaring.
 */
const ROAD = 300_000;
/** The declaration schedule's rounds begin at 05:00 each day; the cars leave ten minutes in. */
const ROUND = 5 * 3_600_000;
const global = new SlgT(
  gameTableBuf('slg.SlgT', [
    gameRow('slg.SlgT', {
      id: 1,
      delcareConsumes: [{ resType: 2, id: 1, count: 100 }],
      declareScheduleId: 1,
      declareOverOffset: LAUNCH,
      farCityMoveDuration: ROAD,
    }),
  ]),
);
const rows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf(
      'slg.SlgBuildingT',
      [101, 102, 105].map((id) => gameRow('slg.SlgBuildingT', { id, mapId: 1, buildingType: 'CITY' })),
    ),
  ),
  cities,
  global,
  schedules: [{ id: 1, origin: ROUND, loop: DAY, end: 0 }],
};
/**
 * The level 2 row names the same robot twice, so the list has to add the counts up, 1 + 2 = 3,
 * where overwriting would give 2.
 */
const panelRows: DevCityPanelRows = {
  cities,
  global,
  levels: new SlgBuildingCityLevelT(
    gameTableBuf('slg.SlgBuildingCityLevelT', [
      gameRow('slg.SlgBuildingCityLevelT', { levelGroupId: 1, level: 1, eliteRobotConfs: [] }),
      gameRow('slg.SlgBuildingCityLevelT', {
        levelGroupId: 1,
        level: 2,
        eliteRobotConfs: [
          { robotId: 900001, count: 1 },
          { robotId: 900001, count: 2 },
        ],
      }),
    ]),
  ),
};

/**
 * Role ids are decimal strings, because the panel parses them into unsigned Longs for its answers.
 */
const ME = '7';
const MATE = '8';

/** Ten days in, a minute into the day's round. */
const NOW = 10 * DAY + ROUND + 60_000;

/**
 * Builds a panel on a fresh world whose clock stands still at opts.now. A test can take away the
 * declaring right, make the charge fail with a text, or swap the season rows.
 */
function setUp(opts: { right?: boolean; short?: string; now?: number; rows?: DevSeasonRows } = {}) {
  const now = opts.now ?? NOW;
  const world = new DevSeasonWorld(opts.rows ?? rows, () => now);
  // Asking for a role makes it known to the world. The panel's lists and pushes go through the
  // known roles, so without these two calls they would come out empty.
  world.RoleOf(ME);
  world.RoleOf(MATE);
  const charged: DevCost[][] = [];
  const pushes: { to: string; id: number; data: object }[] = [];
  const panel = new DevSeasonCityPanel(() => world, {
    rows: panelRows,
    // My teams 1 and 2 hold heroes of 300 and 450 power; my mate's none.
    battles: {
      // A text instead of a side means the team has no heroes, which counts as 0 power. My teams
      // past the second take this way as well.
      SideOf: (roleId, _f, team = 1) =>
        roleId === ME && team <= 2 ? { formations: [{ teams: [{ teamPower: Long.fromNumber(team === 1 ? 300 : 450) }] }] } : 'no hero in the team',
    },
    guilds: { HoldsRight: (_r, right) => (opts.right ?? true) && right === PermissionType.DECLARE_WAR },
    game: {
      serverNow: () => now,
      log: { info: () => {} } as never,
      // Keeps the contract DeclareWar relies on: a text says why nothing was taken, undefined says
      // the cost was paid. Only paid costs are recorded.
      charge: (_role, costs) => {
        if (opts.short) return opts.short;
        charged.push([...costs]);
        return undefined;
      },
      push: (to, id, data) => pushes.push({ to, id, data }) > 0,
      // A push to the caller's session is recorded under ME in the same list as the others, so a
      // test can check the order across both ways of sending.
      pushTo: (_s, id, data) => void pushes.push({ to: ME, id, data }),
    },
  });
  const call = { roleId: ME, role: {}, req: { session: {} } } as unknown as DevRoleCall;
  return { world, panel, call, charged, pushes };
}

describe('the defender list', () => {
  it('lists the roles camped in the city with their teams’ powers and a neutral city its elite robots', () => {
    const { panel, call } = setUp();
    const home = panel.DefenderList(call, { cityId: 101 }) as { roleShows: { roleId: { toString(): string }; totalPower: number }[]; aliveRobotMap: object };
    // Mine is 300 + 450 = 750. A role without heroes is still listed, with 0, since being camped
    // in the city is what counts.
    expect(home.roleShows.map((r) => [r.roleId.toString(), r.totalPower])).toEqual([
      [ME, 750],
      [MATE, 0],
    ]);
    // Robots are listed only while the city belongs to no nation, and 101 is held.
    expect(home.aliveRobotMap).toEqual({});
    // Nobody camps in 105, so its only defenders are the three robots.
    expect(panel.DefenderList(call, { cityId: 105 })).toMatchObject({ errorCode: 0, roleShows: [], aliveRobotMap: { 900001: 3 } });
    expect(panel.DefenderList(call, { cityId: 999 })).toEqual({ errorCode: DEV_SEASON_REFUSED });
  });
});

describe('the declaration of war', () => {
  it('takes the cost, stands in its begin state and goes out to every role', () => {
    const { panel, call, charged, pushes, world } = setUp();
    expect(panel.DeclareWar(call, { toCityId: 105, fromCityId: 101 })).toEqual({ errorCode: 0 });
    expect(charged).toEqual([[{ resType: 2, id: 1, count: 100 }]]);
    const war = (world.Nations()[0] as { declareWars: object[] }).declareWars[0];
    // Declared at 05:01 of day ten. The car leaves at 05:10 and needs five minutes, so the battle
    // begins at 05:15.
    expect(war).toMatchObject({ fromNationId: 1, toCityId: 105, declareState: 1, battleBeginTime: 10 * DAY + ROUND + LAUNCH + ROAD });
    // The caller is told first through its session and then skipped in the round over the known
    // roles, so it hears of the war once.
    expect(pushes.map((p) => [p.to, p.id])).toEqual([
      [ME, ProtoId.LG_PUSH_SLG_NATION_CHANGES],
      [MATE, ProtoId.LG_PUSH_SLG_NATION_CHANGES],
    ]);
    // The nation's standing declaration on 105 blocks a second one.
    expect(panel.DeclareWar(call, { toCityId: 105, fromCityId: 101 })).toEqual({ errorCode: DEV_SEASON_REFUSED });
  });

  // The moment of declaring within the round does not shift the battle: a millisecond after 05:00
  // and a millisecond after 05:10 both lead to 05:15.
  it.each([
    ['before the launch: the car waits, then takes the road', 10 * DAY + ROUND + 1, 10 * DAY + ROUND + LAUNCH + ROAD],
    ['after the launch: the car is part way along', 10 * DAY + ROUND + LAUNCH + 1, 10 * DAY + ROUND + LAUNCH + ROAD],
  ])('declared %s, the battle begins when the round’s car arrives', (_n, now, begin) => {
    const { panel, call, world } = setUp({ now });
    expect(panel.DeclareWar(call, { toCityId: 105, fromCityId: 101 })).toEqual({ errorCode: 0 });
    // Still this round's launch after it has passed; a jump to the next round would put the battle
    // a day late.
    expect(world.CarLaunchTime()).toBe(10 * DAY + ROUND + LAUNCH);
    expect((world.Nations()[0] as { declareWars: { battleBeginTime: number }[] }).declareWars[0]!.battleBeginTime).toBe(begin);
  });

  // The two ends of the closed span: 05:15 exactly, where a battle beginning now is already too
  // late, and the last millisecond before the next round opens at 05:00.
  it.each([10 * DAY + ROUND + LAUNCH + ROAD, 11 * DAY + ROUND - 1])(
    'refuses a declaration at %i, once the round’s car has arrived, and takes nothing',
    (now) => {
      const { panel, call, charged, pushes } = setUp({ now });
      expect(panel.DeclareWar(call, { toCityId: 105, fromCityId: 101 })).toEqual({ errorCode: NetErrorCode.E_LG_NOT_DECLARE_TIME });
      // The time is checked before the charge, so a late declaration costs nothing and is told to
      // nobody.
      expect([charged, pushes]).toEqual([[], []]);
    },
  );

  it('without a declaration schedule the car leaves at once', () => {
    // With no round to wait for, the battle begins one road after the declaration itself.
    const { panel, call, world } = setUp({ rows: { ...rows, schedules: [] } });
    expect(panel.DeclareWar(call, { toCityId: 105, fromCityId: 101 })).toEqual({ errorCode: 0 });
    expect((world.Nations()[0] as { declareWars: { battleBeginTime: number }[] }).declareWars[0]!.battleBeginTime).toBe(NOW + ROAD);
  });

  // The cost is the last thing checked before the declaration stands, so the shortage case passes
  // everything else first. The second case fails because 102 and 105 share no road.
  it.each([
    ['an unknown city', { toCityId: 999, fromCityId: 101 }, {}],
    ['cities without a road', { toCityId: 105, fromCityId: 102 }, {}],
    ['no right', { toCityId: 105, fromCityId: 101 }, { right: false }],
    ['a staging city not ours', { toCityId: 101, fromCityId: 102 }, {}],
    ['our own city', { toCityId: 101, fromCityId: 101 }, {}],
    ['a cost short', { toCityId: 105, fromCityId: 101 }, { short: 'not enough gold' }],
  ])('refuses %s and takes nothing', (_n, body, opts) => {
    const { panel, call, charged, pushes } = setUp(opts);
    expect(panel.DeclareWar(call, body)).toEqual({ errorCode: DEV_SEASON_REFUSED });
    expect([charged, pushes]).toEqual([[], []]);
  });
});

describe('the attacker list', () => {
  it('lists each role of a nation that declared on the city, from its staging city', () => {
    const { panel, call, world } = setUp();
    // Set straight on the world, past the panel's checks and cost. This war is on 101, so nation 2
    // must not show up among the attackers of 105.
    world.ScriptDeclareWar(2, 102, 101, 5000);
    world.ScriptDeclareWar(1, 101, 105, 5000);
    const list = panel.AttackerList(call, { cityId: 105 }) as {
      teamShows: { roleId: { toString(): string }; nationId: number; fromCityId: number; teamCount: number; power: number }[];
    };
    // The team count covers all five armies of a role, also those without heroes, while the power
    // comes from the teams that have some.
    expect(list.teamShows.map((t) => [t.roleId.toString(), t.nationId, t.fromCityId, t.teamCount, t.power])).toEqual([
      [ME, 1, 101, 5, 750],
      [MATE, 1, 101, 5, 0],
    ]);
    // A known city nobody declared on gets an empty list with code 0; only an unknown city is
    // refused.
    expect(panel.AttackerList(call, { cityId: 102 })).toEqual({ errorCode: 0, roleShows: [], teamShows: [] });
    expect(panel.AttackerList(call, { cityId: 999 })).toEqual({ errorCode: DEV_SEASON_REFUSED });
  });
});
