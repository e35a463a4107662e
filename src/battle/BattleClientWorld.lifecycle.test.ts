/*
 * Takes a client world through its stages: creation by `WorldManager`, `InitWorld`,
 * `ActivateWorld`, and the end through `DeactivateWorld` or `DestroyBattleWorld`. The world's
 * parts append to the shared list `parts.calls`, so the tests compare whole call orders and empty
 * the list where a later stage is to be seen alone. Whether a world joined the ticker is read from
 * its view frame after one `UpdateManager.update` of a view interval: 1 if it did, 0 if not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { useRecordingParts } from '../../test/battle/RecordingParts';
import { ECSSystem } from '../framework/ecs/ECSSystem';
import { BasePreload } from '../framework/preload/BasePreload';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { UpdateManager } from '../framework/UpdateManager';
import { AuthData } from '../login/AuthData';
import { AuthManager } from '../login/AuthManager';
import { LoginState } from '../login/LoginState';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import type { BattleClientWorld } from './BattleClientWorld';
import './index';
import { BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleSystemList } from './BattleSystemList';
import { AISystem } from './ai/AISystem';
import { TeamAiSystem } from './ai/TeamAiSystem';
import { AreaSystem } from './area/AreaSystem';
import { BuffSystem } from './buff/BuffSystem';
import { SkillSystem } from './skill/SkillSystem';
import { HpSystem } from './entities/HpSystem';
import { LifeCycleSystem } from './entities/LifeCycleSystem';
import { HitBoxSystem } from './hitbox/HitBoxSystem';
import { BulletViewSystem } from './bullet/BulletViewSystem';
import { BulletSystem } from './bullet/BulletSystem';
import { AnimationSystem } from './view/AnimationSystem';
import { EffectSystem } from './view/EffectSystem';
import { ViewSystem } from './view/ViewSystem';
import { WorldManager } from './WorldManager';

/**
 * Empty systems for two names of the client list, registered by the test that needs them and
 * unregistered after each test, because the list is shared.
 */
class MoveSystem extends ECSSystem {}
class HUDSystem extends ECSSystem {}

/** Resolves once the world's activation called back, with what it reported. */
function activate(world: BattleClientWorld): Promise<string | undefined> {
  // A failed activation resolves as well, with its message, and `undefined` means success, so a
  // test checks the value instead of catching.
  return new Promise((done) => world.ActivateWorld((failure) => done(failure)));
}

describe('BattleClientWorld life cycle', () => {
  const parts = useRecordingParts();
  afterEach(() => {
    // The world, the ticker, the login manager and the system list outlive a test, so each is put
    // back. A world left on the ticker would step during another test's updates.
    WorldManager.DestroyBattleWorld();
    UpdateManager.ResetForTests();
    AuthManager.ResetInstance();
    BattleSystemList.Unregister('MoveSystem');
    BattleSystemList.Unregister('HUDSystem');
  });

  function built(): BattleClientWorld {
    // Made through `WorldManager`, which keeps it as the current world, the one that
    // `DestroyBattleWorld` and a logout act on. The data is set here because `InitWorld` builds
    // nothing without it.
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client) as BattleClientWorld;
    world.BattleData = parts.data();
    return world;
  }

  it('InitWorld builds the parts in order, then loads the view (0.3) and the teams (0.4) and ends the preload', () => {
    // `HUDSystem` is registered first, yet `MoveSystem` comes earlier in the expected systems:
    // their order comes from the client list, not from registration.
    BattleSystemList.Register('HUDSystem', HUDSystem);
    BattleSystemList.Register('MoveSystem', MoveSystem);
    const world = built();
    const preload = new BasePreload();
    const progress: number[] = [];
    const ends: (readonly PreloadFailure[])[] = [];
    preload.OnProgress = (p) => progress.push(p);
    preload.OnEnd = (f) => ends.push(f);
    world.Preload = preload;
    world.InitWorld();
    expect(parts.calls).toEqual([
      'ECSController.Initialize',
      'MapController.Initialize',
      'BattleViewController.Initialize',
      'LevelController.Initialize',
      'TeamController.Initialize',
      'BattleViewController.PreloadAssets',
      'TeamController.PreloadAssets',
    ]);
    // One end with an empty failure list. Both progress values arrived during `InitWorld` itself,
    // as nothing is awaited here.
    expect([progress, ends]).toEqual([[0.3, 0.4], [[]]]);
    // The client list in its order, registered systems only; the client factory; the data's map.
    expect(parts.initArgs).toEqual({
      systems: [
        TeamAiSystem,
        AISystem,
        AreaSystem,
        SkillSystem,
        BuffSystem,
        HitBoxSystem,
        HpSystem,
        MoveSystem,
        BulletSystem,
        BulletViewSystem,
        AnimationSystem,
        ViewSystem,
        EffectSystem,
        HUDSystem,
        LifeCycleSystem,
      ],
      factory: parts.made.ClientEntityFactory,
      mapName: 'test/map',
    });
    expect(world.AvgController).toBe(parts.made.AvgController);
  });

  it('InitWorld without battle data logs exactly "BattleData cannet be undefine!" and builds nothing', () => {
    const world = built();
    world.BattleData = undefined;
    world.InitWorld();
    expect(expectLog('BattleData cannet be undefine!', 'error').args).toEqual(['BattleData cannet be undefine!']);
    expect(parts.calls).toEqual([]);
  });

  it('ActivateWorld starts the parts after the battle screen, joins the ticker, and a second call only calls back', async () => {
    const world = built();
    world.InitWorld();
    parts.calls.length = 0;
    // Keeps the battle screen's activation pending until `releaseView`, which opens the gap in
    // which the second call is made.
    parts.viewActivation = 'hold';
    const order: string[] = [];
    world.ActivateWorld(() => order.push('first'));
    world.ActivateWorld(() => order.push('second'));
    // The repeated call is answered at once while the first still waits, and the world already
    // counts as active before its screen is up. A callback from a second call therefore does not
    // mean that the parts have started.
    expect(order).toEqual(['second']);
    expect(world.isActive).toBe(true);
    parts.releaseView();
    await vi.waitFor(() => expect(order).toEqual(['second', 'first']));
    expect(parts.calls).toEqual([
      'BattleCommandManager.SetProxy executor',
      'BattleViewController.Activate',
      'BattleData.Activate',
      'LevelController.Activate',
      'TeamController.Activate',
      'ECSController.Activate',
    ]);
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    UpdateManager.lateUpdate(BATTLE_VIEW_INTERVAL);
    expect([world.GetViewFrame(), parts.calls.includes('BattleAssetLoadView.LateUpdate')]).toEqual([1, true]);
  });

  it.each([
    ['rejects', 'reject', 'no battle screen'],
    ['throws', 'throw', 'battle screen broken'],
  ] as const)('a view activation that %s reaches the callback as the failure; the world stays off the ticker', async (_how, mode, message) => {
    const world = built();
    world.InitWorld();
    parts.viewActivation = mode;
    expect(await activate(world)).toBe(message);
    expectLog(`activation failed: ${message}`, 'error');
    expect(parts.calls).not.toContain('BattleData.Activate');
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    expect(world.GetViewFrame()).toBe(0);
  });

  it('a world destroyed while its screen comes up reports the failure and never joins the ticker', async () => {
    const world = built();
    world.InitWorld();
    parts.viewActivation = 'hold';
    const done = activate(world);
    // The destruction falls into the wait for the screen. When the screen then arrives, activation
    // must notice it and stop, or parts already torn down would be started and the world put on
    // the ticker.
    WorldManager.DestroyBattleWorld();
    parts.releaseView();
    expect(await done).toBe('the world was destroyed before it started');
    expectLog('activation failed', 'error');
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    expect([world.GetViewFrame(), parts.calls.includes('BattleData.Activate')]).toEqual([0, false]);
  });

  it('DeactivateWorld tears the parts down in order, leaves the ticker and calls the end callback once', async () => {
    const world = built();
    world.InitWorld();
    const end = vi.fn();
    world.BattleEndCallback = end;
    await activate(world);
    world.EventManager.AddListener('DEATH', () => {});
    world.EventManager.AddEntityListener('711', 'DEATH', () => {});
    parts.calls.length = 0;
    world.DeactivateWorld();
    // The second call must find nothing to do: a repeat would show as doubled entries in the part
    // list or a second end callback.
    world.DeactivateWorld();
    expect([world.EventManager.GetListenerCount('DEATH'), world.EventManager.GetEntityListenerCount('711', 'DEATH')]).toEqual([0, 0]);
    expect(parts.calls).toEqual([
      'BattleViewController.OnDestroy',
      'TeamController.OnDestroy',
      'ECSController.OnDestroy',
      'MapController.OnDestroy',
      'LevelController.OnDestroy',
      'RecordManager.OnDestroy',
      'BattleCommandManager.OnDestroy',
      'BattleData.OnDestroy',
      'BattleAssetLoadView.OnDestroy',
    ]);
    expect([end.mock.calls.length, world.isDestroyed, world.isActive, world.Preload]).toEqual([1, true, false, undefined]);
    UpdateManager.update(BATTLE_VIEW_INTERVAL);
    expect(world.GetViewFrame()).toBe(0);
  });

  it('DeactivateWorld on a world never activated does nothing; DestroyBattleWorld never calls the end callback', async () => {
    const world = built();
    const end = vi.fn();
    world.BattleEndCallback = end;
    // Not activated yet, so the world is not destroyed and its parts get no call, even though they
    // exist.
    world.DeactivateWorld();
    expect([world.isDestroyed, parts.calls]).toEqual([false, []]);
    await activate(world);
    // The world is active by now, so the missing end callback comes from the way it ends:
    // `DeactivateWorld` reports the end of the battle, removal through the manager does not.
    WorldManager.DestroyBattleWorld();
    expect([world.isDestroyed, end.mock.calls.length]).toEqual([true, 0]);
  });

  it('a part that throws while it is torn down is logged and the rest still go', () => {
    const world = built();
    world.TeamController!.OnDestroy = () => {
      throw new Error('agents stuck');
    };
    WorldManager.DestroyBattleWorld();
    expectLog('TeamController failed:', 'error');
    // The asset manager goes last in the teardown order, so finding its entry at the end shows
    // that the teardown went on past the throwing part.
    expect(parts.calls.at(-1)).toBe('BattleAssetLoadView.OnDestroy');
  });

  it('a logout destroys the current world once, however many worlds were built before it', () => {
    for (let i = 0; i < 5; i++) {
      const world = built();
      world.InitWorld();
      // Five worlds, each initialised twice, make ten calls. If each call left a logout listener
      // behind, one logout would destroy more than once; the count of 1 below rules that out.
      world.InitWorld();
    }
    const last = WorldManager.BattleWorld!;
    const destroy = vi.spyOn(WorldManager, 'DestroyBattleWorld');
    AuthData.Instance.SetLoginState(LoginState.STATE_ON_LINE);
    AuthManager.Instance._onLogoutResponse();
    expect([destroy.mock.calls.length, last.isDestroyed, WorldManager.BattleWorld]).toEqual([1, true, undefined]);
    // With no current world left, a further logout adds no call.
    AuthManager.Instance._onLogoutResponse();
    expect(destroy.mock.calls.length).toBe(1);
  });
});
