/**
 * The quality badge of a hero: the badge picture of the quality template in the player's
 * language over an optional background. The widget takes the badge's size the first time the
 * badge picture resizes it.
 */
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { AssetManager } from '../framework/AssetManager';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { QualityTemplate } from '../tables/gen/com';
import { HeroQualityCompLayout } from './HeroQualityCompLayout';

export class HeroQualityComp extends UIBaseComponent {
  /**
   * Set on the first accepted refresh and never reset, so one component instance registers at most
   * one size listener.
   */
  private _sizeFollowed = false;

  constructor() {
    super({ prefab: 'HeroQualityComp', layout: HeroQualityCompLayout });
  }

  get layout(): HeroQualityCompLayout | undefined {
    return this._layout as HeroQualityCompLayout | undefined;
  }

  /**
   * Without a layout, a badge sprite or a template icon, this returns before touching anything, so
   * whatever was displayed earlier stays.
   */
  RefreshData(template: QualityTemplate | null | undefined, showBg = false): void {
    const l = this.layout;
    const badge = l?.qualitySprite;
    if (!l || !badge || !template?.icon) return;
    if (l.root) l.root.active = true;
    if (l.bgSprite) {
      // The background texture is requested even when `showBg` is false; the flag decides only
      // whether its node is visible.
      void ModuleUtils.LoadTexture(l.bgSprite, template.bg, ModuleDef.COMMON);
      l.bgSprite.node.active = showBg;
    }
    if (!this._sizeFollowed) {
      this._sizeFollowed = true;
      // The listener has to be in place before the badge load below, or the resize that load
      // causes could be missed. Being a `once` listener, it copies only the first size; later
      // badge pictures leave the widget's size as it is.
      badge.node.once(NodeEventType.SIZE_CHANGED, () => {
        const from = badge.node.getComponent(UITransform);
        const to = this.Node?.getComponent(UITransform);
        // The event may arrive after the widget's node is gone, hence the validity check at this
        // point.
        if (from && to && this.Node?.isValid) to.setContentSize(from.width, from.height);
      });
    }
    void AssetManager.Load10nTexture(badge, template.icon, ModuleDef.COMMON);
  }

  PlayQualityEffect(): void {
    this.layout?.anim?.play();
  }
}

ModuleManager.AttachModuleName(HeroQualityComp, UIComponent.HeroQualityComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroQualityComp, UIComponent.HeroQualityComp);
