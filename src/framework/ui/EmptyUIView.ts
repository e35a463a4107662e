import { ModuleDef } from '../ModuleDef';
import { ModuleManager } from '../ModuleManager';
import { EmptyUIViewLayout } from './EmptyUIViewLayout';
import { UIBaseView } from './UIBaseView';
import { UILayer, UIType } from './UIConst';
import { UIView } from './UIView';

/**
 * An empty pop-up that code fills with content of its own (the battle prefab shown over the
 * screen). It has nothing to rebuild, so a release of all views drops it.
 */
export class EmptyUIView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'EmptyUIView', layout: EmptyUIViewLayout, layer: UILayer.UI, type: UIType.PopUp, skipRestore: true }, param);
  }
}

ModuleManager.AttachModuleName(EmptyUIView, UIView.EmptyUIView, ModuleDef.COMMON);
