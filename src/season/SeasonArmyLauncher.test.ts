// Sending teams to a city: the defence launch from the camp city, the attack launch through the
// nearest friendly siege car or battlefield, the army filter, the one-request guard and the reply
// handling, against a stand-in controller and route finder.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { NetErrorCode } from '../net/NetErrorCode';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SlgArmyState } from '../net/SlgArmyState';
import { TipsView } from '../widgets/TipsView';
import { SEASON_LAUNCH_TEXTS as T, SeasonArmyLauncher } from './SeasonArmyLauncher';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

/**
 * Teams made by `army` stand here by default, and the fake route finder knows routes from this
 * city only.
 */
const BORN = 101;
const TARGET = 105;
const NATION = 1;

interface Aimed {
  type: number;
  fromCityId: number;
  toCityId: number;
  isFriendly: boolean;
}

/**
 * The fakes read this state when they are called, not when they are built, so a test can change it
 * at any point before a launch.
 */
interface World {
  born: number;
  armies: Map<number, { id: string; state: number; cityId: number }>;
  aimed: Aimed[];
  /** Route from the camp to each city; missing means no route. */
  routes: Map<number, number[]>;
  /**
   * Ids from `GenSeasonId` that resolve to a siege car model. This is separate from `aimed`: a car
   * listed only there can be a staging candidate but yields no boarding text.
   */
  carriers: Set<number>;
  airLine: boolean;
  reply: () => Promise<{ errorCode: number }>;
}

let world: World;
let tips: string[];
const move = vi.fn();

/**
 * The defaults pass the army filter: idle and in the camp city. Team 2 gets the id '9002'.
 */
function army(team: number, state: number = SlgArmyState.SLG_ARMY_IDLE, cityId = BORN) {
  return { id: String(9000 + team), state, cityId };
}

beforeEach(() => {
  world = {
    born: BORN,
    armies: new Map([1, 2, 3].map((t) => [t, army(t)])),
    aimed: [],
    routes: new Map([[BORN, [BORN]]]),
    carriers: new Set(),
    airLine: false,
    reply: () => Promise.resolve({ errorCode: NetErrorCode.OK }),
  };
  tips = [];
  move.mockReset();
  // Looks up `world.reply` on each request, so a test can swap in a refused, pending or failing
  // reply later.
  move.mockImplementation(() => world.reply());
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  // Holds just the controller members the launcher uses. The cast further down hides gaps from the
  // type checker, so a new controller call in the launcher would fail here only at run time.
  const fake = {
    GetMyBornCityId: () => world.born,
    GetArmyIdByTeamId: (t: number) => world.armies.get(t)?.id,
    GetMyArmyInfoByTeamIndex: (t: number) => world.armies.get(t),
    // Keeps the push order within one type, which is the order in which `nearestStaging` compares
    // candidates.
    GetActorModelMapByType: (type: number) => new Map(world.aimed.filter((a) => a.type === type).map((a, i) => [String(i), { ...a, nationId: NATION }])),
    GetActorModelByTypeAndId: (type: number, id: number) => {
      if (type === SeasonActorType.BUILDING) return { id, nationId: NATION };
      if (type === SeasonActorType.TROOP_CARRIER && world.carriers.has(id)) return { id };
      return undefined;
    },
    RequestArmyMove: move,
    airLineMoveDuration: 3000,
    neighbourCityMoveDuration: 9000,
  };
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(fake as unknown as SeasonSlgController);
  // The launcher asks this before it touches the instance; with false, every route query would
  // come back undefined.
  vi.spyOn(SeasonPathGenerator, 'HasInstance', 'get').mockReturnValue(true);
  vi.spyOn(SeasonPathGenerator, 'Instance').mockReturnValue({
    QueryCityPath: (from: number, to: number) => (from === BORN ? world.routes.get(to) : undefined),
    GetPathMapByCityId: () => ({ isAirLine: world.airLine, pathList: [] }),
  } as unknown as SeasonPathGenerator);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const carrierAt = (fromCityId: number, isFriendly = true): Aimed => ({ type: SeasonActorType.TROOP_CARRIER, fromCityId, toCityId: TARGET, isFriendly });
const fieldAt = (fromCityId: number, isFriendly = true): Aimed => ({ type: SeasonActorType.BATTLEFIELD, fromCityId, toCityId: TARGET, isFriendly });

describe('the attack launch', () => {
  it.each([
    { name: 'no team', teams: [], setup: () => {}, tips: [T.empty], logs: [] },
    { name: 'no camp city', teams: [1], setup: () => (world.born = 0), tips: [T.cityCheck], logs: [/no camp or target city/] },
    { name: 'no war aimed at the city', teams: [1], setup: () => {}, tips: [T.noPath], logs: [/no friendly siege car or battlefield/] },
    { name: 'only a hostile siege car', teams: [1], setup: () => world.aimed.push(carrierAt(104, false)), tips: [T.noPath], logs: [/no friendly/] },
    {
      name: 'one candidate without a route, though another has one',
      teams: [1],
      // The siege car at 104 is reachable and already kept when the battlefield at 106 turns out
      // to have no route. One unreachable candidate fails the whole search, with its own tip
      // instead of the no-path one.
      setup: () => {
        world.aimed.push(carrierAt(104), fieldAt(106));
        world.routes.set(104, [BORN, 104]);
      },
      tips: [T.queryFailed],
      logs: [/no route from the camp to staging city 101 106|no route from the camp/],
    },
    {
      name: 'every team filtered out',
      teams: [1, 2],
      // Staging at the camp gets the launch past the route checks to the army filter. Team 1 is
      // marching and team 2 stands in 104, so each shows its own tip and the launch ends without
      // adding another.
      setup: () => {
        world.aimed.push(carrierAt(BORN));
        world.armies.set(1, army(1, SlgArmyState.SLG_ARMY_MOVE));
        world.armies.set(2, army(2, SlgArmyState.SLG_ARMY_IDLE, 104));
      },
      tips: [T.notIdle, T.notInBornCity],
      logs: [],
    },
  ])('$name: nothing is sent', async ({ teams, setup, tips: expected, logs }) => {
    setup();
    await SeasonArmyLauncher.TryLaunchArmy({}, TARGET, teams);
    expect(move).not.toHaveBeenCalled();
    expect(tips).toEqual(expected);
    for (const line of logs) expect(claimLogs(line).length).toBeGreaterThan(0);
  });

  it('takes siege cars before battlefields and replaces the kept route only with a strictly shorter one', async () => {
    // Candidates are compared by type first, whatever the push order: 104, 106, 103, 108, with
    // routes of 3, 3, 4 and 2 cities.
    world.aimed.push(carrierAt(104), fieldAt(103), carrierAt(106), fieldAt(108));
    world.routes.set(104, [BORN, 102, 104]);
    world.routes.set(106, [BORN, 103, 106]);
    world.routes.set(103, [BORN, 102, 107, 103]);
    world.routes.set(108, [BORN, 108]);
    await SeasonArmyLauncher.TryLaunchArmy({}, TARGET, [1]);
    // 106 ties with 104 and 103 is longer, so 104 stays until the battlefield at 108 is shorter.
    expect(move.mock.calls[0]![0]).toEqual([BORN, 108, TARGET]);
    // Removes the battlefield at 108, the last one pushed, so the route through 104 wins again.
    world.aimed.pop();
    // Clears the recorded calls but keeps the implementation, so `calls[0]` is the next launch.
    move.mockClear();
    await SeasonArmyLauncher.TryLaunchArmy({}, TARGET, [1]);
    expect(move.mock.calls[0]![0]).toEqual([BORN, 102, 104, TARGET]);
  });

  it('sends the camp city then the target when the camp is the staging city, with the boarding text of its siege car', async () => {
    // The camp's route to itself is [101], so adding the target gives [101, 105].
    world.aimed.push(carrierAt(BORN));
    // Must be built as `AttackExt` builds it: the staging city's nation, then staging city, then
    // target.
    const carrierId = SeasonSLGCommonFuncs.GenSeasonId(NATION, BORN, TARGET);
    world.carriers.add(carrierId);
    // The undefined slot is logged and skipped without a tip, and the teams around it still march.
    await SeasonArmyLauncher.TryLaunchArmy({}, TARGET, [1, undefined, 2]);
    expect(claimLogs(/ArmyMove failed, teamData is empty/)).toHaveLength(1);
    expect(move).toHaveBeenCalledWith([BORN, TARGET], SlgArmyMove.SLG_MOVE_MARCH, ['9001', '9002'], undefined, expect.any(String), 0, true);
    // Compared as raw text because the key order matters; parsing it would hide a change of order.
    // The duration is 9000 because the road is not an air line.
    expect(move.mock.calls[0]![4]).toBe(`{"toId":${carrierId},"toType":2,"d":9000,"moveType":1}`);
    expect(tips).toEqual([T.success]);
  });

  it.each([
    ['an air line', true, 3000],
    ['a road', false, 9000],
  ])('over %s the boarding time is the matching march time', (_what, airLine, d) => {
    world.airLine = airLine;
    // Without this car `AttackExt` returns an empty string, which `JSON.parse` would throw on.
    world.carriers.add(SeasonSLGCommonFuncs.GenSeasonId(NATION, 104, TARGET));
    expect(JSON.parse(SeasonArmyLauncher.AttackExt(NATION, 104, TARGET))).toEqual({
      toId: SeasonSLGCommonFuncs.GenSeasonId(NATION, 104, TARGET),
      toType: 2,
      d,
      moveType: 1,
    });
  });

  it('sends an empty boarding text without a siege car at the staging city', async () => {
    // A battlefield is enough to stage from, but no siege car id is registered, so there is
    // nothing to board.
    world.aimed.push(fieldAt(BORN));
    await SeasonArmyLauncher.TryLaunchArmy({}, TARGET, [1]);
    expect(move.mock.calls[0]![4]).toBe('');
  });
});

describe('the defence launch', () => {
  it.each([
    { name: 'no team', teams: [], born: BORN, route: true, tips: [T.empty], log: undefined },
    { name: 'no camp city', teams: [1], born: 0, route: true, tips: [T.cityCheck], log: /no camp or target city/ },
    { name: 'no route', teams: [1], born: BORN, route: false, tips: [T.noPath], log: /no route/ },
  ])('$name: nothing is sent', async ({ teams, born, route, tips: expected, log }) => {
    world.born = born;
    // The first two rows do have a route, so their refusal can only come from the check they name.
    if (route) world.routes.set(TARGET, [BORN, 104, TARGET]);
    await SeasonArmyLauncher.TryLaunchDefenseArmy({}, TARGET, teams);
    expect(move).not.toHaveBeenCalled();
    expect(tips).toEqual(expected);
    if (log) expect(claimLogs(log)).toHaveLength(1);
  });

  it('marches the route from the camp city with no boarding text', async () => {
    world.routes.set(TARGET, [BORN, 104, TARGET]);
    // The route already ends at the target, so it is sent unchanged, while an attack appends the
    // target to the staging route.
    await SeasonArmyLauncher.TryLaunchDefenseArmy({}, TARGET, [3]);
    expect(move).toHaveBeenCalledWith([BORN, 104, TARGET], SlgArmyMove.SLG_MOVE_MARCH, ['9003'], undefined, '', 0, true);
  });
});

describe('one request at a time', () => {
  it('sends one request for two quick confirmations, and a later launch works after a refused reply', async () => {
    world.routes.set(TARGET, [BORN, TARGET]);
    let answer: (r: { errorCode: number }) => void = () => {};
    // Holds the reply open until the test calls `answer`, which is set as soon as the request is
    // made.
    world.reply = () => new Promise((r) => (answer = r));
    const owner = {};
    // Not awaited on purpose: the launch runs synchronously up to the pending reply, so the guard
    // is already set when the second call starts. That call returns without a tip or a request.
    const first = SeasonArmyLauncher.TryLaunchDefenseArmy(owner, TARGET, [1]);
    await SeasonArmyLauncher.TryLaunchDefenseArmy(owner, TARGET, [1]);
    expect(move).toHaveBeenCalledTimes(1);
    expect(SeasonArmyLauncher.IsRequestSent(owner)).toBe(true);
    answer({ errorCode: 10299 });
    // The guard is cleared in the `finally` of `send`, so the launch must finish before the guard
    // is checked.
    await first;
    expect(claimLogs(/the march request was refused/)).toHaveLength(1);
    // The refusal's tip is the controller's; the launch shows none.
    expect(tips).toEqual([]);
    expect(SeasonArmyLauncher.IsRequestSent(owner)).toBe(false);
    world.reply = () => Promise.resolve({ errorCode: NetErrorCode.OK });
    await SeasonArmyLauncher.TryLaunchDefenseArmy(owner, TARGET, [1]);
    expect(move).toHaveBeenCalledTimes(2);
    expect(tips).toEqual([T.success]);
  });

  it('clears the guard when the request throws', async () => {
    world.routes.set(TARGET, [BORN, TARGET]);
    // `send` catches the rejection, so the awaited launch still resolves. If the guard were not
    // cleared on this path, the owner could not launch again until `ClearGuard`.
    world.reply = () => Promise.reject(new Error('socket closed'));
    const owner = {};
    await SeasonArmyLauncher.TryLaunchDefenseArmy(owner, TARGET, [1]);
    expect(claimLogs(/the march request failed/)).toHaveLength(1);
    expect(SeasonArmyLauncher.IsRequestSent(owner)).toBe(false);
  });
});
