import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewLayout } from './MainViewLayout';

/**
 * The home screen: the root view of the `UI` layer that the after-login step opens (its node is
 * named "MainView"). It shows nothing of its own yet; the home screen's bars and slots grow here.
 */
export class MainView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'MainView', layout: MainViewLayout, layer: UILayer.UI, type: UIType.Layer, isRootView: true, isFullScreenView: true }, param);
  }

  /** The home screen's scene enter step (going back home from a scene): entered once it is shown. */
  static async TryEnter(param?: unknown): Promise<boolean> {
    return !!(await UIManager.Instance.ShowUI(UIView.MainView, param));
  }
}

ModuleManager.AttachModuleName(MainView, UIView.MainView, ModuleDef.MAIN_VIEW);
SceneManager.RegisterSceneView(UIView.MainView, MainView.TryEnter);
