import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { LoadingViewType } from '../../framework/scene/LoadingViewType';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { RiftController } from './RiftController';
import { RiftMainLayout } from './RiftMainView';

/** The scene a rift battle is entered through: the scene switch enters the stage it is given. */
export class RiftBattleSceneView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'Rift/RiftBattleSceneView', layout: RiftMainLayout, layer: UILayer.UI, type: UIType.Layer, isRootView: true }, param);
  }

  /** True once the battle world of the stage is active; false without a stage, nothing when the start failed. */
  static TryEnter(stageId?: unknown): Promise<boolean> {
    if (typeof stageId !== 'number' || !stageId) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => RiftController.Instance().EnterRiftBattle(stageId, false, undefined, (ok) => resolve(ok === true)));
  }
}

ModuleManager.AttachModuleName(RiftBattleSceneView, UIView.RiftBattleSceneView, ModuleDef.PLAY_METHOD);
SceneManager.RegisterSceneView(UIView.RiftBattleSceneView, RiftBattleSceneView.TryEnter, LoadingViewType.NONE);
