import { WorldManager } from '../battle/WorldManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { DungeonController } from '../modes/DungeonController';
import type { ChapterPrologueParam } from '../modes/ChapterPrologue';
import type { SectMainViewParam } from '../sect/SectMainView';

function log(): Logger {
  return Logger.Instance(ModuleDef.LOGIN);
}

/**
 * The step after a login, run by the loading screen once its bar is full (the login view and the
 * re-login view share it): the sect scene when the player's `ENTER_SECT` flag is set and the sect
 * view opens, else the home screen, with the current chapter's prologue first when it is due. The
 * login view goes, the battle world (when there is one) is activated, and the loading screen closes
 * once the screen behind it is ready.
 */
export function EnterGameAfterLogin(): void {
  void enter().catch((err: unknown) => {
    log().error('EnterGameAfterLogin failed:', err);
    // The player must not stay behind the loading screen.
    void UIManager.Instance.CloseUI(UIView.LoadingView);
  });
}

async function enter(): Promise<void> {
  const ui = UIManager.Instance;
  const dungeon = DungeonController.Instance();
  const chapter = dungeon.GetCurrentChapterId() ?? 0;

  const finish = (closeLoading?: boolean): void => {
    void ui.CloseUI(UIView.LoginView);
    const after = (): void => {
      if (closeLoading) void ui.CloseUI(UIView.LoadingView);
    };
    const world = WorldManager.BattleWorld;
    // A login straight into the sect builds no battle world; the home screen then goes on without one.
    if (world) world.ActivateWorld(after);
    else after();
  };

  if (LocalStorage.GetBoolValue(LocalStorageKey.ENTER_SECT, false)) {
    const param: SectMainViewParam = {
      onInitFinished: () => {
        void ui.CloseUI(UIView.LoadingView);
        void ui.CloseUI(UIView.LoginView);
      },
      playEnterDrama: true,
      originChapterId: chapter,
    };
    const sect = await ui.ShowUI(UIView.SectMainView, param);
    if (sect) {
      SceneManager.PushSceneStack({ toScene: UIView.SectMainView, param });
      return;
    }
    log().warn('EnterGameAfterLogin: the sect view did not open, going home');
  }

  await ui.ShowUI(UIView.MainView, undefined, (home) => {
    if (!home) {
      log().error('EnterGameAfterLogin: the home screen did not open');
      finish(true);
      return;
    }
    if (!dungeon.CheckChapterPorlogue(chapter)) {
      finish(true);
      return;
    }
    const prologue: ChapterPrologueParam = { chapterId: chapter, callback: () => finish() };
    void ui.ShowUI(UIView.ChapterPrologue, [prologue], (view) => {
      if (view) void ui.CloseUI(UIView.LoadingView);
      else finish(true);
    });
  });
  SceneManager.PushSceneStack({ toScene: UIView.MainView });
}
