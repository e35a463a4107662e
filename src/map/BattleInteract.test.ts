/*
 * Builds single `BattleInteract` events on a loaded battle and checks where they stand, how far
 * they reach, what they put on the map and how server records change them. A test loads a battle,
 * makes an event with `make`, drives it by direct calls, then reads its properties or the calls
 * recorded in `b.raised`. The events are not inserted into an area, so starting, updating and
 * destroying happen by hand here. Expected error logs are claimed inside the test that causes
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { useInteractBattle, type InteractBattle } from '../../test/map/InteractKit';
import { eventInfo, installInteractRows, TestGene, useTestGene, type InfoOptions } from '../../test/map/InteractRows';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { CustomRandom } from '../battle/CustomRandom';
import { Vector2 } from '../framework/math/Vector2';
import { MMParamKey } from '../net/MMParamKey';
import { MmapEventState } from '../tables/gen/mmap';
import { BattleInteract } from './BattleInteract';
import { InteractController } from './InteractController';
import type { MMEventRecord } from './MMapMessages';

useTestGene();
const kit = useInteractBattle();

/**
 * The rows are installed before the battle loads. A seed of 0 still counts as given, because the
 * check is against undefined, not falsiness.
 */
async function battle(rows?: Parameters<typeof installInteractRows>[0], seed?: number): Promise<InteractBattle> {
  installInteractRows(rows);
  return kit.load(seed === undefined ? {} : { seed });
}

/**
 * A plain constructor call: the event is neither activated nor started, so a test sees its first
 * state until it calls `Start` or `SetState`.
 */
const make = (b: InteractBattle, o: InfoOptions = {}, guid = 0, position?: Vector2) => new BattleInteract(eventInfo(o), b.level, guid, position);
const events = (b: InteractBattle) => b.raised.map((r) => r.event);

describe('location', () => {
  it('events of prefix "camp-" each take a different born point until none is left; an area reset frees them', async () => {
    const b = await battle();
    // `Position` is read as soon as each event is made, so event 501 has taken its point before
    // 502 looks for one. With two camp points, the third event is the one left without.
    const placed = [501, 502, 503].map((id) => make(b, { EventID: id, Location: 'camp-' }).Position);
    // The draw order depends on the generator, so the first two places are sorted before
    // comparing: both points must be used, in either order.
    expect(
      placed
        .slice(0, 2)
        .map((p) => `${p!.x},${p!.y}`)
        .sort(),
    ).toEqual(['600,100', '600,300']);
    expect(placed[2]).toBeUndefined();
    expectLog('location:camp- not found. Event:503', 'error');
    b.map.ResetRandomPoint();
    // After the reset either point may be drawn, hence the pattern. `Location` now holds the name
    // of the chosen point, such as "camp-1", not the prefix the event was made with.
    expect(make(b, { EventID: 504, Location: 'camp-' }).Location).toMatch(/^camp-[12]$/);
  });

  it.each([
    ['one entry is always taken', 'b', new Vector2(900, 200)],
    ['empty entries are dropped', '|b|', new Vector2(900, 200)],
    ['an empty text draws nothing and logs nothing', '', undefined],
    ['a text of separators draws nothing and logs nothing', '||', undefined],
  ])('"range_pos": %s', async (_name, rangePos, expected) => {
    const b = await battle();
    // The seed is noted before the event exists, since placing the event may move it.
    const before = b.world.Random._seed;
    expect(make(b, { StrParams: { range_pos: rangePos } }).Position).toEqual(expected);
    // A pick draws once from the battle's generator; no pick draws nothing.
    const reference = new CustomRandom();
    // A second generator starts from the same seed and makes the draws the event should have made.
    // Equal `_seed` values afterwards show that both advanced alike, so an additional or a missing
    // draw fails the test even when the position is right.
    reference.Seed(before);
    if (expected) reference.GetRandomInt(0, 0);
    expect(b.world.Random._seed).toBe(reference._seed);
  });

  it('a given position wins, "LAST_BOSS_DEAD_POS" copies the level\'s, an unknown name logs and leaves none', async () => {
    const b = await battle();
    // The name "b" is a real point at (900, 200), so getting (1, 2) shows that the given position
    // is preferred, not that the lookup failed.
    expect(make(b, { Location: 'b' }, 0, new Vector2(1, 2)).Position).toEqual(new Vector2(1, 2));
    b.level.LastBossDeadPos = new Vector2(40, 50);
    const boss = make(b, { Location: 'LAST_BOSS_DEAD_POS' }).Position!;
    // The identity check matters as much as the value: an event sharing the level's vector would
    // move whenever that vector is changed in place.
    expect([boss, boss === b.level.LastBossDeadPos]).toEqual([new Vector2(40, 50), false]);
    const lost = make(b, { EventID: 77, Location: 'nowhere' });
    // The position is read twice so that a failed lookup is shown to stay undefined on a later
    // read too.
    expect([lost.Position, lost.Position]).toEqual([undefined, undefined]);
    expectLog('location:nowhere not found. Event:77', 'error');
    expect([make(b, { Location: 'start' }).Position, make(b, { Location: 'start' }).PolygonAreaIndex]).toEqual([new Vector2(100, 200), 0]);
  });

  it('"LAST_BOSS_DEAD_POS" before any boss died has no place, silently, and takes the boss\'s once one died', async () => {
    const b = await battle();
    const event = make(b, { Location: 'LAST_BOSS_DEAD_POS' });
    expect(event.Position).toBeUndefined();
    // The boss position is set after the same event has already been asked once. A missing boss
    // place must therefore not be remembered as a final failure, unlike a value that can be
    // cached.
    b.level.LastBossDeadPos = new Vector2(40, 50);
    expect(event.Position).toEqual(new Vector2(40, 50));
  });
});

describe('"PLAYER_TEAM_CENTER"', () => {
  const teamCenter = new Vector2(500, 200);

  // Returns the chosen position, the offsets in the order they were tried, and whether the
  // battle's `Random` kept its seed. With the default `succeedAt` of -1 no attempt succeeds,
  // because the index of an attempt is at least 0.
  async function offsetsTried(seed: number, succeedAt = -1): Promise<[Vector2 | undefined, { x: number; y: number }[], boolean]> {
    const b = await battle(undefined, seed);
    b.team = { teamCenter: teamCenter.Clone() };
    const tried: { x: number; y: number }[] = [];
    vi.spyOn(b.map, 'CalcBestPosition').mockImplementation((centre, offset) => {
      tried.push({ x: offset.x, y: offset.y });
      return [new Vector2(centre.x + offset.x, centre.y + offset.y), tried.length - 1 === succeedAt];
    });
    // Taken after loading, so draws made while the battle loads do not count against the event.
    const seedBefore = b.world.Random._seed;
    const at = make(b, { Location: 'PLAYER_TEAM_CENTER', RadiusRange: { max: 100 } }).Position;
    return [at, tried, b.world.Random._seed === seedBefore];
  }

  it('tries the eight offsets shuffled (diagonals max·√2 long) and falls back to the team centre, without drawing from Random', async () => {
    const [at, tried, untouched] = await offsetsTried(11);
    expect(at).toEqual(teamCenter);
    expect(tried.map((o) => `${o.x},${o.y}`).sort()).toEqual(['-100,-100', '-100,0', '-100,100', '0,-100', '0,100', '100,-100', '100,0', '100,100']);
    // The diagonals are not shortened to the radius: (100, 100) is about 141.4 long, and four of
    // the eight offsets have that length.
    expect(tried.filter((o) => o.x !== 0 && o.y !== 0).map((o) => Math.hypot(o.x, o.y))).toEqual(Array(4).fill(100 * Math.SQRT2));
    expect(untouched).toBe(true);
  });

  it('the first offset that succeeds is taken', async () => {
    const [at, tried] = await offsetsTried(11, 2);
    // Three recorded attempts for success at index 2 show that the search stops there instead of
    // trying the other five offsets.
    expect([tried.length, at]).toEqual([3, teamCenter.Add(tried[2]!)]);
  });

  it('two worlds with the same battle seed choose the same order; the seeds differ in what they choose', async () => {
    const orders = [];
    for (const seed of [5, 5, 6, 7, 8]) orders.push((await offsetsTried(seed))[1].map((o) => `${o.x},${o.y}`).join(' '));
    expect(orders[0]).toBe(orders[1]);
    // Two different seeds may happen to shuffle alike, so the test asks for more than one distinct
    // order among the five runs, not for a different order per seed.
    expect(new Set(orders).size).toBeGreaterThan(1);
  });

  it('without a radius the centre is taken; without a user team nothing is found', async () => {
    const b = await battle();
    b.team = { teamCenter: teamCenter.Clone() };
    expect(make(b, { Location: 'PLAYER_TEAM_CENTER' }).Position).toEqual(teamCenter);
    b.team = undefined;
    // The radius is set here, yet without a team there is no centre to offset from, so the lookup
    // fails and logs like an unknown name.
    expect(make(b, { EventID: 9, Location: 'PLAYER_TEAM_CENTER', RadiusRange: { max: 100 } }).Position).toBeUndefined();
    expectLog('location:PLAYER_TEAM_CENTER not found. Event:9', 'error');
  });
});

describe('IsInRange', () => {
  // The event stands at "start" (100, 200).
  it.each([
    ['no gene: never', { interactId: 2004 }, {}, { x: 100, y: 200 }, false],
    ['no point: always', {}, {}, undefined, true],
    ['no test position: always', { Location: '' }, {}, { x: 5000, y: 5000 }, true],
    ['exactly at the limit: in', {}, { controller: 100 * 100 }, { x: 200, y: 200 }, true],
    ['just past the limit: out', {}, { controller: 100 * 100 }, { x: 200.01, y: 200 }, false],
    ["the gene's own distance replaces the controller's", {}, { controller: 100 * 100, gene: 50 * 50 }, { x: 160, y: 200 }, false],
    ['roguelike: 900 pixels whatever the gene says (in)', {}, { gene: 1, roguelike: true }, { x: 1000, y: 200 }, true],
    ['roguelike: 900 pixels whatever the gene says (out)', {}, { gene: 1e9, roguelike: true }, { x: 1001, y: 200 }, false],
  ] as const)('%s', async (name, info, limits: { controller?: number; gene?: number; roguelike?: boolean }, point, expected) => {
    const b = await battle();
    // The claim is limited to the row whose interact has no gene, so the same error in another row
    // is not covered by it.
    if (name.startsWith('no gene')) claimLogs('Gene not found: ', 'error');
    const event = make(b, { Location: 'start', ...info });
    // Limits are squared distances. From (100, 200) to (200, 200) is 100, and 10000 against 10000
    // is still in; at x 200.01 the square is about 10002 and out. With the gene's 2500, a point 60
    // away gives 3600 and is out, though the controller's 10000 would admit it.
    if (limits.controller !== undefined) b.controller.interactDistance = limits.controller;
    if (limits.gene !== undefined) event.Gene!.interactDistance = limits.gene;
    // In roguelike battles x 1000 is exactly 900 away and in, while x 1001 is 901 away and out,
    // even with a gene limit of 1e9.
    b.world.BattleData!.isRoguelike = limits.roguelike === true;
    expect(event.IsInRange(point)).toBe(expected);
  });
});

describe('cosmetic modules', () => {
  const added = (b: InteractBattle, event: string) => b.of(event).map((r) => r.args);

  // The scale parameter counts in ten-thousandths for a prefab, 5000 / 10000 = 0.5, while a unit
  // show receives the number unconverted. Changing one path to match the other would resize its
  // models.
  it('"cosmetic_scale" 5000 gives a prefab scale 0.5 and a unit show the raw 5000; prefab params carry the state', async () => {
    const b = await battle();
    const ints = { cosmetic_scale: 5000, cosmetic_flip: 1 };
    make(b, { Location: 'start', IntParams: ints }).LoadCosmeticModule('u1');
    make(b, { Location: 'start', IntParams: ints, interactId: 2003 }).LoadCosmeticModule('u2');
    const [prefab] = added(b, 'ADD_PREFAB');
    expect([prefab![0], prefab![1], prefab![2], prefab![3], prefab![5]]).toEqual([
      'u1',
      'treasure',
      new Vector2(100, 200),
      'Battle',
      { params: { state: MmapEventState.INACTIVE }, scale: 0.5, flip: true },
    ]);
    const [show] = added(b, 'ADD_UNIT_SHOW');
    expect([show![1], show![3]]).toEqual([10021, { flip: true, scale: 5000 }]);
    // Registration pairs the module's uid with the event id, and both events here share the
    // default id 501, so the uid tells them apart.
    expect(added(b, 'REGIST_EVENT_COSMETIC_MODULE')).toEqual([
      ['u1', 501, 'PREFAB'],
      ['u2', 501, 'UNIT_SHOW'],
    ]);
  });

  it.each([
    ['"animation_loop" 0 plays once', { animation_loop: 0 }, {}, { animation_loop: false }],
    ['"animation_loop" 1 loops', { animation_loop: 1 }, {}, { animation_loop: true }],
    [
      'a talk takes 3 s, 2 s, 60 and 180 by default',
      {},
      { talk: 'hello', animation_name: 'wave' },
      { talkInfo: { text: 'hello', duration: 3, delay: 2, offsetX: 60, offsetY: 180 }, animation: 'wave' },
    ],
    [
      'talk offsets from the parameters',
      { talk_offset_x: -5, talk_offset_y: 0 },
      { talk: 'hi' },
      { talkInfo: { text: 'hi', duration: 3, delay: 2, offsetX: -5, offsetY: 0 } },
    ],
  ])('unit show: %s', async (_name, ints, strs, options) => {
    const b = await battle();
    make(b, { Location: 'start', IntParams: ints, StrParams: strs, interactId: 2003 }).LoadCosmeticModule();
    // The whole options object is compared, so a parameter that was not given must not appear with
    // a defined value. An offset of 0 must survive as 0 and not turn into the default 180.
    expect(added(b, 'ADD_UNIT_SHOW')[0]![3]).toEqual(options);
  });

  it('an unsupported kind logs and never calls onLoaded; without a module or a position only onLoaded runs', async () => {
    const b = await battle();
    const loaded = vi.fn();
    make(b, { Location: 'start', CosmeticModule: 'SPINE:hero' }).LoadCosmeticModule(undefined, undefined, undefined, undefined, loaded);
    expectLog('module type SPINE not support', 'error');
    make(b, { Location: '', CosmeticModule: 'VX:glow' }).LoadCosmeticModule(undefined, undefined, undefined, undefined, loaded);
    make(b, { Location: 'start', interactId: 2004 }).LoadCosmeticModule(undefined, undefined, undefined, undefined, loaded);
    claimLogs('Gene not found: ', 'error');
    // The two `onLoaded` calls come from the event without a position and the one without a
    // module. The unsupported kind adds none, and none of the three puts anything on the map.
    expect([loaded.mock.calls.length, b.raised]).toEqual([2, []]);
  });

  it.each([
    ['VX:glow', 'ADD_VX_EFFECT', 'REMOVE_VX_EFFECT'],
    ['IMAGE:map/flag', 'ADD_IMAGE', 'REMOVE_IMAGE'],
    ['PREFAB:treasure', 'ADD_PREFAB', 'REMOVE_PREFAB'],
    ['UNIT_SHOW:10021', 'ADD_UNIT_SHOW', 'REMOVE_UNIT_SHOW'],
  ])('%s: removing twice raises the remove events once', async (module, add, remove) => {
    const b = await battle();
    const event = make(b, { Location: 'start', CosmeticModule: module });
    event.LoadCosmeticModule('u');
    event.RemoveCosmeticModule();
    event.RemoveCosmeticModule();
    // The order is part of the check: the module is added before it is registered and removed
    // before it is unregistered. The second removal finds no uid left and raises nothing.
    expect(events(b)).toEqual([add, 'REGIST_EVENT_COSMETIC_MODULE', remove, 'UNREGIST_EVENT_COSMETIC_MODULE']);
    expect([b.of(remove)[0]!.args, b.of('UNREGIST_EVENT_COSMETIC_MODULE')[0]!.args, event.CosmeticModuleUID]).toEqual([['u'], [501], undefined]);
  });

  it('Start after InActivate leaves one module on the map', async () => {
    const b = await battle();
    const event = make(b, { Location: 'start' });
    event.Start();
    event.Start();
    event.InActivate();
    event.Start();
    // Adds minus removes gives the modules still on the map. Three `Start` calls lead to two
    // `OnStart` calls, because starting a running event does nothing, while `InActivate` lets the
    // next start run again.
    const live = b.of('ADD_PREFAB').length - b.of('REMOVE_PREFAB').length;
    expect([live, (event.Gene as TestGene).calls]).toEqual([1, ['OnStart', 'OnStart']]);
  });

  it('SetState away from INVISIBLE shows the event, and a playing prefab gets UPDATE_PREFAB with its state', async () => {
    const b = await battle();
    const event = make(b, { Location: 'start', interactId: 2002 });
    expect(event.State).toBe(MmapEventState.INVISIBLE);
    event.LoadCosmeticModule('m');
    // Clears what loading the module raised, so the list compared below holds just the effects of
    // the two `SetState` calls. The first sets the state the event already has and raises nothing.
    b.raised.length = 0;
    event.SetState(MmapEventState.INVISIBLE);
    event.SetState(MmapEventState.FINISHED);
    expect(b.raised.map((r) => [r.event, ...r.args])).toEqual([
      ['EVENT_COSMETIC_MODULE_VISIBLE', 501, true],
      ['UPDATE_PREFAB', 'm', { state: MmapEventState.FINISHED }],
    ]);
    expect([event.State, event.IsFinish]).toEqual([MmapEventState.FINISHED, true]);
  });
});

describe('server data', () => {
  const record = (params: Record<number, number>) => ({ eventId: 501, eventType: 0, params }) as unknown as MMEventRecord;

  it.each([
    ['not finished', 1, { [MMParamKey.MMPK_INTERACT_COUNT]: 2 }, MmapEventState.INACTIVE, 2, 0],
    ['finished, kept', 1, { [MMParamKey.MMPK_FINISHED_COUNT]: 1 }, MmapEventState.FINISHED, 0, 0],
    ['finished, removed by the gene row', 2, { [MMParamKey.MMPK_FINISHED_COUNT]: 1, [MMParamKey.MMPK_REBORN_TIME]: 90000 }, MmapEventState.REMOVED, 0, 90000],
  ])('%s', async (_name, geneRow, params, state, count, reborn) => {
    const b = await battle();
    const event = make(b, { Location: 'start', interactId: geneRow === 1 ? 2001 : 2002 });
    event.SetServerData(record(params));
    // A removed event also counts as finished. Its reborn time of 90000 is what `BattleArea` reads
    // on removal: a value other than 0 makes it queue a fresh copy.
    expect([event.State, event.GetInteractCount(), event.GetRebornTime(), event.IsFinish]).toEqual([state, count, reborn, state !== MmapEventState.INACTIVE]);
  });

  it('the record version moves only when the record changes', async () => {
    const b = await battle();
    const event = make(b, { Location: 'start' });
    const versions = [event.ServerDataVersion];
    // Each pass builds a new record object, so the second { 8: 1 } is equal in content but not the
    // same object. The version staying at 1 shows that contents are compared.
    for (const p of [{ 8: 1 }, { 8: 1 }, { 8: 2 }]) {
      event.SetServerData(record(p));
      versions.push(event.ServerDataVersion);
    }
    expect(versions).toEqual([0, 1, 1, 2]);
  });
});

describe('life', () => {
  it("passes the calls to its gene, which the world's controller reaches", async () => {
    const b = await battle();
    const event = make(b, { Location: 'start' });
    event.Start();
    event.Update(0.5);
    event.OnEventFinish({ eventId: 501 });
    event.OnDestroy(true);
    expect((event.Gene as TestGene).calls).toEqual(['OnStart', 'OnUpdate 0.5', 'OnEventFinish 501', 'OnDestroy true']);
    // These are read after `OnDestroy`, so the event still answers for its gene and stays valid;
    // being destroyed is not the same as being in the REMOVED state.
    expect([event.MustStart, event.IsValid(), event.IsInstanceOfGene(TestGene), event.IsInstanceOfGene(InteractController)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // `Start` put the prefab on the map, and `OnDestroy` must take it off again.
    expect(b.of('REMOVE_PREFAB').length).toBe(1);
  });

  it("task guidance comes from the event's parameters and leaves it while hidden; a reborn copy starts from its first state", async () => {
    const b = await battle();
    const task = make(b, { Location: 'start', IntParams: { task_id: 12, forward_id: 3 } });
    task.SetTaskVisible(false);
    expect([task.TaskInfo, task.TaskPosition, make(b, { Location: 'start' }).TaskInfo]).toEqual([
      { taskId: 12, forward_id: 3, taskBehavior: 0, hide: true },
      new Vector2(100, 200),
      undefined,
    ]);
    const hidden = make(b, { Location: 'start', interactId: 2002 });
    hidden.Start();
    hidden.SetState(MmapEventState.REMOVED);
    expect(hidden.IsValid()).toBe(false);
    // `BattleArea` calls `OnReborn` after inserting the event and before activating it. The event
    // must come back unstarted and valid, or the next step's pass would not call `Start` on it.
    hidden.OnReborn();
    expect([hidden.State, hidden.IsStart, hidden.IsValid()]).toEqual([MmapEventState.INVISIBLE, false, true]);
  });
});
