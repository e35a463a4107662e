import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the "RiftBoxTips" prefab. */
@ccclass('RiftBoxTipsLayout')
export class RiftBoxTipsLayout extends Component {
  boxIcon: Sprite | null = null;
  tips: LocalizedLabel | null = null;
}

export interface RiftBoxTipsData {
  tips: string;
  /** A texture path of the play modes' bundle. */
  iconPath?: string;
}

/** A small bubble of the rift's main screen: a text and, when given, a picture. */
export class RiftBoxTips extends UIBaseComponent {
  constructor() {
    super({ prefab: 'RiftBoxTips', layout: RiftBoxTipsLayout });
  }

  get layout(): RiftBoxTipsLayout | undefined {
    return this._layout as RiftBoxTipsLayout | undefined;
  }

  RefreshData(data: RiftBoxTipsData): void {
    const l = this.layout;
    if (!l) return;
    l.tips?.SetLocalId(data.tips);
    if (data.iconPath && l.boxIcon) UIAssetManager.Instance.SetSpriteFrame(l.boxIcon, data.iconPath, ModuleDef.PLAY_METHOD).catch(() => undefined);
  }
}

ModuleManager.AttachModuleName(RiftBoxTips, UIComponent.RiftBoxTips, ModuleDef.PLAY_METHOD);
