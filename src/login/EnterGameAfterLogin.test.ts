/*
 * Drives EnterGameAfterLogin against real login and loading views and checks which screen the
 * player lands on. Before each case a client battle world is created and both views are shown; the
 * function then runs and the test polls until the loading screen has closed. A spy on
 * ActivateWorld records whether loading was still up at that moment, so the cases can assert order
 * as well as the end state. The cases take the home path, the sect path, the fallback from sect to
 * home, the prologue path and a start with no battle world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/battle/BattleModules';
import { expectLog } from '../../test/log/LogCapture';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { BATTLE_ENV_TYPE } from '../battle/BATTLE_ENV_TYPE';
import type { BattleWorld } from '../battle/BattleWorld';
import { WorldManager } from '../battle/WorldManager';
import { BasePreload } from '../framework/preload/BasePreload';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { DungeonController } from '../modes/DungeonController';
import { EnterGameAfterLogin } from './EnterGameAfterLogin';

describe('EnterGameAfterLogin', () => {
  const world = useLoginScreens();
  let battle: BattleWorld;
  let activations: string[];

  beforeEach(async () => {
    SceneManager.ResetForTests();
    battle = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    activations = [];
    // Bound before the spy replaces the method, so the mock can run the real activation; calling
    // battle.ActivateWorld inside the mock would call the mock again.
    const activate = battle.ActivateWorld.bind(battle);
    vi.spyOn(battle, 'ActivateWorld').mockImplementation((done) => {
      // Noted before the real call, because activation may lead to the loading screen closing and
      // the entry would then read "gone".
      activations.push(`activate with loading ${open(UIView.LoadingView) ? 'up' : 'gone'}`);
      activate(done);
    });
    await world.show(UIView.LoginView);
    await world.show(UIView.LoadingView, [new BasePreload(), () => {}]);
  });
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    // The prologue case stubs a method on this singleton's instance, so the instance is dropped
    // along with the world.
    DungeonController.DestroyInstance();
    SceneManager.ResetForTests();
  });

  const open = (id: string): boolean => !!UIManager.Instance.GetUIStack(id);
  const screens = (): Record<string, boolean> => ({
    login: open(UIView.LoginView),
    loading: open(UIView.LoadingView),
    home: open(UIView.MainView),
    sect: open(UIView.SectMainView),
  });

  it('goes home: the login view goes, the battle world is activated, then the loading screen closes', async () => {
    EnterGameAfterLogin();
    // Waiting for the loading screen alone is enough on the home path, since its closing is the
    // last step: the login view must already be gone and home open by then.
    await world.until(() => !open(UIView.LoadingView), 'the loading screen to close');
    expect(screens()).toEqual({ login: false, loading: false, home: true, sect: false });
    expect(activations).toEqual(['activate with loading up']);
    expect(battle.isActive).toBe(true);
    expect(SceneManager.GetSceneStack().map((e) => e.toScene)).toEqual([UIView.MainView]);
  });

  it('with ENTER_SECT: the sect scene; the loading screen closes on its set-up and no battle world is activated', async () => {
    LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, true);
    EnterGameAfterLogin();
    // Here both views are awaited, because the check below needs the login view gone as well.
    await world.until(() => !open(UIView.LoadingView) && !open(UIView.LoginView), 'the sect set-up');
    expect(screens()).toEqual({ login: false, loading: false, home: false, sect: true });
    expect(activations).toEqual([]);
    const top = SceneManager.PeekSceneStack()!;
    expect(top.toScene).toBe(UIView.SectMainView);
    expect(top.param).toMatchObject({ playEnterDrama: true, originChapterId: 0 });
    // This world has no scene view node to hold the sect map: the view says so and still ends its set-up.
    expectLog('找不到Sect地图根节点', 'error');
  });

  it('a sect view that does not open falls back to the home screen', async () => {
    LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, true);
    const ui = UIManager.Instance;
    const realShow = ui.ShowUI.bind(ui);
    // Only the sect view resolves to undefined, and its created callback is never called; other
    // ids reach the real ShowUI, so the home screen can still open.
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) =>
      id === UIView.SectMainView ? Promise.resolve(undefined) : realShow(id, param, created, onClose),
    );
    EnterGameAfterLogin();
    await world.until(() => !open(UIView.LoadingView), 'the loading screen to close');
    expectLog('the sect view did not open, going home', 'warn');
    expect(screens()).toEqual({ login: false, loading: false, home: true, sect: false });
    expect(activations).toHaveLength(1);
  });

  it('with a due prologue: the loading screen closes when the prologue is created; its callback closes the login view and activates the world', async () => {
    vi.spyOn(DungeonController.Instance(), 'CheckChapterPorlogue').mockReturnValue(true);
    const ui = UIManager.Instance;
    const realShow = ui.ShowUI.bind(ui);
    const order: string[] = [];
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
      if (id !== UIView.ChapterPrologue) return realShow(id, param, created, onClose);
      return realShow(
        id,
        param,
        (v) => {
          // Recorded ahead of the caller's created callback, which is what closes the loading
          // screen; pushed after it, the entry could no longer show "up".
          order.push(`prologue created, loading ${open(UIView.LoadingView) ? 'up' : 'gone'}`);
          created?.(v);
        },
        onClose,
      );
    });
    EnterGameAfterLogin();
    await world.until(() => !open(UIView.LoadingView) && !open(UIView.ChapterPrologue), 'the prologue');
    // The test tables have no chapter: the prologue says so and goes on at once.
    expectLog('ChapterPrologue: no chapter 0', 'warn');
    expect(order).toEqual(['prologue created, loading up']);
    expect(screens()).toEqual({ login: false, loading: false, home: true, sect: false });
    expect(activations).toEqual(['activate with loading up']);
  });

  it('a login straight to the sect has no battle world; going home then goes on without one', async () => {
    // Removes the world made in beforeEach, so afterEach calls DestroyBattleWorld again with none
    // left.
    WorldManager.DestroyBattleWorld();
    EnterGameAfterLogin();
    await world.until(() => !open(UIView.LoadingView), 'the loading screen to close');
    expect(screens()).toEqual({ login: false, loading: false, home: true, sect: false });
  });
});
