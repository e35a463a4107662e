import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';

/** "SectResourceFlyView": where collected drops fly. */
@ccclass('SectResourceFlyViewLayout')
export class SectResourceFlyViewLayout extends Component {
  flyRoot: Node | null = null;
}

/** The overlay in which a building's drop icons fly to the top bar; it closes once the last has landed. */
export class SectResourceFlyView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'SectResourceFlyView', layout: SectResourceFlyViewLayout, layer: UILayer.Tips }, param);
  }

  GetFlyRoot(): Node | null {
    const root = (this.layout as SectResourceFlyViewLayout | undefined)?.flyRoot;
    return root && root.isValid ? root : null;
  }

  /** Closes the view when nothing flies in it any more. */
  TryClose(): void {
    const root = this.GetFlyRoot();
    if (root && root.children.length > 0) return;
    void UIManager.Instance.CloseUI(UIView.SectResourceFlyView);
  }
}

ModuleManager.AttachModuleName(SectResourceFlyView, UIView.SectResourceFlyView, ModuleDef.SECT);
