import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "MapNameView" prefab. */
@ccclass('MapNameLayout')
export class MapNameLayout extends Component {
  titleL: LocalizedLabel | null = null;
}

/** A short banner with a title; whoever opens it sets the title and closes it. */
export class MapNameView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'MapNameView', layout: MapNameLayout, layer: UILayer.Tips, type: UIType.Alert, blockTouch: false }, param);
  }

  ChangeName(text: string): void {
    (this.layout as MapNameLayout | undefined)?.titleL?.SetLocalId(text);
  }
}

ModuleManager.AttachModuleName(MapNameView, UIView.MapNameView, ModuleDef.COMMON);
