// The replay drivers over a replay world made of recording parts: which driver a battle kind
// gets, what the preload hands the new battle data, preview, start, pause and the end callback.
// The battle index first: the data modules below reach it again through their own imports.
import '../index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingParts } from '../../../test/battle/RecordingParts';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { battleMessage, recordBytes } from '../../../test/replays/BattleMessages';
import { PreloadFailureReason } from '../../framework/preload/PreloadFailure';
import { UpdateManager } from '../../framework/UpdateManager';
import { AuthManager } from '../../login/AuthManager';
import { BTType } from '../../net/BTType';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
import { BattleParts } from '../BattleParts';
import { BattlePlaybackwWorld } from '../BattlePlaybackwWorld';
import { BattleArenaPlaybackData } from '../data/BattleArenaPlaybackData';
import { BattleDailyAgainstPlaybackData } from '../data/BattleDailyAgainstPlaybackData';
import { BattleSidesPlaybackData } from '../data/BattleSidesPlaybackData';
import { BattleSlgPlaybackData } from '../data/BattleSlgPlaybackData';
import { BattleHuntPlaybackData } from '../data/BattleHuntPlaybackData';
import { MapController } from '../movement/MapController';
import type { BattleWorld } from '../BattleWorld';
import { WorldManager } from '../WorldManager';
import { RDArena } from './RDArena';
import { RDDailyAgainst } from './RDDailyAgainst';
import { RDHunt } from './RDHunt';
import { RDSlg } from './RDSlg';
import type { ReplayDriver } from './ReplayDriver';
import { ReplayUtil } from './ReplayUtil';

/**
 * Filled afresh before each test. A case that passes `records` can get through the data's set-up,
 * while one that leaves it out takes the path where the preload is refused.
 */
let records: Uint8Array;
beforeEach(async () => {
  records = await recordBytes(12);
});

describe('ReplayUtil.ReplayRecord', () => {
  // The choice is not one driver per battle type: BTT_RESAREA shares RDSlg with BTT_SLG, and
  // BTT_EXPLORE shares RDHunt with BTT_HUNT. The class is looked up from the message's
  // `battleType` alone.
  it.each([
    ['BTT_ARENA', BTType.BTT_ARENA, RDArena],
    ['BTT_DAILY_AGAINST', BTType.BTT_DAILY_AGAINST, RDDailyAgainst],
    ['BTT_RESAREA', BTType.BTT_RESAREA, RDSlg],
    ['BTT_SLG', BTType.BTT_SLG, RDSlg],
    ['BTT_HUNT', BTType.BTT_HUNT, RDHunt],
    ['BTT_EXPLORE', BTType.BTT_EXPLORE, RDHunt],
  ] as const)('%s gives its driver, holding the message', (_name, type, cls) => {
    const battle = battleMessage({ battleType: type });
    const driver = ReplayUtil.ReplayRecord(battle);
    expect(driver).toBeInstanceOf(cls);
    // `World` is undefined because the constructor only stores the message; a world appears once
    // `Preload` has succeeded.
    expect([driver.battle, driver.World]).toEqual([battle, undefined]);
  });

  // The refusal is a synchronous throw, so the call sits in an arrow function for `toThrow` to
  // catch. The type is appended to the text: 99 gives "BattleType is not found for 99".
  it.each([BTType.BTT_NONE, 99])('battle type %s is refused with its error', (type) => {
    expect(() => ReplayUtil.ReplayRecord(battleMessage({ battleType: type }))).toThrow('BattleType is not found for ' + type);
  });
});

/**
 * In order: the test's name, the message's battle type, the driver class, the playback kind the
 * world must report, the playback data class, and the name of the method that takes the message.
 * The data class is typed by its prototype alone, since the tests only spy on it.
 */
type DriverCase = [string, number, new (b: ReturnType<typeof battleMessage>) => ReplayDriver, number, { prototype: BattleData }, string];
const DRIVERS: DriverCase[] = [
  ['RDArena', BTType.BTT_ARENA, RDArena, BATTLE_TYPE.ArenaPlayback, BattleArenaPlaybackData, 'SetArenaPlaybackInfo'],
  ['RDDailyAgainst', BTType.BTT_DAILY_AGAINST, RDDailyAgainst, BATTLE_TYPE.DailyAgainstPlayback, BattleDailyAgainstPlaybackData, 'SetDailyAgainstPlaybackInfo'],
  ['RDSlg', BTType.BTT_SLG, RDSlg, BATTLE_TYPE.SlgPlayback, BattleSlgPlaybackData, 'SetPlaybackInfo'],
  ['RDHunt', BTType.BTT_HUNT, RDHunt, BATTLE_TYPE.HuntPlayback, BattleHuntPlaybackData, 'SetPlaybackInfo'],
];

describe('a replay driver', () => {
  // `parts.calls` is the running list of calls on the recording parts, written as "Part.Method".
  // It keeps growing within a test, so tests that wait for an entry a second time empty it first.
  const parts = useRecordingParts();
  beforeEach(() => {
    BattleParts.Register('PlaybackEntityFactory', () => ({ kind: 'playback factory' }));
    // The recording parts have no teams to add; the replay's teams are shown end to end.
    vi.spyOn(BattleSidesPlaybackData.prototype as unknown as { _AddSides(): void }, '_AddSides').mockImplementation(() => {});
    vi.spyOn(BattleHuntPlaybackData.prototype as unknown as { _AddSides(): void }, '_AddSides').mockImplementation(() => {});
  });
  afterEach(() => {
    // The current world is shared through `WorldManager`, so one left behind would reach the next
    // test, and several tests expect no current world. It is destroyed while the spies still
    // stand, before `restoreAllMocks` takes them away.
    WorldManager.DestroyBattleWorld();
    UpdateManager.ResetForTests();
    AuthManager.ResetInstance();
    vi.restoreAllMocks();
    claimLogs(/^UpdateBattleInfo:/, 'info');
  });

  it.each(DRIVERS)(
    '%s preloads its kind in the replay environment, handing the message over before the data initialises',
    async (_n, type, cls, kind, dataCls, call) => {
      const battle = battleMessage({ battleType: type, records });
      const seen: unknown[] = [];
      // This spy has no replacement body, so the real method still runs and stores the message.
      // `Initialize` below is replaced, so it only notes what the data held when it was called.
      const hand = vi.spyOn(dataCls.prototype as unknown as Record<string, (b: unknown) => void>, call);
      // A `function` rather than an arrow, because `this` has to be the data instance whose
      // `battleInfo` is read.
      const init = vi.spyOn(dataCls.prototype, 'Initialize').mockImplementation(function (this: BattleData & { battleInfo?: unknown }, _w: BattleWorld) {
        seen.push(this.battleInfo);
        return Promise.resolve();
      });
      const driver = new cls(battle);
      await driver.Preload();
      expect(hand).toHaveBeenCalledExactlyOnceWith(battle);
      // Vitest numbers the calls of all mocks from one counter, so the order numbers of two
      // different spies can be compared.
      expect(hand.mock.invocationCallOrder[0]!).toBeLessThan(init.mock.invocationCallOrder[0]!);
      // One entry equal to the message shows that `Initialize` ran once and that the message was
      // already stored by then. `OnStart` is what makes the handover early enough.
      expect(seen).toEqual([battle]);
      const world = WorldManager.BattleWorld as BattlePlaybackwWorld;
      expect(world).toBeInstanceOf(BattlePlaybackwWorld);
      // `previewWorld` is already true here because `Preload` calls `PreviewWorld` before it
      // resolves.
      expect([driver.World, world.BattleData!.battleType, world.previewWorld]).toEqual([world, kind, true]);
    },
  );

  it('the preload ends with the world previewed and its end callback calling the replay-end callback set at that moment', async () => {
    const driver = new RDSlg(battleMessage({ records }));
    const first = vi.fn();
    const second = vi.fn();
    driver.OnReplayEnd(first);
    await driver.Preload();
    const world = driver.World!;
    expect(world.BattleEndCallback).toBeTypeOf('function');
    driver.OnReplayEnd(second);
    // The world's callback looks up the driver's replay-end callback when it is called, not when
    // it was made. `first` was set before the preload and replaced after it, so the counts are 0
    // and 1.
    world.BattleEndCallback!();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('StartReplay activates the world, then pauses it as soon as it runs for its battle screen', async () => {
    const driver = new RDSlg(battleMessage({ records }));
    await driver.Preload();
    const world = driver.World!;
    // This is what makes the season driver wait: the same driver with no battle screen named plays
    // at once, as the next test shows. It can only be set after the preload, which creates the
    // battle data.
    world.BattleData!.battleUIView = 'SomeBattleUIView';
    parts.calls.length = 0;
    driver.StartReplay();
    // `StartReplay` returns nothing to await, and the pause comes from the activation's callback,
    // so the test waits for the recorded call.
    await vi.waitFor(() => expect(parts.calls).toContain('ECSController.Activate'));
    // The preload left `previewWorld` true; the paused start has turned both flags off.
    expect([world.isActive, world.previewWorld]).toEqual([false, false]);
    const frames = world.GetViewFrame();
    // Two ticks of a thirtieth of a second must leave the view frame where it was. After the
    // resume below, a single tick moves it on by exactly one.
    UpdateManager.update(1 / 30);
    UpdateManager.update(1 / 30);
    expect(world.GetViewFrame()).toBe(frames);
    // The battle screen resumes it.
    world.PauseWorld(false);
    UpdateManager.update(1 / 30);
    expect(world.GetViewFrame()).toBe(frames + 1);
  });

  // The table holds functions, not drivers, because it is built while the tests are being
  // collected, before `beforeEach` has filled `records`.
  it.each([
    ['arena', () => new RDArena(battleMessage({ battleType: BTType.BTT_ARENA, records }))],
    ['season', () => new RDSlg(battleMessage({ records }))],
  ] as const)('the %s replay, which has no battle screen to resume it, plays as soon as it starts; with one it waits', async (_kind, make) => {
    const driver = make();
    await driver.Preload();
    const world = driver.World!;
    driver.StartReplay();
    await vi.waitFor(() => expect(parts.calls).toContain('ECSController.Activate'));
    // A timer turn lets promise callbacks already queued run first, so a pause following the
    // activation would show in the flags checked next.
    await new Promise((r) => setTimeout(r, 0));
    expect([world.isActive, world.previewWorld]).toEqual([true, true]);
    const frames = world.GetViewFrame();
    UpdateManager.update(1 / 30);
    expect(world.GetViewFrame()).toBe(frames + 1);

    // The second half needs a fresh world and an empty call list. With the first activation still
    // listed, the wait below would pass before the second world had started.
    WorldManager.DestroyBattleWorld();
    parts.calls.length = 0;
    const screened = make();
    await screened.Preload();
    // Set between the preload, which makes the data, and the start, whose activation callback asks
    // `StartsPaused`.
    screened.World!.BattleData!.battleUIView = 'SomeBattleUIView';
    screened.StartReplay();
    await vi.waitFor(() => expect(parts.calls).toContain('ECSController.Activate'));
    await new Promise((r) => setTimeout(r, 0));
    expect([screened.World!.isActive, screened.World!.previewWorld]).toEqual([false, false]);
  });

  it('StartReplay before a preload does nothing but say so', () => {
    // The driver has no world yet, so the call warns and returns at once; nothing needs awaiting.
    new RDSlg(battleMessage()).StartReplay();
    expectLog('StartReplay: no replay world was prepared', 'warn');
  });

  it.each([
    ['RDArena', () => new RDArena(battleMessage({ battleType: BTType.BTT_ARENA, records }))],
    ['RDSlg', () => new RDSlg(battleMessage({ records }))],
  ] as const)('%s SetTeamName after Preload writes the pair to the current battle data', async (_n, make) => {
    const driver = make();
    await driver.Preload();
    driver.SetTeamName('Left', '');
    // The empty right-hand name is kept as an empty string, not dropped or replaced. The pair
    // lands on the data of the current world, which is why the preload has to come first.
    expect((WorldManager.BattleData as unknown as { teamName: unknown }).teamName).toEqual(['Left', '']);
  });

  it('a preload whose map fails to load rejects once and leaves no current world', async () => {
    const destroyed = vi.fn();
    // Replaces the recording map with a real `MapController` whose set-up registers a single asset
    // that reports failure as soon as it is asked to load. The world's own preload therefore
    // fails, before the view or the teams are asked for anything.
    BattleParts.Register('MapController', () => {
      const map = new MapController();
      map.Initialize = function (world: BattleWorld) {
        world.Preload!.RegistAsset(
          { PreloadAssets: (_p, done) => done?.([{ entry: 'map', reason: PreloadFailureReason.Failed, message: 'Creator MapData Failed！' }]) },
          0.2,
        );
      };
      map.OnDestroy = destroyed;
      return map;
    });
    const driver = new RDSlg(battleMessage({ records }));
    const settled = vi.fn();
    // `settled` is called on either outcome, and the error branch rejects again so that `rejects`
    // still sees the error. `toThrow` with a string matches part of the message, so the prefix
    // that `Preload` puts before the joined failures does not matter.
    await expect(driver.Preload().then(settled, (err: Error) => (settled(err), Promise.reject(err)))).rejects.toThrow('Creator MapData Failed！');
    expect(settled).toHaveBeenCalledOnce();
    // `driver.World` is set only on the success path, so it stays undefined. The map's single
    // `OnDestroy` shows that the half-built world was taken down once.
    expect([WorldManager.BattleWorld, driver.World, destroyed.mock.calls.length]).toEqual([undefined, undefined, 1]);
  });

  it('the preload draws the battle map before the teams load on it, and resolves only after both', async () => {
    const driver = new RDArena(battleMessage({ battleType: BTType.BTT_ARENA, records }));
    await driver.Preload();
    const loads = parts.calls.filter((c) => c.endsWith('.PreloadAssets'));
    // Only the last two loads are compared, since other parts may have loaded earlier in the
    // world's own preload. The order matters because the teams are placed on layers the view
    // creates.
    expect(loads.slice(-2)).toEqual(['BattleViewController.PreloadAssets', 'TeamController.PreloadAssets']);
    expect(loads.filter((c) => c === 'BattleViewController.PreloadAssets')).toHaveLength(1);
  });

  it('a preload whose battle map cannot be drawn rejects once, loads no teams and leaves no current world', async () => {
    // Here the world's own preload succeeds and the later drawing step fails, so it is the driver,
    // not `BattlePreload`, that has to destroy the finished world.
    BattleParts.Register('BattleViewController', () => ({
      Initialize: () => {},
      Activate: () => Promise.resolve(),
      OnUpdate: () => {},
      OnDestroy: () => parts.calls.push('BattleViewController.OnDestroy'),
      PreloadAssets: (_p, done) => done([{ entry: 'view', reason: PreloadFailureReason.Failed, message: 'CreateCustomMap Failed' }]),
    }));
    const driver = new RDArena(battleMessage({ battleType: BTType.BTT_ARENA, records }));
    const settled = vi.fn();
    // The "replay map" prefix tells this failure from one in the world's own preload, which reads
    // "the replay did not load".
    await expect(driver.Preload().then(settled, (err: Error) => (settled(err), Promise.reject(err)))).rejects.toThrow(
      'the replay map did not load: CreateCustomMap Failed',
    );
    expect(settled).toHaveBeenCalledOnce();
    // A view failure is passed straight on and the team load is skipped.
    expect(parts.calls).not.toContain('TeamController.PreloadAssets');
    expect(parts.calls).toContain('BattleViewController.OnDestroy');
    expect([WorldManager.BattleWorld, driver.World]).toEqual([undefined, undefined]);
  });

  it('a message without a record rejects the preload and leaves no current world', async () => {
    // The message is handed over without trouble; it is the data's set-up that refuses it for
    // having no records. That refusal is logged twice and still reaches the caller as a rejection.
    await expect(new RDSlg(battleMessage()).Preload()).rejects.toThrow('no records data');
    expectLog('no records data', 'error');
    expectLog(/battle data initialisation failed/, 'error');
    expect(WorldManager.BattleWorld).toBeUndefined();
  });
});
