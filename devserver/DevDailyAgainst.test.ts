// The dev server's daily match: runs dealt from the robot rows and paid with the ticket, attacks
// fought by a stand-in simulator that decides who wins, refresh, end, the time-out on the dev
// clock and the box claims.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow } from '../test/tables/GameRows';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import type { DailyAgainstReward } from '../src/tables/gen/dailyAgainst';
import type { Robot } from '../src/tables/gen/robot';
import { DevBasics, sampleBasicRows } from './DevBasics';
import { DevDailyAgainst, loadDevDailyRows, POSITION_COUNT, RUN_MS, type DevDailyRows, type DevDailyServices, type DevDailySimulator } from './DevDailyAgainst';
import type { DevCost } from './DevHandlerTable';

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold exactly, so the id has to travel as a
 * string or a Long. Passed through a number it would round to a neighbour, and the winner check in
 * Attack would no longer match the role.
 */
const ROLE = '9007199254740993';
/**
 * The clock stands still at this millisecond until a test moves it, so end times and phases can be
 * compared exactly.
 */
const NOW = 1_800_000_000_000;
const { DAPS_CAN, DAPS_WIN } = proto.DAPositionState;
/**
 * Two units share the robot's power of 900, so each dealt hero carries 450.
 */
const robot = (id: number, name: string) =>
  gameRow('robot.RobotT', { id, robotName: name, power: 900, heroLevel: 2, fieldId: 1, robotUnits: [{ unitId: 1001 }, { unitId: 1002 }] }) as unknown as Robot;
/**
 * The reward count equals the win threshold, so a planned reward shows which row paid it. Type 1
 * rows are run boxes, matched by title; type 2 rows are weekly awards, for which the title is not
 * looked at.
 */
const box = (winCount: number, roleTitleId = 1, rewardType = 1) =>
  gameRow('dailyAgainst.DailyAgainstRewardT', {
    id: winCount * 10 + rewardType,
    name: 'b',
    rewardType,
    roleTitleId,
    winCount,
    rewards: [{ resType: 2, id: 1, count: winCount }],
  }) as unknown as DailyAgainstReward;
const TICKET: DevCost = { resType: 3, id: 2, count: 1 };
const REFRESH: DevCost = { resType: 2, id: 1, count: 20 };
/**
 * Three robots for five positions make every deal wrap round the list. There is no schedule, so
 * the phase stays 0, and no robotName function, so positions show the row's own robotName text.
 */
const rows: DevDailyRows = {
  robots: [robot(900001, 'robot.name_1'), robot(900002, 'robot.name_2'), robot(900003, 'robot.name_3')],
  rewards: [box(1), box(3), box(2, 2), box(5, 0, 2)],
  consumes: [TICKET],
  refreshConsumes: [REFRESH],
};

/**
 * One mode with its fake services, plus what those services recorded: the costs taken and the wins
 * counted. Setting short makes every later charge fail with that reason.
 */
interface World {
  d: DevDailyAgainst;
  s: DevDailyServices;
  clock: { now: number };
  charged: DevCost[][];
  wins: number;
  short?: string;
}

/** Each battle is won by the side the test names, in order. */
function world(winners: ('role' | 'robot')[] = [], r: DevDailyRows = rows): World {
  // The mode reads the time through a closure over this object, so assigning clock.now moves the
  // time for a run already begun.
  const clock = { now: NOW };
  const simulate: DevDailySimulator = async (messages) =>
    messages.map((m) => {
      const sides = m.initial!.sides!;
      // Attack puts the role's side first and the robot's second. Each battle shifts one name off
      // the caller's array; once the array is empty the robot wins.
      const win = winners.shift() === 'role' ? sides[0]!.sideId : sides[1]!.sideId;
      // The message is spread into the result, so its initial part, custom line-ups included,
      // comes back with the battle. The three record bytes let a test tell kept frames (length 3)
      // from dropped ones (length 0).
      return proto.BTBattle.create({ ...m, result: { winSideId: win as Long, winSideType: 1 }, records: new Uint8Array([1, 2, 3]) });
    });
  // The services are attached afterwards because their closures read and change w itself, hence
  // the cast of a still incomplete object.
  const w = { d: new DevDailyAgainst(r, () => clock.now, simulate), clock, charged: [], wins: 0 } as unknown as World;
  w.s = {
    roleTitle: () => 1,
    charge: (_r, costs) => {
      // The refusal comes before anything is recorded, keeping the service's rule that a short
      // charge takes nothing.
      if (w.short) return w.short;
      w.charged.push([...costs]);
      return undefined;
    },
    side: () => ({ sideId: Long.fromString(ROLE), formations: [{ teams: [{ fieldId: 9 }] }] }),
    countWin: () => w.wins++,
    keep: () => {},
  };
  return w;
}

const noLog = () => {};
/**
 * The mode's methods return a plain object, so tests cast answers to this shape to read the
 * changes.
 */
type Changes = { errorCode: number; changes: proto.IDADailyAgainstDataChanges; battles?: proto.IBTBattle[] };

describe('a run', () => {
  it('begins by paying the ticket and dealing the robots in turn; a second begin is refused', () => {
    const w = world();
    const a = w.d.Begin(ROLE, w.s, noLog) as Changes;
    expect(a.errorCode).toBe(0);
    expect(a.changes.addedPositions!.map((p) => [p.id, p.state, p.general!.name])).toEqual(
      Array.from({ length: POSITION_COUNT }, (_, i) => [i + 1, DAPS_CAN, rows.robots[i % 3]!.robotName]),
    );
    expect(a.changes.addedPositions![0]!.formation!.heros!.map((h) => h.heroId)).toEqual([1001, 1002]);
    expect([a.changes.base!.onceEndTime!.toString(), w.charged]).toEqual([String(NOW + RUN_MS), [[TICKET]]]);
    // The run under way is noticed before the charge, so the ticket is not taken a second time.
    expect(w.d.Begin(ROLE, w.s, noLog)).toEqual({ errorCode: DevDailyAgainst.REFUSED });
    expect(w.charged).toHaveLength(1);
  });

  it('short of the ticket is refused and deals nothing', () => {
    const w = world();
    w.short = 'short of stamina 2';
    expect(w.d.Begin(ROLE, w.s, noLog)).toEqual({ errorCode: DevDailyAgainst.REFUSED });
    expect(w.d.Positions(ROLE)).toEqual([]);
  });

  it('a refresh pays and deals the next robots; the end removes the positions and resets the run', () => {
    const w = world();
    w.d.Begin(ROLE, w.s, noLog);
    const r = w.d.Refresh(ROLE, w.s, noLog) as Changes;
    // The first deal used robots 0 to 4, leaving nextRobot at 5. The refresh goes on from there: 5
    // % 3 = 2 gives name_3, then the list wraps to name_1, name_2, name_3 and name_1.
    expect(r.changes.updatedPositions!.map((p) => p.general!.name)).toEqual(['robot.name_3', 'robot.name_1', 'robot.name_2', 'robot.name_3', 'robot.name_1']);
    expect(w.charged).toEqual([[TICKET], [REFRESH]]);
    const e = w.d.End(ROLE, 1, noLog) as Changes;
    expect([e.changes.deletedPositions, e.changes.base!.onceWinCount, w.d.Positions(ROLE)]).toEqual([[1, 2, 3, 4, 5], 0, []]);
    expect(w.d.End(ROLE, 1, noLog)).toEqual({ errorCode: DevDailyAgainst.REFUSED });
  });
});

describe('attacks', () => {
  it('a win marks the position beaten and counts; a loss changes nothing; a quick battle comes without frames', async () => {
    const w = world(['role', 'robot']);
    w.d.Begin(ROLE, w.s, noLog);
    const won = (await w.d.Attack(ROLE, { positionId: 2, isFast: true }, w.s, noLog)) as Changes;
    expect([won.changes.updatedPositions![0]!.state, won.changes.base!.onceWinCount, won.changes.base!.phaseWinCount, w.wins]).toEqual([DAPS_WIN, 1, 1, 1]);
    // Only the battle sent to the client loses its frames; the services' keep is handed the full
    // one before that copy is made.
    expect([won.battles![0]!.battleType, won.battles![0]!.records?.length ?? 0]).toEqual([proto.BTType.BTT_DAILY_AGAINST, 0]);
    const lost = (await w.d.Attack(ROLE, { positionId: 3, isFast: false }, w.s, noLog)) as Changes;
    expect([lost.changes.updatedPositions![0]!.state, lost.changes.base!.onceWinCount, w.wins, lost.battles![0]!.records!.length]).toEqual([DAPS_CAN, 1, 1, 3]);
  });

  it('a watched attack keeps its line-ups with the simulated battle; an attack without them has none', async () => {
    const w = world(['robot', 'robot']);
    w.d.Begin(ROLE, w.s, noLog);
    const custom = {
      selfPositions: [
        { x: 700, y: 400 },
        { x: -40, y: 13 },
      ],
      opponentPositions: [{ x: 800, y: 350 }],
    };
    const watched = (await w.d.Attack(ROLE, { positionId: 2, isFast: false, battleCustom: custom }, w.s, noLog)) as Changes;
    // The line-ups are stored as the plain objects of the request, so the round trip through
    // fromObject and toObject brings them to one comparable form.
    expect(proto.BTCustom.toObject(proto.BTCustom.fromObject(watched.battles![0]!.initial!.custom!))).toEqual(custom);
    const plain = (await w.d.Attack(ROLE, { positionId: 3, isFast: false }, w.s, noLog)) as Changes;
    expect(plain.battles![0]!.initial!.custom ?? null).toBeNull();
  });

  // Position ids start at 1, so the 0 that Attack falls back to without an id finds no position,
  // just as 9 does not.
  it.each([
    ['a beaten position', { positionId: 2 }],
    ['an unknown position', { positionId: 9 }],
    ['no position id', {}],
  ])('%s is refused', async (_what, body) => {
    const w = world(['role']);
    w.d.Begin(ROLE, w.s, noLog);
    await w.d.Attack(ROLE, { positionId: 2 }, w.s, noLog);
    expect(await w.d.Attack(ROLE, body, w.s, noLog)).toEqual({ errorCode: DevDailyAgainst.REFUSED });
  });

  it('once the run time passes the run times out and attacks are refused', async () => {
    const w = world(['role']);
    w.d.Begin(ROLE, w.s, noLog);
    // The end is inclusive: a clock equal to onceEndTime already counts as timed out. No timer
    // runs; the state changes when StateOf is next read.
    w.clock.now = NOW + RUN_MS;
    expect(w.d.Base(ROLE, 1).state).toBe(proto.DAChallengeState.DACS_END_TIMEOUT);
    expect(await w.d.Attack(ROLE, { positionId: 1 }, w.s, noLog)).toEqual({ errorCode: DevDailyAgainst.REFUSED });
    // Ending is still allowed after the time-out. It clears the positions, without which StateOf
    // would set the time-out state again on the next read.
    w.d.End(ROLE, 1, noLog);
    expect(w.d.Base(ROLE, 1).state).toBe(proto.DAChallengeState.DACS_NONE);
  });

  it('a run can be made to time out at once, boxes reached before it can still be claimed, and the end settles it', async () => {
    const w = world(['role']);
    const pushed: [string, number, object][] = [];
    w.d.pushTo = (...p) => pushed.push(p);
    // Without a run nothing is pushed either, which the single entry expected in pushed confirms.
    expect(w.d.ExpireRun(ROLE, 1)).toBe(false);
    w.d.Begin(ROLE, w.s, noLog);
    await w.d.Attack(ROLE, { positionId: 1 }, w.s, noLog);
    expect(w.d.ExpireRun(ROLE, 1)).toBe(true);
    expect(w.d.Base(ROLE, 1).state).toBe(proto.DAChallengeState.DACS_END_TIMEOUT);
    // The role hears of it at once.
    expect(pushed).toEqual([[ROLE, ProtoId.DA_PUSH_DAILY_AGAINST_DATA_CHANGES, { changes: { base: w.d.Base(ROLE, 1) } }]]);
    // The time-out leaves onceWinCount at 1, and PlanClaim does not look at the run's state. The
    // claim must come before End, which sets the count back to 0.
    expect(w.d.PlanClaim(ROLE, 1, '0', [1], () => false)).toEqual({ rewards: [{ resType: 2, id: 1, count: 1, flag: 0 }], values: [1] });
    expect((w.d.End(ROLE, 1, noLog) as { errorCode: number }).errorCode).toBe(0);
    expect([w.d.Base(ROLE, 1).state, w.d.Positions(ROLE)]).toEqual([proto.DAChallengeState.DACS_NONE, []]);
  });
});

describe('claims', () => {
  // The title is 1, with one run win and five weekly wins. Box 3 fails because 3 > 1, while the
  // weekly award passes because 5 > 5 is false. Box 2 belongs to title 2 and is filtered out
  // before its threshold is compared.
  it.each([
    { what: 'a reached box of the title', chain: '0', values: [1], taken: [], want: { rewards: [{ resType: 2, id: 1, count: 1, flag: 0 }], values: [1] } },
    { what: 'a box not reached', chain: '0', values: [3], taken: [], want: '3 wins are not reached' },
    { what: 'a box of another title', chain: '0', values: [2], taken: [], want: 'no award of 2 wins in chain 0' },
    { what: 'a box claimed already', chain: '0', values: [1], taken: [1], want: '1 wins are claimed already' },
    { what: 'a reached weekly award', chain: '1', values: [5], taken: [], want: { rewards: [{ resType: 2, id: 1, count: 5, flag: 0 }], values: [5] } },
    { what: 'no values', chain: '0', values: [], taken: [], want: 'a claim names 1 to ' + POSITION_COUNT * 4 + ' values' },
  ])('$what', async ({ chain, values, taken, want }) => {
    const w = world(['role', 'role', 'role', 'role', 'role']);
    w.d.Begin(ROLE, w.s, noLog);
    // One run win and five wins in the week.
    await w.d.Attack(ROLE, { positionId: 1 }, w.s, noLog);
    // StateOf hands out the live state, not a copy, so this write is what PlanClaim reads. It
    // spares four more attacks and leaves onceWinCount at 1.
    w.d.StateOf(ROLE).phaseWinCount = 5;
    expect(w.d.PlanClaim(ROLE, 1, chain, values, (v) => taken.includes(v as never))).toEqual(want);
  });
});

describe('the weekly phase', () => {
  const WEEK = 7 * 86_400_000;
  // A weekly schedule whose second phase began a day before NOW.
  const weekly = { ...rows, schedule: { id: 2, origin: NOW - WEEK - 86_400_000, loop: WEEK, end: 0 } };

  it("follows the mode's schedule: a new phase starts the weekly wins and claims again", async () => {
    const w = world(['role', 'role'], weekly);
    const [d, clock] = [w.d, w.clock];
    const renewed: string[] = [];
    d.newPhase = (r) => renewed.push(r);
    d.Begin(ROLE, w.s, noLog);
    const won = (await d.Attack(ROLE, { positionId: 1 }, w.s, noLog)) as Changes;
    // NOW is eight days after the origin, one full week and a day, hence phase 2.
    expect([won.changes.base!.phaseId, won.changes.base!.phaseWinCount]).toEqual([2, 1]);
    // Phase 2 began a day before NOW and so ends six days after it; this is its last millisecond.
    clock.now = NOW + 6 * 86_400_000 - 1;
    expect([d.Base(ROLE, 1).phaseId, d.Base(ROLE, 1).phaseWinCount, renewed]).toEqual([2, 1, []]);
    clock.now = NOW + 6 * 86_400_000;
    // The first Base call notices the new phase, clears the weekly wins and calls newPhase. The
    // second finds the phase already stored, so the role is listed once.
    expect([d.Base(ROLE, 1).phaseId, d.Base(ROLE, 1).phaseWinCount, renewed]).toEqual([3, 0, [ROLE]]);
  });

  it('is 0 before the schedule begins and in a mode without a schedule', () => {
    const before = new DevDailyAgainst({ ...weekly, schedule: { ...weekly.schedule, origin: NOW + 1 } }, () => NOW);
    expect([before.Base(ROLE, 1).phaseId, new DevDailyAgainst(rows, () => NOW).Base(ROLE, 1).phaseId]).toEqual([0, 0]);
  });

  it("of the sample content is the phase the client's schedule data shows for daily_against_schedule_id", () => {
    // Within the sample schedule's year.
    const at = Date.UTC(2026, 8, 20);
    const shown = new DevBasics(sampleBasicRows(), () => at).Schedules()[2] as { phase?: { phaseId: number } };
    // A phase above 1 keeps the comparison below from passing merely because both sides show 0 or
    // a first phase.
    expect(shown.phase?.phaseId).toBeGreaterThan(1);
    expect(new DevDailyAgainst(loadDevDailyRows(), () => at).Base(ROLE, 1).phaseId).toBe(shown.phase!.phaseId);
  });
});
