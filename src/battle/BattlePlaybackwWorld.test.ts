// The record player's life cycle: built to replay, previewed onto the frame ticker once, started
// once, frame 0 in place before the first view step, paused without late updates, fast-forwarded.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../test/battle/BattleModules';
import { useRecordingParts } from '../../test/battle/RecordingParts';
import { expectLog } from '../../test/log/LogCapture';
import { UpdateManager } from '../framework/UpdateManager';
import { AuthManager } from '../login/AuthManager';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleParts } from './BattleParts';
import { BattlePlaybackwWorld } from './BattlePlaybackwWorld';
import { BattleSystemList } from './BattleSystemList';
import './index';
import { WorldManager } from './WorldManager';

/**
 * A marker object: the tests only check that what the registered factory returns arrives at the
 * entity controller's initialisation.
 */
const factory = { kind: 'playback factory' };

/**
 * Turns the activation callback into a promise. It never rejects: a failed start resolves with the
 * failure text, a good one with undefined, so tests compare the resolved value instead of
 * catching.
 */
function activate(world: BattlePlaybackwWorld): Promise<string | undefined> {
  return new Promise((done) => world.ActivateWorld((failure) => done(failure)));
}

describe('BattlePlaybackwWorld', () => {
  const parts = useRecordingParts();
  // The current world, the frame ticker and the login manager outlive a test, so all three are
  // cleared; a world left on the ticker would be updated by the next test's ticks.
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    UpdateManager.ResetForTests();
    AuthManager.ResetInstance();
  });

  // A world that is initialised but neither previewed nor activated. The factory must be
  // registered and the data set before `InitWorld`, which asks for the factory there and returns
  // early without data. The recorded calls are emptied at the end, so a test sees just what it
  // causes itself.
  function built(): BattlePlaybackwWorld {
    BattleParts.Register('PlaybackEntityFactory', () => factory);
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Playback) as BattlePlaybackwWorld;
    world.BattleData = parts.data();
    world.InitWorld();
    parts.calls.length = 0;
    return world;
  }

  it("is the registry's world of the playback environment and builds its parts to replay", () => {
    expect(WorldManager.GetBattleWorldCls(BATTLE_ENV_TYPE.Playback)).toBe(BattlePlaybackwWorld);
    BattleParts.Register('PlaybackEntityFactory', () => factory);
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Playback) as BattlePlaybackwWorld;
    world.BattleData = parts.data();
    world.InitWorld();
    expect(parts.calls).toEqual([
      'ECSController.Initialize',
      'MapController.Initialize',
      'BattleViewController.Initialize',
      'LevelController.Initialize',
      'TeamController.Initialize',
    ]);
    expect(parts.initArgs).toMatchObject({ factory, mapName: 'test/map' });
    expect(parts.initArgs.systems!.map((cls) => cls.name)).toEqual([...BattleSystemList.Playback]);
    // `InitWorld` passes false to the record manager, which makes it replay a record rather than
    // write one.
    expect(world.RecordManager!.IsRecording).toBe(false);
  });

  it('without battle data InitWorld logs and builds nothing', () => {
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Playback) as BattlePlaybackwWorld;
    world.InitWorld();
    expectLog('BattleData cannet be undefine!', 'error');
    expect(parts.calls).toEqual([]);
  });

  it('PreviewWorld joins the frame ticker once; only a previewed world is ticked', async () => {
    const world = built();
    // Taken before activation, so the first comparison shows that activating alone does not put
    // the world on the ticker: its view frame stays 0 although a whole view interval passes.
    const before = UpdateManager.Instance.count;
    await activate(world);
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    expect([UpdateManager.Instance.count, world.GetViewFrame()]).toEqual([before, 0]);
    world.PreviewWorld();
    // The second call returns at the `previewWorld` check; a second registration would show below
    // as `before + 2`.
    world.PreviewWorld();
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    expect([UpdateManager.Instance.count, world.GetViewFrame()]).toEqual([before + 1, 1]);
  });

  it('a second ActivateWorld is refused at once with its cause and one line, and starts nothing again', async () => {
    const world = built();
    expect(await activate(world)).toBeUndefined();
    const second = vi.fn();
    // Not awaited: the refusal calls back before `ActivateWorld` returns, so the mock can be read
    // at once. The `_activated` check stands ahead of `SetProxy` and the view's `Activate`, which
    // is why both are counted once.
    world.ActivateWorld(second);
    expectLog('BattlePlaybackwWorld: the replay has already started', 'warn');
    expect(second.mock.calls).toEqual([['the replay has already started']]);
    expect(parts.calls.filter((c) => c.startsWith('BattleCommandManager.SetProxy'))).toHaveLength(1);
    expect(parts.calls.filter((c) => c === 'BattleViewController.Activate')).toHaveLength(1);
  });

  it("applies the record's frame 0 when it starts, before the first view step, then frame 1 after it", async () => {
    const world = built();
    const replay = vi.spyOn(world.RecordManager!, 'OnUpdate');
    const view = vi.spyOn(world, 'OnUpdateView');
    await activate(world);
    // Frame 0 comes from the activation itself, after the view controller's promise has resolved,
    // and not from an update.
    expect(replay.mock.calls).toEqual([[0]]);
    expect(view).not.toHaveBeenCalled();
    // Half an interval completes no view step, so the record must not advance; the second half
    // completes step 1, and only then is frame 1 applied.
    world.OnUpdate(BATTLE_VIEW_INTERVAL / 2);
    expect(replay.mock.calls).toEqual([[0]]);
    world.OnUpdate(BATTLE_VIEW_INTERVAL / 2);
    expect(replay.mock.calls).toEqual([[0], [1]]);
    // `invocationCallOrder` numbers calls across mocks, so this compares the two spies: the view
    // step runs first, then the record entries of the frame it reached.
    expect(replay.mock.invocationCallOrder[1]!).toBeGreaterThan(view.mock.invocationCallOrder[0]!);
  });

  it('PauseWorld(true) stops updates and late updates; false brings both back', async () => {
    const world = built();
    world.PreviewWorld();
    await activate(world);
    // Pausing lowers two flags: `_isActive`, which `OnUpdate` checks, and `previewWorld`, which
    // `LateUpdate` checks. The world stays registered with the ticker, so `PauseWorld(false)` is
    // enough to resume, without another `PreviewWorld`.
    world.PauseWorld(true);
    parts.calls.length = 0;
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    UpdateManager.lateUpdate(BATTLE_VIEW_INTERVAL);
    expect([world.GetViewFrame(), parts.calls]).toEqual([0, []]);
    world.PauseWorld(false);
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    UpdateManager.lateUpdate(BATTLE_VIEW_INTERVAL);
    expect([world.GetViewFrame(), parts.calls.includes('BattleAssetLoadView.LateUpdate')]).toEqual([1, true]);
  });

  it('logic steps run the data, then the level, then the systems, and flush no network adapter', async () => {
    const world = built();
    await activate(world);
    parts.calls.length = 0;
    // Called directly, so the test depends neither on the clocks nor on how many logic steps fit
    // into one update.
    world.OnUpdateLogic(BATTLE_LOGIC_INTERVAL);
    expect(parts.calls.filter((c) => !c.startsWith('ECSController'))).toEqual([
      expect.stringMatching(/^BattleData.OnUpdate/),
      expect.stringMatching(/^LevelController.OnUpdate/),
    ]);
    expect(parts.calls).not.toContain('Net.OnLogicUpdate');
  });

  // Columns: paused, total, expected logic frame, expected `IsSkipBattle`. Paused, `SkipBattle`
  // returns before setting the flag, so it stays undefined. A missing total becomes -1, which sets
  // the flag but runs no frame. With 600 the loop feeds view intervals until the logic frame
  // reaches 600.
  it.each([
    ['paused', true, 600, 0, undefined],
    ['without a total', false, undefined, 0, true],
    ['with a total of 600 logic frames', false, 600, 600, true],
  ] as const)('SkipBattle %s', async (_name, paused, total, frames, skipping) => {
    const world = built();
    world.BattleData!.battleTotalFrame = total;
    await activate(world);
    world.PauseWorld(paused);
    world.SkipBattle();
    expect([world.GetLogicFrame(), world.IsSkipBattle]).toEqual([frames, skipping]);
  });

  // The two failures take different ways to the same handler: a throw is caught around the view's
  // `Activate`, a rejection arrives as the promise's second handler. Both leave before the data is
  // activated.
  it.each(['reject', 'throw'] as const)("a view controller that fails to start (%s) ends the replay through the data's end path", async (how) => {
    const world = built();
    parts.viewActivation = how;
    const end = vi.fn();
    world.BattleEndCallback = end;
    const failure = await activate(world);
    expectLog('BattlePlaybackwWorld: activation failed:', 'error');
    expect(failure).toMatch(/battle screen/);
    // Reached through the battle data's `BattleEnd`, which the failure handler calls after handing
    // the message to the activation callback.
    expect(end).toHaveBeenCalledTimes(1);
    expect(world.isActive).toBe(false);
    expect(parts.calls).not.toContain('BattleData.Activate');
  });

  it('DeactivateWorld leaves the ticker and does not call the end callback itself', () => {
    const world = built();
    world.PreviewWorld();
    UpdateManager.update(0);
    const end = vi.fn();
    world.BattleEndCallback = end;
    const count = UpdateManager.Instance.count;
    // The world was previewed but never activated, so leaving must work from that state too. The
    // end callback belongs to the replay's own end through the battle data, hence 0 calls here.
    world.DeactivateWorld();
    UpdateManager.update(0);
    expect([world.isDestroyed, world.previewWorld, UpdateManager.Instance.count, end.mock.calls.length]).toEqual([true, false, count - 1, 0]);
  });
});
