// The battle UI visibility pass: group flags from the UI channel, per-node minima of the group
// times, running fades kept or replaced, registrations on the next frame, and the marker components.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TableConfig } from '../../tables/TableConfig';
import { WorldManager } from '../WorldManager';
import { BattleHideComponent } from './BattleHideComponent';
import { BattleUIVisibleComp } from './BattleUIVisibleComp';
import { BattleUIVisibleController } from './BattleUIVisibleController';
import { UIVisibleGroup } from './UIVisibleGroup';

const { BOSS_GROUP: BOSS, JOYSTICK_GROUP: STICK } = UIVisibleGroup;

/** Joystick: wait 0.2 s, fade out 0.4 s, in 0.5 s. Boss: wait 1 s, fade out 1 s, in 0.25 s. */
const TIMES: Record<string, number> = {
  move_hide_UI_time: 200,
  hide_UI_time: 400,
  show_UI_time: 500,
  move_hide_UI_time_boss: 1000,
  hide_UI_time_boss: 1000,
  show_UI_time_boss: 250,
};

/**
 * Turns key and millisecond pairs into rows of the parameter table. A key left out has no row at
 * all, which is how a test reaches the fallback seconds.
 */
function installTimes(times: Record<string, number>): void {
  installTables({ 'com.GlobalParamT': Object.entries(times).map(([key, intValue]) => gameRow('com.GlobalParamT', { key, intValue })) });
}

describe('BattleUIVisibleController', () => {
  const engine = useEngine();
  let c: BattleUIVisibleController;
  let unlocked: boolean;

  // The times go in before `OnInit`, because that is where the controller reads them first. The
  // unlock answer comes from the `unlocked` variable at call time, so a scenario can lock feature
  // 84 after this setup has run.
  beforeEach(() => {
    installTimes(TIMES);
    unlocked = true;
    vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockImplementation((id) => (id === 84 ? unlocked : true));
    c = BattleUIVisibleController.Instance();
    c.OnInit();
  });

  // `OnDestroy` comes first, while the instance still holds its fades and listeners. The set of
  // logged keys belongs to the module and outlives the instance, so it has to be emptied
  // separately.
  afterEach(() => {
    c.OnDestroy();
    BattleUIVisibleController.DestroyInstance();
    BattleUIVisibleController.ResetLoggedKeysForTests();
    TableConfig.Reset();
    vi.restoreAllMocks();
  });

  /** Frames as the client runs them: the controller manager's update, then the engine's frame. */
  function run(seconds: number): void {
    // Seconds become whole frames by rounding. With a step of 1/60 s, 0.125 s is 7.5 frames and
    // runs as 8, so expectations at the middle of a fade need some tolerance.
    const n = Math.round(seconds / engine.runner.dt);
    for (let i = 0; i < n; i++) {
      c.OnUpdate(engine.runner.dt);
      engine.runner.step();
    }
  }

  // Registering gives the node a `UIOpacity` if it has none, which is what lets `look` read the
  // component without a check. A group named twice is registered twice.
  function ui(name: string, ...groups: UIVisibleGroup[]): Node {
    const n = new Node(name);
    engine.scene.addChild(n);
    for (const g of groups) c.RegisterToGroup(g, n);
    return n;
  }

  /** [active, opacity rounded]. */
  const look = (n: Node): [boolean, number] => [n.active, Math.round(n.getComponent(UIOpacity)!.opacity)];
  // The handlers ignore the second argument, so its value has no influence here; the state or the
  // flag after it decides.
  const steer = (state: number): void => WorldManager.DispatchUIEvent(UIEventConst.JOY_STICK_MOVE, 1, state);
  const waveBattle = (on: boolean): void => WorldManager.DispatchUIEvent(UIEventConst.ENTER_BATTLE_DUNGEON, 1, on);

  it('reads the six times from the table as milliseconds', () => {
    // Each table value is divided by 1000, so 200 becomes a wait of 0.2 s. Object keys are strings
    // on both sides, so the comparison holds whatever type the group values have.
    expect(Object.fromEntries(c._groupCfg)).toEqual({
      [STICK]: { delayTime: 0.2, fadeOutTime: 0.4, fadeInTime: 0.5 },
      [BOSS]: { delayTime: 1, fadeOutTime: 1, fadeInTime: 0.25 },
    });
  });

  it.each<[string, () => void]>([
    [
      'with feature 84 locked steering hides nothing, while a node also in a hidden boss group still fades',
      () => {
        // While locked, a pass skips the joystick group altogether, so its hidden flag counts for
        // neither visibility nor times. The boss group then decides alone for `both`: nothing
        // moves at 0.9 s, inside the 1 s wait, and at 2.1 s the wait and the 1 s fade are over.
        unlocked = false;
        const stickOnly = ui('stickOnly', STICK);
        const both = ui('both', STICK, BOSS);
        run(0.1);
        steer(1);
        run(1);
        expect(look(stickOnly)).toEqual([true, 255]);
        waveBattle(true);
        run(0.9);
        expect(look(both)).toEqual([true, 255]);
        run(1.2);
        expect([look(stickOnly), look(both)]).toEqual([
          [true, 255],
          [false, 0],
        ]);
      },
    ],
    [
      'a node in both groups shows only while neither is hidden, fading in with the shorter fade-in',
      () => {
        // Steering hides the node after 0.2 + 0.4 s, within the 0.65 s run. Releasing the stick
        // then changes nothing, since the boss flag still asks for hidden. Only when that flag
        // turns true does the node fade in.
        const both = ui('both', STICK, BOSS);
        run(0.1);
        steer(1);
        run(0.65);
        expect(look(both)).toEqual([false, 0]);
        waveBattle(true);
        steer(2);
        run(0.5);
        expect(look(both)).toEqual([false, 0]);
        waveBattle(false);
        // min(0.5 joystick, 0.25 boss): half way at 0.125 s, there at 0.25 s.
        run(0.125);
        expect(look(both)[1]).toBeGreaterThan(110);
        expect(look(both)[1]).toBeLessThan(160);
        run(0.15);
        expect(look(both)).toEqual([true, 255]);
      },
    ],
    [
      'the same value twice runs one pass; the first value of a group always runs one',
      () => {
        // No frame runs here, so the pending registration adds no pass and the count comes from
        // the flags alone: one for the first boss value, one for the first joystick value. State 3
        // is neither 1 nor 2 and sets nothing.
        ui('n', BOSS);
        const pass = vi.spyOn(c, 'OnVisibleChange');
        waveBattle(true);
        waveBattle(true);
        steer(2);
        steer(2);
        steer(3);
        expect(pass).toHaveBeenCalledTimes(2);
      },
    ],
    [
      'a running fade towards the same state is left alone when another group hides',
      () => {
        const both = ui('both', STICK, BOSS);
        run(0.1);
        steer(1);
        run(0.3);
        // The tween object itself is compared. The second hide finds a fade whose `visibleCache`
        // is already false and skips the node, so the same object must still be in the map.
        const fade = c._tweenMap.get(both.getComponent(UIOpacity)!)!.tweenIns;
        waveBattle(true);
        expect(c._tweenMap.get(both.getComponent(UIOpacity)!)!.tweenIns).toBe(fade);
        // Still the joystick's 0.2 + 0.4 s, not a new 0.2 s wait and fade.
        run(0.35);
        expect(look(both)).toEqual([false, 0]);
      },
    ],
    [
      'showing during the hide wait cancels the fade-out; showing during the fade fades in from where it is',
      () => {
        // Hiding takes 1 s of wait and 1 s of fade. Showing at 0.5 s stops that tween, and the 2.5
        // s run outlasts it to prove it never acts. In the second round 1.5 s is half way through
        // the fade, near 128, and the fade-in starts from that value instead of 0.
        const n = ui('n', BOSS);
        run(0.1);
        waveBattle(true);
        run(0.5);
        waveBattle(false);
        run(2.5);
        expect(look(n)).toEqual([true, 255]);
        waveBattle(true);
        run(1.5);
        const half = look(n)[1];
        expect(half).toBeCloseTo(128, -1);
        waveBattle(false);
        run(0.125);
        expect(look(n)[1]).toBeCloseTo(half + (255 - half) / 2, -1);
      },
    ],
    [
      'a node registered twice in a group needs two removals before its group leaves it alone',
      () => {
        // The group list is `[BOSS, BOSS]` and a removal takes out one entry, so after the first
        // one the node still hides. The second empties the list and drops the node from the map.
        // Showing the group then no longer reaches it, and it stays hidden.
        const n = ui('n', BOSS, BOSS);
        c.RemoveFromGroup(BOSS, n);
        run(0.1);
        waveBattle(true);
        run(2.1);
        expect(look(n)).toEqual([false, 0]);
        c.RemoveFromGroup(BOSS, n);
        run(0.1);
        expect(c._uiGroup.size).toBe(0);
        waveBattle(false);
        run(0.5);
        expect(look(n)).toEqual([false, 0]);
      },
    ],
    [
      'a registration acts on the next frame',
      () => {
        // The flag is stored even though no node is registered yet. Registering only sets
        // `_needUpdate`; the pass in the next `OnUpdate` finds the stored flag and starts the
        // fade-out.
        waveBattle(true);
        const n = ui('n', BOSS);
        expect(c._tweenMap.size).toBe(0);
        run(1 / 60);
        expect(c._tweenMap.get(n.getComponent(UIOpacity)!)?.visibleCache).toBe(false);
        run(2.1);
        expect(look(n)).toEqual([false, 0]);
      },
    ],
    [
      "a short-timed node handled first leaves the next one's timing alone",
      () => {
        // Nodes are handled in order of registration, so `quick` comes first with 0.2 + 0.4 s. If
        // its minima carried over, `slow` would be gone by 0.7 s as well; with its own 1 + 1 s it
        // is still waiting then and hidden at 2.1 s.
        steer(1);
        waveBattle(true);
        const quick = ui('quick', STICK);
        const slow = ui('slow', BOSS);
        run(0.7);
        expect([look(quick), look(slow)]).toEqual([
          [false, 0],
          [true, 255],
        ]);
        run(1.4);
        expect(look(slow)).toEqual([false, 0]);
      },
    ],
  ])('%s', (_name, scenario) => scenario());

  // A group without a flag is passed over before its times are read, so the boss fade-in of 0.25 s
  // does not apply. The node counts as visible and takes the starting value of 3 s, hence the 3.1
  // s run.
  it('a node with no group flag yet is set active and tweened towards 255', () => {
    const n = ui('n', BOSS);
    n.active = false;
    n.getComponent(UIOpacity)!.opacity = 40;
    run(3.1);
    expect(look(n)).toEqual([true, 255]);
  });

  it('warns "cannot find ui" and "RemoveFromGroup ui not in group!" on the Battle logger and changes nothing', () => {
    const n = ui('n', BOSS);
    // This frame uses up the update asked for by the registration. Only then does a false
    // `_needUpdate` at the end show that both refused calls returned before asking for another.
    run(0.1);
    const stranger = new Node('stranger');
    engine.scene.addChild(stranger);
    c.RegisterToGroup(BOSS, null);
    c.RemoveFromGroup(BOSS, stranger);
    expect(expectLog('cannot find ui', 'warn').text).toBe('[Battle][WARN]: cannot find ui');
    expect(expectLog('RemoveFromGroup', 'warn').text).toBe('[Battle][WARN]: RemoveFromGroup ui not in group!');
    expect([c._needUpdate, [...c._uiGroup.values()]]).toEqual([false, [[BOSS]]]);
    expect(n.active).toBe(true);
  });

  it('a destroyed node stays listed until a removal comes without a node, which purges it', () => {
    const gone = ui('gone', BOSS);
    const kept = ui('kept', BOSS);
    // Passes skip an opacity that is no longer valid but leave its entry in the map. A removal
    // without a usable node ignores the group and deletes every invalid entry, so `kept` stays.
    gone.destroy();
    run(0.1);
    expect(c._uiGroup.size).toBe(2);
    c.RemoveFromGroup(BOSS, undefined);
    expect([...c._uiGroup.keys()].map((o) => o.node)).toEqual([kept]);
  });

  it.each([
    ['BattleUIVisibleComp', BattleUIVisibleComp],
    ['BattleHideComponent', BattleHideComponent],
  ])('%s registers its groups at its start and leaves them when destroyed', (_name, cls) => {
    const n = new Node('marked');
    const marker = n.addComponent(cls)!;
    // The groups are set before the node enters the scene, because the marker registers whatever
    // the list holds when its start runs in the first frame.
    marker.groups = [BOSS, STICK];
    engine.scene.addChild(n);
    expect(c._uiGroup.size).toBe(0);
    run(1 / 60);
    expect([...c._uiGroup.values()]).toEqual([[BOSS, STICK]]);
    // This starts a fade, so the tween map has an entry that the destruction must clear along with
    // the registration.
    waveBattle(true);
    n.destroy();
    run(1 / 60);
    expect([isValid(n), c._uiGroup.size, c._tweenMap.size]).toEqual([false, 0, 0]);
  });
});

describe('BattleUIVisibleController without its table rows', () => {
  afterEach(() => {
    BattleUIVisibleController.DestroyInstance();
    BattleUIVisibleController.ResetLoggedKeysForTests();
    TableConfig.Reset();
  });

  // With no tables, `OnInit` leaves the times empty instead of storing fallbacks. Stored fallbacks
  // would stay for good, since reading stops as soon as the map has an entry.
  it('started before the tables loaded, it reads the times at the first pass after they arrive', () => {
    const c = BattleUIVisibleController.Instance();
    c.OnInit();
    expect(c._groupCfg.size).toBe(0);
    installTimes(TIMES);
    vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockReturnValue(true);
    c.SetGroupVisible(BOSS, false);
    expect(c._groupCfg.get(BOSS)).toEqual({ delayTime: 1, fadeOutTime: 1, fadeInTime: 0.25 });
    c.OnDestroy();
    vi.restoreAllMocks();
  });

  // Fallbacks are seconds already and are not divided by 1000. The wait is stored as 15 although a
  // pass never waits longer than 10 s. The second instance reads the same gaps again, yet the five
  // warnings appear once, in the order of each group's wait, fade-out and fade-in.
  it('takes 15, 3 and 3 as seconds, logging each missing key once for the run', () => {
    installTimes({ show_UI_time: 700 });
    const c = BattleUIVisibleController.Instance();
    c.OnInit();
    c.OnDestroy();
    BattleUIVisibleController.DestroyInstance();
    BattleUIVisibleController.Instance().OnInit();
    expect(Object.fromEntries(BattleUIVisibleController.Instance()._groupCfg)).toEqual({
      [STICK]: { delayTime: 15, fadeOutTime: 3, fadeInTime: 0.7 },
      [BOSS]: { delayTime: 15, fadeOutTime: 3, fadeInTime: 3 },
    });
    expect(claimLogs(/GlobalParamT has no "\w+"; it takes \d+ s/, 'warn').map((l) => l.text.match(/"(\w+)"/)![1])).toEqual([
      'move_hide_UI_time',
      'hide_UI_time',
      'move_hide_UI_time_boss',
      'hide_UI_time_boss',
      'show_UI_time_boss',
    ]);
    BattleUIVisibleController.Instance().OnDestroy();
  });
});
