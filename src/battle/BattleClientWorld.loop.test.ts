/*
 * Feeds frame times straight into `OnUpdate` of an activated client world and checks which steps
 * result. Each frame time goes into two accumulators, one for view steps and one for logic steps,
 * where a logic interval is two view intervals; a frame runs at most one step of each and leaves
 * the rest for later frames. Pausing the world freezes both, while `PauseLogic` keeps the counts
 * going and withholds what the logic steps deliver.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useRecordingParts } from '../../test/battle/RecordingParts';
import { UpdateManager } from '../framework/UpdateManager';
import { AuthManager } from '../login/AuthManager';
import { BattleClientWorld } from './BattleClientWorld';
import { BATTLE_LOGIC_INTERVAL as LOGIC, BATTLE_VIEW_INTERVAL as VIEW } from './BattleConst';

/** A client world that reports the host system a test asks for. */
class HostWorld extends BattleClientWorld {
  windows = false;
  protected override _IsWindowsHost(): boolean {
    return this.windows;
  }
}

describe('BattleClientWorld loop', () => {
  const parts = useRecordingParts();
  const worlds: BattleClientWorld[] = [];
  afterEach(() => {
    // These worlds are made with `new`, so this list is what remembers them. `splice(0)` empties
    // it while handing over its contents, so no world is destroyed again after a later test.
    for (const w of worlds.splice(0)) w.OnDestroy();
    UpdateManager.ResetForTests();
    AuthManager.ResetInstance();
  });

  /** A built, activated world whose calls are recorded from here on. */
  async function running(windows = false): Promise<HostWorld> {
    const world = new HostWorld();
    worlds.push(world);
    world.windows = windows;
    world.BattleData = parts.data();
    world.InitWorld();
    await new Promise<void>((done) => world.ActivateWorld(() => done()));
    parts.calls.length = 0;
    return world;
  }

  const steps = (prefix: string): string[] => parts.calls.filter((c) => c.startsWith(prefix));

  // In the first row 4 * LOGIC is capped at 3 * VIEW and 3 * LOGIC; one step of each leaves 2 *
  // VIEW and 2 * LOGIC, and the next frame hits the cap again. Ten frames of 0.9 * VIEW sum to 9 *
  // VIEW: nine view steps, but 4.5 logic intervals, so 0.5 * LOGIC stays. The 0.6 s frame on
  // Windows counts as one VIEW: a view step, no logic step, and VIEW left towards the next.
  it.each([
    // name, windows, frame times, view steps, logic steps, view and logic accumulators left
    ['four logic intervals per frame: one step of each per frame', false, [4 * LOGIC, 4 * LOGIC, 4 * LOGIC], 3, 3, 2 * VIEW, 2 * LOGIC],
    ['just under a view interval: steps, not frames, are counted', false, Array(10).fill(0.9 * VIEW), 9, 4, 0, 0.5 * LOGIC],
    ['exactly one view interval per frame', false, Array(6).fill(VIEW), 6, 3, 0, 0],
    ['a 0.6 s frame elsewhere counts fully, capped at three intervals', false, [0.6], 1, 1, 2 * VIEW, 2 * LOGIC],
    ['a 0.6 s frame on Windows counts as 1/30 s', true, [0.6], 1, 0, 0, VIEW],
    ['a 0.5 s frame on Windows still counts fully', true, [0.5], 1, 1, 2 * VIEW, 2 * LOGIC],
  ])('%s', async (_name, windows, frames, viewSteps, logicSteps, viewLeft, logicLeft) => {
    const world = await running(windows);
    for (const dt of frames) world.OnUpdate(dt);
    expect([world.GetViewFrame(), world.GetLogicFrame()]).toEqual([viewSteps, logicSteps]);
    expect(steps('BattleCommandManager.ExcuteCommands')).toHaveLength(viewSteps);
    expect(steps('LevelController.OnUpdate')).toHaveLength(logicSteps);
    expect(world._viewLastUpdateTime).toBeCloseTo(viewLeft, 12);
    expect(world._logicLastUpdateTime).toBeCloseTo(logicLeft, 12);
    expect(Number.isInteger(world.GetViewFrame()) && Number.isInteger(world.GetLogicFrame())).toBe(true);
  });

  it('a view step runs before the logic step of its frame, each part in its order', async () => {
    const world = await running();
    world.OnUpdate(LOGIC);
    world.OnUpdate(LOGIC);
    // Each frame is LOGIC long, which is two view intervals, yet just one view step runs in it:
    // five calls from the view step, then four from the logic step.
    const frame = (view: number, logic: number): string[] => [
      `BattleCommandManager.ExcuteCommands ${view}`,
      'MapController.OnUpdate v',
      'TeamController.OnUpdate v',
      'ECSController.OnUpdateViewSystem v',
      'BattleViewController.OnUpdate v',
      'BattleData.OnUpdate l',
      'ECSController.OnUpdateLogicSystem l',
      `LevelController.OnUpdate l ${logic}`,
      'Net.OnLogicUpdate',
    ];
    // The first view step records frame 0; the level sees the logic frame before it is counted.
    expect(parts.calls).toEqual([...frame(0, 0), ...frame(1, 1)]);
  });

  it('with PauseLogic the logic frames still count while the data and level get nothing; views go on', async () => {
    const world = await running();
    world.PauseLogic = true;
    for (let i = 0; i < 4; i++) world.OnUpdate(LOGIC);
    expect([world.GetViewFrame(), world.GetLogicFrame()]).toEqual([4, 4]);
    expect(parts.calls.filter((c) => /^(BattleData|LevelController|Net|ECSController.OnUpdateLogicSystem)/.test(c))).toEqual([]);
    expect(steps('BattleViewController.OnUpdate')).toHaveLength(4);
    world.PauseLogic = false;
    world.OnUpdate(LOGIC);
    // The paused frames took the numbers 0 to 3, so the level resumes at 4 and sees a gap instead
    // of a continuous count.
    expect(steps('LevelController.OnUpdate')).toEqual(['LevelController.OnUpdate l 4']);
  });

  it('PauseWorld(true) then (false) makes up no paused time; the scheduler waits too', async () => {
    const world = await running();
    world.OnUpdate(VIEW);
    const before = [world.GetViewFrame(), world.GetLogicFrame(), world._viewLastUpdateTime, world._logicLastUpdateTime, world.LogicScheduler.tickCount];
    world.PauseWorld(true);
    for (let i = 0; i < 30; i++) world.OnUpdate(1);
    world.LateUpdate(1);
    expect([world.GetViewFrame(), world.GetLogicFrame(), world._viewLastUpdateTime, world._logicLastUpdateTime, world.LogicScheduler.tickCount]).toEqual(
      before,
    );
    // These five come from the view step before the pause; thirty seconds of updates and a late
    // update added nothing.
    expect(parts.calls).toHaveLength(5);
    world.PauseWorld(false);
    world.OnUpdate(VIEW);
    // The first VIEW had left VIEW in the logic accumulator. This one completes LOGIC, so there is
    // one more view step and the first logic step, with no trace of the paused time.
    expect([world.GetViewFrame(), world.GetLogicFrame()]).toEqual([2, 1]);
  });

  // `PauseAvg` takes true for running and `PauseWorldLogic` takes true for paused, hence the
  // `!on`.
  it.each([
    ['PauseAvg(false) stops the world and PauseAvg(true) starts it', (w: BattleClientWorld, on: boolean) => w.PauseAvg(on)],
    ['PauseWorldLogic is PauseWorld, not PauseLogic', (w: BattleClientWorld, on: boolean) => w.PauseWorldLogic(!on)],
  ])('%s', async (_name, set) => {
    const world = await running();
    set(world, false);
    world.OnUpdate(LOGIC);
    expect([world.GetViewFrame(), world.PauseLogic]).toEqual([0, false]);
    set(world, true);
    world.OnUpdate(LOGIC);
    expect(world.GetViewFrame()).toBe(1);
  });

  it('the scheduler ticks in view intervals with the clamped frame time', async () => {
    const fired: number[] = [];
    const world = await running(true);
    world.LogicScheduler.AddSchedule((tick) => fired.push(tick), 0, false);
    world.OnUpdate(0.6);
    expect([world.LogicScheduler.tickCount, fired]).toEqual([1, [VIEW]]);
    const elsewhere = await running(false);
    elsewhere.OnUpdate(0.6);
    // 0.6 s is 18 intervals of 1/30 s. The scheduler works them off in one frame, so the cap of
    // three intervals on the steps does not apply to it.
    expect(elsewhere.LogicScheduler.tickCount).toBe(18);
  });

  it('late updates reach the entity controller, then the asset manager, only while running', async () => {
    const world = await running();
    world.LateUpdate(0.016);
    world.PauseWorld(true);
    world.LateUpdate(0.016);
    expect(parts.calls).toEqual(['ECSController.LateUpdate', 'BattleAssetLoadView.LateUpdate']);
  });

  it('absent parts are skipped: a world of battle data alone still steps', async () => {
    // Must come before `running`, which builds the world and its parts.
    parts.omit(
      'TeamController',
      'ECSController',
      'MapController',
      'LevelController',
      'RecordManager',
      'BattleCommandManager',
      'BattleViewController',
      'BattleAssetLoadView',
    );
    const world = await running();
    for (let i = 0; i < 3; i++) world.OnUpdate(LOGIC);
    world.LateUpdate(LOGIC);
    // View steps still happen but leave no entry, as their receivers are absent; what remains is
    // two entries for each of the three logic steps.
    expect(parts.calls).toEqual(Array(3).fill(['BattleData.OnUpdate l', 'Net.OnLogicUpdate']).flat());
  });
});
