import { isValid } from '../../engine/isValid';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { GameScene } from '../../framework/scene/GameScene';
import { GuildMainViewDirector } from './GuildMainViewDirector';
import { GUILD_SCENE_NAME } from './GuildMainView';

/**
 * The square's root prefab outlives its view while a guide story plays (the view closes for the
 * story and reopens over it). At logout it goes whatever plays, so nothing of one account's square
 * is found by the next account's view.
 */
@createController
export class GuildSceneLogout extends BaseController {
  override OnLogout(): void {
    super.OnLogout();
    const root = GameScene.Instance.SceneViewNode?.getChildByName(GUILD_SCENE_NAME);
    if (!root || !isValid(root)) return;
    root.getComponent(GuildMainViewDirector)?.OnDestory();
    root.removeFromParent();
    root.destroy();
  }
}
