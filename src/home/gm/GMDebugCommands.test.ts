// The console's debug commands on a battle world: the story tests by root view, the test drop,
// the team moves, and what setting them up publishes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { teamInfo, useTeamBattle } from '../../../test/battle/TeamBattle';
import { expectLog } from '../../../test/log/LogCapture';
import { AvgTriggerType, USER_CAMP } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import type { BattleWorld } from '../../battle/BattleWorld';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { TeamController } from '../../battle/teams/TeamController';
import { WorldManager } from '../../battle/WorldManager';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { GuideSectHook } from '../../framework/guide/GuideSceneHooks';
import { Vector2 } from '../../framework/math/Vector2';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GMController } from './GMController';
import { GM_FUNCS, SetupGMCommands, TESTAVG, TESTHUDAVG, TestDrop, ecs, move, moveByEventId, showLogSetting } from './GMDebugCommands';
import { toTools } from './GMToTools';

/**
 * Puts a loaded team battle behind the `WorldManager.BattleWorld` getter, calls a command as the
 * console would, and compares the events raised, or the calls on a spied method, with a whole
 * expected list, so an extra event fails a case just as a missing one does. The commands look up
 * the world, the root view and the guide hooks when they are called, so spies and listeners have
 * to be in place before the call. The last groups do without the loaded battle where they check
 * the missing world, the registry and the log view.
 */
const kit = useTeamBattle();

/** The battle events the commands raised, with their arguments. */
function listen(world: BattleWorld, ...events: string[]): unknown[][] {
  const got: unknown[][] = [];
  // The handler gets the event's name ahead of its arguments, so a recorded row starts with the
  // name. `void` drops the new length that `push` returns.
  for (const e of events) world.EventManager.AddListener(e, (event: string, ...args: unknown[]) => void got.push([event, ...args]));
  // The array is handed out still empty and fills as events are dispatched; read it after the
  // command has run.
  return got;
}

async function current(): Promise<Awaited<ReturnType<typeof kit.load>>> {
  const b = await kit.load();
  // The getter itself is spied, because the commands read `WorldManager.BattleWorld` anew on each
  // call. The battle has to be loaded first, since the spy returns its world.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(b.world);
  return b;
}

afterEach(() => {
  vi.restoreAllMocks();
  // `SetupGMCommands` registers functions on this single instance; dropping it keeps them out of
  // the next case.
  GMController.ResetInstance();
});

describe('story tests', () => {
  const emitted: unknown[][] = [];
  beforeEach(() => {
    // Emptied in place, so the cases and the `Emit` mock go on sharing one array.
    emitted.length = 0;
    vi.spyOn(GuideHooks, 'Get').mockReturnValue({ Emit: (...args: unknown[]) => void emitted.push(args) } as never);
  });

  // The last two columns are the battle events and the tutorial events expected. Comparing both in
  // each row shows that a view uses its own channel and leaves the other silent; the bond view
  // falls to the default branch, which only logs.
  it.each([
    ['the main view', UIView.MainView, [[BattleEventType.AVG_START_AVG, AvgTriggerType.AvgTest, 42]], []],
    ['the guild view', UIView.GuildMainView, [], [[GUIDE_EVENT.AVG_START_TEST, 42]]],
    ['another view', UIView.BondMainView, [], []],
  ])('TESTAVG on %s', async (_what, root, events, guide) => {
    const b = await current();
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(root);
    const got = listen(b.world, BattleEventType.AVG_START_AVG);
    TESTAVG(42);
    expect([got, emitted]).toEqual([events, guide]);
  });

  it('TESTAVG on the sect view runs the sect story; its end clears the running mark and tells the tutorial', async () => {
    const b = await current();
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.SectMainView);
    const calls: string[] = [];
    // Holds the end callback handed to the story, so the case can finish the story by hand and
    // look at the state before and after.
    let end: (() => void) | undefined;
    vi.spyOn(GuideSectHook, 'Get').mockReturnValue({
      TryTriggerAVG: (id: number, _extra: string, onEnd: () => void) => {
        calls.push('story ' + id);
        end = onEnd;
        // Only a strict `true` counts as started; anything else would send `TESTAVG` into its
        // warning.
        return true;
      },
      ClearAvgRunning: () => calls.push('cleared'),
    });
    const got = listen(b.world, BattleEventType.AVG_START_AVG);
    TESTAVG(42);
    // Nothing may reach the tutorial while the story is still running; the finished event belongs
    // to the end callback.
    expect([calls, got, emitted]).toEqual([['story 42'], [], []]);
    end!();
    expect([calls, emitted]).toEqual([['story 42', 'cleared'], [[ON_GUIDE_EVENT, { event: GUIDE_EVENT.SECT_AVG_FINISHED }]]]);
  });

  it('TESTAVG on the sect view says so when the story does not start', async () => {
    await current();
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.SectMainView);
    vi.spyOn(GuideSectHook, 'Get').mockReturnValue({ TryTriggerAVG: () => false, ClearAvgRunning: () => {} });
    TESTAVG(42);
    expectLog('TESTAVG: the sect story 42 did not start', 'warn');
    expect(emitted).toEqual([]);
  });

  it('TESTHUDAVG raises the story as the battle screen’s talk', async () => {
    const b = await current();
    const got = listen(b.world, BattleEventType.AVG_START_AVG);
    TESTHUDAVG(9);
    expect(got).toEqual([[BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, 9]]);
  });
});

describe('test drop', () => {
  it.each([
    ['at the given point', true, { x: 3, y: 4 }, new Vector2(3, 4)],
    ['at the team centre', true, undefined, new Vector2(100, 200)],
    ['at the origin without a player team', false, undefined, new Vector2(0, 0)],
  ])('drops one reward %s', async (_what, withTeam, position, at) => {
    const b = await current();
    // Where a team is added, its centre is (100, 200). The first row has both a team and a point,
    // so getting (3, 4) there shows that a given point wins over the centre; the last row has
    // neither and ends at (0, 0).
    if (withTeam) b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP)[1].teamCenter = new Vector2(100, 200);
    const got = listen(b.world, BattleEventType.DROP_DUNGEON_REWORDS);
    TestDrop(7, 2, 1, position);
    expect(got).toEqual([[BattleEventType.DROP_DUNGEON_REWORDS, [{ id: 7, count: 2, resType: 1 }], at]]);
  });
});

describe('team moves', () => {
  it('move and moveByEventId go to the team controller with numbers', async () => {
    await current();
    // Spying on the prototype catches the call whichever controller instance the world holds, and
    // the empty body keeps the team from moving.
    const to = vi.spyOn(TeamController.prototype, 'UserTeamMoveTo').mockImplementation(() => {});
    const byEvent = vi.spyOn(TeamController.prototype, 'UserTeamMoveByEventId').mockImplementation(() => {});
    // Console and GM view arguments may be text: '5' has to arrive as the number 5, which
    // `toEqual` tells apart from the string.
    move('5' as never, 6);
    moveByEventId('8' as never);
    expect([to.mock.calls, byEvent.mock.calls]).toEqual([[[5, 6]], [[8]]]);
  });

  it('ecs lists the entity world’s components', async () => {
    const b = await current();
    b.ecs.CreateEntity(1);
    // `toBe` asks for the very same map, so `ecs` must pass on the world's own object and not a
    // copy.
    expect(ecs()).toBe(b.ecs.GetAllEntitieComponents());
  });
});

describe('without a battle world', () => {
  it('every battle command does nothing', () => {
    const to = vi.spyOn(TeamController.prototype, 'UserTeamMoveTo');
    // With the main view as root, `TESTAVG` would go on to dispatch on the world, so only its
    // early return for a missing world keeps this case from throwing.
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.MainView);
    expect(ecs()).toBeUndefined();
    move(1, 2);
    moveByEventId(3);
    TESTAVG(1);
    TESTHUDAVG(1);
    TestDrop(1, 1, 1);
    expect(to).not.toHaveBeenCalled();
  });
});

describe('setting the commands up', () => {
  it('fills the registry and publishes the commands, ReplayUtil and toTools as globals', () => {
    SetupGMCommands();
    const names = ['GM_Forward', 'ecs', 'move', 'moveByEventId', 'TESTAVG', 'TESTHUDAVG', 'TestDrop', 'showLogSetting'];
    expect(Object.keys(GM_FUNCS).sort()).toEqual([...names].sort());
    const g = globalThis as Record<string, unknown>;
    // Compared with the entry in `GM_FUNCS`, not with the exported function: `TestDrop` is
    // registered through a wrapper that passes on three arguments and leaves out the position.
    for (const n of names) expect([n, GMController.Instance.GetGMFunc(n), typeof g[n]]).toEqual([n, GM_FUNCS[n], 'function']);
    expect([g.ReplayUtil, g.toTools]).toEqual([ReplayUtil, toTools]);
  });

  it('a GM row naming a command runs it with the row’s numbers', async () => {
    SetupGMCommands();
    const b = await current();
    // No GM view is open here, so closing is stubbed and the case is left with the function call
    // alone.
    vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue();
    const got = listen(b.world, BattleEventType.AVG_START_AVG);
    // The argument text '12' must reach the command as the number 12. The event is checked without
    // waiting, so the function has to run within this call.
    GMController.Instance.DoGMFunc({ protoId: -1, module: 'm', funcName: 'TESTHUDAVG', strParams: [] } as never, '12');
    expect(got).toEqual([[BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, 12]]);
  });

  it('showLogSetting opens the log levels view', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    showLogSetting();
    // The id is spelled out instead of read from `GMViewIds`, so changing the constant shows up
    // here.
    expect(show.mock.calls).toEqual([['GMLogView']]);
  });
});
