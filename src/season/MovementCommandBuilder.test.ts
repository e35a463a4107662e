/*
 * Plays marches against a small made-up map and checks both the steps the builder plans and the
 * move commands it emits. A test lays its roads, installs the city rows, adds gates or other
 * actors, starts a march, then sets `w.now` and ticks; steps are built on the first tick, or by
 * calling `TryBuildMoveData` directly. The world `w` is shared by the helpers and made anew for
 * each test. Times are offsets from `T0`, where the world's clock starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { installCityRows, MarchActor, setUpMarchWorld, T0, tearDownMarchWorld, TILE, type MarchWorld } from '../../test/season/MarchFixture';
import { SlgArmyState } from '../net/SlgArmyState';
import { MovementCommandBuilder, MoveStepType, type SeasonExtraMoveInfo } from './MovementCommandBuilder';
import { MoveTraceCommandClass } from './MoveTraceCommandClass';
import { SeasonActorType, SeasonCommandExecuteStatus, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';
import type { SeasonArmyInfo } from './SeasonSlgData';

const { FAILED } = SeasonCommandExecuteStatus;
const K = SeasonMoveExtraType;
let w: MarchWorld;

/**
 * The actor goes into the world, not just into a variable, because trace commands look up the
 * moving model by type and id and give nothing when it is missing.
 */
function walker(id = 7, type: number = SeasonActorType.LOCAL_MOVE_UNIT): MarchActor {
  return w.add(new MarchActor(id, type)) as MarchActor;
}

/**
 * Only hands the route and the time window to the builder; no step exists yet when this returns,
 * so a test must tick or build before reading `moveSteps`.
 */
function march(route: number[], begin: number, end: number, extra?: SeasonExtraMoveInfo): MarchActor {
  const m = walker();
  m.builder.ResetData(route, begin, end, extra);
  return m;
}

const lastMove = () => w.moves().at(-1)!;
/**
 * Turns a map position back into tile numbers, so that expectations can be written in tiles.
 */
const tileOf = (p: { x: number; y: number }) => [p.x / TILE, p.y / TILE];

beforeEach(() => {
  w = setUpMarchWorld();
});
afterEach(() => tearDownMarchWorld());

describe('city legs as a function of time', () => {
  // Two straight roads of five tiles that meet at tile 4, the place of city 2. Each has four
  // segments and takes 30 000, so a segment lasts 7 500.
  beforeEach(() => {
    w.road(1, 2, 0, 4);
    w.road(2, 3, 4, 8);
    installCityRows(w);
  });

  it('drops the first leg and stands halfway through the second 45 000 after the start', () => {
    const m = march([1, 2, 3], T0, T0 + 60_000);
    // 45 000 is past the first leg's end at 30 000 and 15 000 into the second, so a single tick
    // must skip a whole leg.
    w.now = T0 + 45_000;
    m.Tick();
    const steps = m.builder.moveSteps!;
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatchObject({ moveType: MoveStepType.PATH_MOVE, fromId: 2, toId: 3, startTime: T0 + 30_000, endTime: T0 + 60_000 });
    // 5 tiles, a = 0.5: segment k = floor(0.5 × 4) = 2, tiles 6 → 7, 7 500 each.
    const args = lastMove().actorMoveArgs!;
    expect([tileOf(args.startPos), tileOf(args.endPos)]).toEqual([
      [6, 0],
      [7, 0],
    ]);
    // The segment's own times, not the time of the tick: 30 000 + 2 × 7 500 = 45 000, and one
    // segment later 52 500.
    expect([args.startTime, args.endTime]).toEqual([T0 + 45_000, T0 + 52_500]);
    expect(m.builder.standingTile).toEqual({ x: 6, y: 0 });
    // Progress and time left are measured over the whole march, not the current leg: 45 000 / 60
    // 000 = 0.75.
    expect(m.builder.moveProgress).toBe(0.75);
    expect(m.builder.leftTime).toBe(15_000);
  });

  it('emits a segment once, cancels the previous one and notifies only the segment ending at the last tile', () => {
    const m = march([1, 2], T0, T0 + 30_000);
    const ends = vi.spyOn(m, 'NotifyVBOMovementEnd');
    m.Tick();
    // A second tick at the same moment is still in the same segment and must emit nothing.
    m.Tick();
    expect(w.moves()).toHaveLength(1);
    // Each time is exactly a segment boundary, so each tick enters a new segment: one command from
    // the start plus three here makes four.
    for (const t of [7_500, 15_000, 22_500]) {
      w.now = T0 + t;
      m.Tick();
    }
    const moves = w.moves();
    expect(moves).toHaveLength(4);
    // A new segment fails the command before it; only the newest is left without a status, still
    // free to run.
    expect(moves.slice(0, 3).every((c) => c.executeStatue === FAILED)).toBe(true);
    expect(moves[3]!.executeStatue).toBeUndefined();
    expect(moves.map((c) => c.OnFinished !== undefined)).toEqual([false, false, false, true]);
    // Nothing runs the commands in this test, so the success and the callback are played by hand.
    moves[3]!.executeStatue = SeasonCommandExecuteStatus.SUCCESS;
    moves[3]!.OnFinished!(moves[3]!);
    expect(ends).toHaveBeenCalledOnce();
  });

  it('marks the last command FAILED when the model leaves', () => {
    const m = march([1, 2], T0, T0 + 30_000);
    m.Tick();
    m.builder.Stop();
    expect(lastMove().executeStatue).toBe(FAILED);
    // 20 000 lies in the third segment, where a live march would emit again; after `Stop` the
    // count stays at one.
    w.now = T0 + 20_000;
    m.Tick();
    expect(w.moves()).toHaveLength(1);
  });

  it('stops the legs at a city without a born point', () => {
    w.cities.delete(2);
    // The rows were already installed with city 2 in place, so they are installed again after it
    // is deleted.
    installCityRows(w);
    const m = march([1, 2, 3], T0, T0 + 60_000);
    m.Tick();
    expectLog('BuildCityMoveData: cityPos is null 2 3', 'error');
    // The leg into city 2 is kept and the one out of it dropped: the march ends early instead of
    // failing as a whole.
    expect(m.builder.moveSteps!.map((s) => s.toId)).toEqual([2]);
  });
});

describe('gate cuts', () => {
  // Tiles 0..4 from city 1 to 2 and 4..8 from 2 to 3; gates one tile inside each city.
  it.each([
    { name: 'one leg: both gates, end tile included', route: [1, 2], at: [0], gates: { '1-2': 1, '2-1': 3 }, tiles: [1, 2, 3] },
    { name: 'two legs, first leg: first gate only', route: [1, 2, 3], at: [0], gates: { '1-2': 1, '2-1': 3, '2-3': 5, '3-2': 7 }, tiles: [1, 2, 3, 4] },
    {
      name: 'two legs, second leg after the first: last gate only',
      route: [1, 2, 3],
      at: [0, 30_000],
      gates: { '1-2': 1, '2-1': 3, '2-3': 5, '3-2': 7 },
      tiles: [4, 5, 6, 7],
    },
    { name: 'gate tile off the path: that end uncut', route: [1, 2], at: [0], gates: { '1-2': 1 }, tiles: [1, 2, 3, 4] },
  ])('$name', ({ route, at, gates, tiles }) => {
    w.road(1, 2, 0, 4);
    w.road(2, 3, 4, 8);
    installCityRows(w);
    // A gate's key is the city it belongs to, then the city it faces: `1-2` is city 1's gate
    // towards city 2, `2-1` city 2's gate back towards city 1.
    for (const [k, x] of Object.entries(gates)) w.gates.set(k, { x, y: 0 });
    const m = march(route, T0, T0 + 30_000 * (route.length - 1));
    // The times are ticked in order because the cut depends on what came before: a second leg
    // reached after the first loses only its far end, giving tiles 4 to 7.
    for (const t of at) {
      w.now = T0 + t;
      m.Tick();
    }
    expect(m.builder.pathInfoCache!.map((t) => t.x)).toEqual(tiles);
  });

  it('never cuts an air line and keeps the first-leg flag for the next road', () => {
    w.road(1, 2, 0, 4, true);
    w.road(2, 3, 4, 8);
    installCityRows(w);
    for (const [k, x] of Object.entries({ '1-2': 1, '2-1': 3, '2-3': 5, '3-2': 7 })) w.gates.set(k, { x, y: 0 });
    // The air line takes 20 000 for the same five tiles that cost 30 000 by road, so the march
    // ends at 20 000 + 30 000.
    const m = march([1, 2, 3], T0, T0 + 50_000);
    m.Tick();
    // All five tiles remain although both gates of this leg are set.
    expect(m.builder.pathInfoCache!.map((t) => t.x)).toEqual([0, 1, 2, 3, 4]);
    expect(m.builder.isAirLineMoving).toBe(true);
    expect(m.builder.moveSteps![0]!.endTime).toBe(T0 + 20_000);
    w.now = T0 + 20_000;
    m.Tick();
    // Cut at both ends: the first road leg resolved, and the last step.
    expect(m.builder.pathInfoCache!.map((t) => t.x)).toEqual([5, 6, 7]);
    expect(m.builder.isAirLineMoving).toBe(false);
  });
});

describe('carrier steps', () => {
  beforeEach(() => {
    w.road(1, 2, 0, 4);
    w.road(2, 3, 4, 8);
    installCityRows(w);
  });

  /** A carrier from `from` to `to` of `nation` whose march is `progress` done at T0. */
  function carrier(nation: number, from: number, to: number, progress: number): MarchActor {
    // The id is made from nation, origin and destination, so the builder can work out a carrier's
    // id from a route without being told it.
    const id = SeasonSLGCommonFuncs.GenSeasonId(nation, from, to);
    const c = w.add(new MarchActor(id, SeasonActorType.TROOP_CARRIER, 123, 456)) as MarchActor;
    // Places a march of 100 000 around T0: progress 0.25 starts it at T0 − 25 000 and ends it at
    // T0 + 75 000.
    c.builder.ResetData([from, to], T0 - progress * 100_000, T0 + (1 - progress) * 100_000, { moveType: K.TROOP_CARRIER });
    return c;
  }

  // The last leg lasts `d` divided by the carrier's progress: 10 000 / 0.25 = 40 000. At progress
  // 0 that division has no finite result, and the leg is held to 200 × `d`.
  it.each([
    { progress: 0.25, last: 40_000 },
    { progress: 0, last: 200 * 10_000 },
  ])('MOVE_INTO_TROOP_CAR at carrier progress $progress makes the last leg $last', ({ progress, last }) => {
    const c = carrier(5, 3, 9, progress);
    const m = march([1, 2, 3], T0, T0 + 60_000, { moveType: K.MOVE_INTO_TROOP_CAR, toId: c.id as number, toType: SeasonActorType.TROOP_CARRIER, d: 10_000 });
    m.Tick();
    const steps = m.builder.moveSteps!;
    expect(steps.map((s) => s.endTime - s.startTime)).toEqual([30_000, last]);
  });

  it('RETURN_FROM_TROOP_CAR stands at the carrier at the start and reaches c1 after d, later legs chained', () => {
    // `c1` is city 2, the second stop of the route. Its nation 4 and the first leg reversed, 2 to
    // 1, give the carrier's id, which is why `toId` can be 0 in the move info.
    const c1 = w.add(new MarchActor(2, SeasonActorType.BUILDING)) as MarchActor;
    c1.nation = 4;
    carrier(4, 2, 1, 0.25);
    const m = march([1, 2, 3], T0, T0 + 60_000, { moveType: K.RETURN_FROM_TROOP_CAR, toId: 0, toType: 0, d: 10_000 });
    m.builder.TryBuildMoveData();
    const [first, second] = m.builder.moveSteps!;
    // full = 10 000 / 0.25 = 40 000, started 30 000 early: 3/4 of the leg done at T0, the carrier's place.
    expect([first!.startTime, first!.endTime]).toEqual([T0 - 30_000, T0 + 10_000]);
    // The second leg keeps its normal 30 000 but begins where the shortened first one ends.
    expect([second!.startTime, second!.endTime]).toEqual([T0 + 10_000, T0 + 40_000]);
  });

  describe('the return trace', () => {
    const army = (state: number): SeasonArmyInfo => ({ id: '7', state }) as unknown as SeasonArmyInfo;
    function returning(): MarchActor {
      const c1 = w.add(new MarchActor(2, SeasonActorType.BUILDING)) as MarchActor;
      c1.nation = 4;
      const m = march([1, 2, 3], T0, T0 + 60_000, { moveType: K.RETURN_FROM_TROOP_CAR, toId: 0, toType: 0, d: 10_000 });
      // The unit stands at 11, 22 and the carrier at 123, 456, so the start position tells which
      // of the two was used.
      m.rect.x = 11;
      m.rect.y = 22;
      // The return trace is built by a direct call here, without a full build before it, so the
      // builder is given an empty step list first.
      (m.builder as unknown as { _moveSteps: unknown[] })._moveSteps = [];
      return m;
    }

    it.each([
      { state: SlgArmyState.SLG_ARMY_ENQUEUE, start: { x: 123, y: 456 } },
      { state: SlgArmyState.SLG_ARMY_MOVE, start: { x: 11, y: 22 } },
    ])('starts at the carrier when queued, else at the unit (state $state)', ({ state, start }) => {
      vi.spyOn(SeasonSlgController.Instance(), 'GetMyArmyByArmyId').mockReturnValue(army(state));
      carrier(4, 2, 1, 0.25);
      const m = returning();
      expect(m.builder.TryBuildReturnFromTroopCarMoveData()).toBe(true);
      expect(m.builder.moveSteps![0]).toMatchObject({
        moveType: MoveStepType.TRACE_UNIT,
        fromType: SeasonActorType.TROOP_CARRIER,
        toId: 2,
        originalFromId: 1,
        startPosition: start,
        startTime: T0,
        endTime: T0 + 10_000,
      });
    });

    it('targets the battlefield of the same id once the carrier is gone', () => {
      vi.spyOn(SeasonSlgController.Instance(), 'GetMyArmyByArmyId').mockReturnValue(army(SlgArmyState.SLG_ARMY_ENQUEUE));
      // The battlefield carries the id the carrier would have had; with no carrier in the world,
      // the search falls through to it.
      const id = SeasonSLGCommonFuncs.GenSeasonId(4, 2, 1);
      w.add(new MarchActor(id, SeasonActorType.BATTLEFIELD, 300, 0));
      const m = returning();
      expect(m.builder.TryBuildReturnFromTroopCarMoveData()).toBe(true);
      expect(m.builder.moveSteps![0]).toMatchObject({ fromType: SeasonActorType.BATTLEFIELD, fromId: id, startPosition: { x: 300, y: 0 } });
    });

    it('refuses an army it does not know', () => {
      const m = returning();
      expect(m.builder.TryBuildReturnFromTroopCarMoveData()).toBe(false);
      expectLog('TryBuildReturnFromTroopCarMoveData: armyInfo is null', 'error');
    });
  });

  // Goes through the four cases in order: no steps yet, target gone altogether, battlefield found
  // but only reported, and battlefield found and written into the step.
  it('a trace of a carrier that became a battlefield heads for the battlefield target city', () => {
    const id = SeasonSLGCommonFuncs.GenSeasonId(4, 2, 3);
    const m = march([1, 2], T0, T0 + 60_000, { moveType: K.MOVE_TO_RESOURCE_POINT, toId: id, toType: SeasonActorType.TROOP_CARRIER, d: 1 });
    const steps = (m.builder as unknown as { _moveSteps: unknown[] })._moveSteps;
    expect(m.builder.TryFixTraceTargetWhenTraceTroopCar()).toBeUndefined();
    // The trace step is set by hand, so the correction can be tested without walking the march up
    // to it.
    (m.builder as unknown as { _moveSteps: unknown[] })._moveSteps = [
      {
        moveType: MoveStepType.TRACE_UNIT,
        fromType: SeasonActorType.BUILDING,
        fromId: 2,
        toType: SeasonActorType.TROOP_CARRIER,
        toId: id,
        startTime: T0,
        endTime: T0 + 1,
      },
    ];
    expect(steps).toBeUndefined();
    // With neither carrier nor battlefield under the id, the old target is returned unchanged and
    // a warning logged.
    expect(m.builder.TryFixTraceTargetWhenTraceTroopCar()).toEqual({ toType: SeasonActorType.TROOP_CARRIER, toId: id });
    expectLog('TryFixTraceTargetWhenTraceTroopCar: target gone', 'warn');
    w.add(new MarchActor(id, SeasonActorType.BATTLEFIELD));
    // City 3 is the destination in the id made from 4, 2, 3. Passing `false` only asks for the new
    // target; the next line shows the step untouched, and the call without an argument rewrites
    // it.
    expect(m.builder.TryFixTraceTargetWhenTraceTroopCar(false)).toEqual({ toType: SeasonActorType.BUILDING, toId: 3 });
    expect(m.builder.moveSteps![0]).toMatchObject({ toType: SeasonActorType.TROOP_CARRIER });
    m.builder.TryFixTraceTargetWhenTraceTroopCar();
    expect(m.builder.moveSteps![0]).toMatchObject({ toType: SeasonActorType.BUILDING, toId: 3 });
  });

  // The same road takes a normal march 30 000; here the leg is stretched to the full 80 000.
  it('TROOP_CARRIER walks its one leg over the whole march time', () => {
    const m = march([1, 2], T0, T0 + 80_000, { moveType: K.TROOP_CARRIER });
    m.builder.TryBuildMoveData();
    expect(m.builder.moveSteps).toEqual([expect.objectContaining({ fromId: 1, toId: 2, startTime: T0, endTime: T0 + 80_000 })]);
  });

  it('CAMP_VEHICLE shares the march time equally, the last leg ending at the arrival', () => {
    // 10 001 does not divide evenly by two legs. The shared boundary is left open, but the legs
    // must join without a gap and the last must end exactly at the arrival, whatever rounding
    // does.
    const m = march([1, 2, 3], T0, T0 + 10_001, { moveType: K.CAMP_VEHICLE });
    m.builder.TryBuildMoveData();
    const steps = m.builder.moveSteps!;
    expect(steps[0]!.startTime).toBe(T0);
    expect(steps[0]!.endTime).toBe(steps[1]!.startTime);
    expect(steps[1]!.endTime).toBe(T0 + 10_001);
  });
});

describe('traces', () => {
  beforeEach(() => {
    w.road(1, 2, 0, 4);
    installCityRows(w);
  });

  // `endPos` is a getter, so the one `args` object gives a new answer each time it is read,
  // without another tick.
  it('follows the moving target every tick and heads for its last place once it is gone', () => {
    w.add(new MarchActor(50, SeasonActorType.NPC, 0, 0));
    const target = w.add(new MarchActor(60, SeasonActorType.EXPLORE, 100, 0));
    const m = march([], T0, T0 + 10_000, {
      moveType: K.FROM_ACTOR_TO_ACTOR,
      fromId: 50,
      fromType: SeasonActorType.NPC,
      toId: 60,
      toType: SeasonActorType.EXPLORE,
      d: 10_000,
    });
    m.Tick();
    const args = lastMove().actorMoveArgs!;
    expect(args.startPos).toEqual({ x: 0, y: 0 });
    expect(args.endPos).toEqual({ x: 100, y: 0 });
    target.rect.x = 150;
    expect(args.endPos).toEqual({ x: 150, y: 0 });
    w.remove(SeasonActorType.EXPLORE, 60);
    // The removed actor is moved on purpose: the lookup no longer finds it, so the last place
    // read, 150, must stand.
    target.rect.x = 999;
    expect(args.endPos).toEqual({ x: 150, y: 0 });
  });

  // The command notes the target's place when it is made. Without that, the first read after the
  // target vanished would give the origin.
  it('heads for where the target was when the command was made if it vanishes before the first read', () => {
    walker(8);
    w.add(new MarchActor(60, SeasonActorType.EXPLORE, 70, 80));
    const args = MoveTraceCommandClass.CreateCommand(SeasonActorType.LOCAL_MOVE_UNIT, 8, T0, T0 + 5_000, 60, SeasonActorType.EXPLORE, { x: 0, y: 0 })!;
    w.remove(SeasonActorType.EXPLORE, 60);
    expect(args.endPos).toEqual({ x: 70, y: 80 });
  });

  // Actors 99 and 61 are never added. In the last row the end equals the current time, which
  // already counts as over.
  it.each([
    { name: 'moving model missing', self: 99, end: T0 + 5_000 },
    { name: 'followed model missing', self: 8, target: 61, end: T0 + 5_000 },
    { name: 'time over', self: 8, end: T0 },
  ])('CreateCommand gives nothing: $name', ({ self, target = 60, end }) => {
    walker(8);
    w.add(new MarchActor(60, SeasonActorType.EXPLORE, 70, 80));
    expect(
      MoveTraceCommandClass.CreateCommand(SeasonActorType.LOCAL_MOVE_UNIT, self, T0, end, target, SeasonActorType.EXPLORE, { x: 0, y: 0 }),
    ).toBeUndefined();
    expect(capturedLogs('debug').some((l) => l.text.includes('创建 MoveTraceCommandClass 失败!'))).toBe(true);
  });

  // The trace begins when the walk ends and lasts `d`: 30 000 + 5 000 = 35 000. The march's own
  // end at 40 000 does not stretch it.
  it('MOVE_TO_RESOURCE_POINT walks the route, then traces to the point for d', () => {
    w.add(new MarchActor(2, SeasonActorType.BUILDING, 40, 0));
    w.add(new MarchActor(900, SeasonActorType.BUILDING_RESOURCE_POINT, 60, 30));
    const m = march([1, 2], T0, T0 + 40_000, { moveType: K.MOVE_TO_RESOURCE_POINT, toId: 900, toType: SeasonActorType.BUILDING_RESOURCE_POINT, d: 5_000 });
    m.builder.TryBuildMoveData();
    expect(m.builder.moveSteps!.map((s) => [s.moveType, s.toId, s.endTime - T0])).toEqual([
      [MoveStepType.PATH_MOVE, 2, 30_000],
      [MoveStepType.TRACE_UNIT, 900, 35_000],
    ]);
  });

  // The mirror of the outward march: the trace comes first, and the road leg is pushed back by its
  // 5 000.
  it('RETURN_FROM_RESOURCE_POINT leaves the point, reaches the first city in d, then walks on', () => {
    w.add(new MarchActor(900, SeasonActorType.BUILDING_RESOURCE_POINT, 60, 30));
    const m = march([1, 2], T0, T0 + 40_000, {
      moveType: K.RETURN_FROM_RESOURCE_POINT,
      fromId: 900,
      fromType: SeasonActorType.BUILDING_RESOURCE_POINT,
      toId: 1,
      toType: SeasonActorType.BUILDING,
      d: 5_000,
    });
    m.builder.TryBuildMoveData();
    expect(m.builder.moveSteps!.map((s) => [s.moveType, s.fromId, s.toId, s.startTime - T0, s.endTime - T0])).toEqual([
      [MoveStepType.TRACE_UNIT, 900, 1, 0, 5_000],
      [MoveStepType.PATH_MOVE, 1, 2, 5_000, 35_000],
    ]);
  });
});

describe('zero-length steps and bad data', () => {
  beforeEach(() => {
    w.road(1, 2, 0, 4);
    installCityRows(w);
  });

  // The single leg takes the march's whole time, here zero, so dividing elapsed time by duration
  // could give NaN. Ticking 1 before the end catches the leg while it is not over yet.
  it('a leg whose end is its start jumps to the last tile without NaN', () => {
    const m = march([1, 2], T0, T0, { moveType: K.TROOP_CARRIER });
    w.now = T0 - 1;
    m.Tick();
    const args = lastMove().actorMoveArgs!;
    expect(tileOf(args.endPos)).toEqual([4, 0]);
    expect([args.startTime, args.endTime]).toEqual([T0, T0]);
    expect(m.builder.moveProgress).toBe(0);
    w.now = T0;
    expect(m.builder.moveProgress).toBe(1);
  });

  it('a point step with d 0 is a move that is over at once', () => {
    const m = march([], T0, T0, { moveType: K.FROM_POS_TO_POS, startX: 1, startY: 2, endX: 3, endY: 4, d: 0 });
    m.Tick();
    const args = lastMove().actorMoveArgs!;
    expect(args).toMatchObject({ startPos: { x: 1, y: 2 }, endPos: { x: 3, y: 4 }, startTime: T0, endTime: T0 });
  });

  // The rows cover broken JSON, JSON that is not a plain object, a `moveType` out of range, a
  // negative `d` and strings where numbers belong. One bad field refuses the whole ext rather than
  // being dropped alone.
  it.each(['{', '[]', '{"moveType":12}', '{"d":-5}', '{"moveType":1,"toId":"x"}', '"text"', '{"startX":"1"}'])(
    'ext %s warns once and moves as a normal march',
    (ext) => {
      expect(MovementCommandBuilder.ParseExtraMoveInfo(ext, 7)).toBeUndefined();
      expect(claimLogs('march ext refused', 'warn')).toHaveLength(1);
    },
  );

  it('reads a well-formed ext', () => {
    expect(MovementCommandBuilder.ParseExtraMoveInfo('{"toId":33558568,"toType":2,"d":15000,"moveType":1}', 7)).toEqual({
      toId: 33558568,
      toType: 2,
      d: 15_000,
      moveType: K.MOVE_INTO_TROOP_CAR,
    });
    expect(MovementCommandBuilder.ParseExtraMoveInfo('', 7)).toBeUndefined();
  });
});
