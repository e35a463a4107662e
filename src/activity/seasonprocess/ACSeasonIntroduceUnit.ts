/** One picture page of the season introduction. */
import type { Sprite } from '../../engine/Sprite';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';

/**
 * Defines the component that takes a page template, keeps it and loads the template's image onto
 * its banner sprite. The class and its layout meet in the constructor, which passes both the
 * prefab path and the layout class to the base. The registrations at the end run on import, which
 * is why the introduction view imports this module without using a name from it.
 */
export const AC_SEASON_INTRODUCE_UNIT_PATH = 'Units/ACSeasonProcess/Introduce/ACSeasonIntroduceUnit';

@ccclass('ACSeasonIntroduceUnitLayout')
export class ACSeasonIntroduceUnitLayout extends Component {
  bannerSprite: Sprite | null = null;
}

/** The page unit the page turner loads as a component; `SetValue` shows a template's picture. */
export class ACSeasonIntroduceUnit extends UIBaseComponent {
  Value: unknown = undefined;

  constructor() {
    super({ prefab: AC_SEASON_INTRODUCE_UNIT_PATH, layout: ACSeasonIntroduceUnitLayout });
  }

  SetValue(template: unknown): void {
    this.Value = template;
    // Templates arrive untyped, so a null or undefined one yields no image instead of throwing.
    const image = (template as { image?: unknown } | undefined)?.image;
    const sprite = this._layout instanceof ACSeasonIntroduceUnitLayout ? this._layout.bannerSprite : null;
    // The load is not awaited. Without a layout, or with a missing, empty or non-string image, no
    // load starts and the sprite is left as it is.
    if (sprite && typeof image === 'string' && image) void ModuleUtils.LoadTexture(sprite, image, ModuleDef.ACTIVITY);
  }
}

ModuleManager.AttachModuleName(ACSeasonIntroduceUnit, UIComponent.ACSeasonIntroduceUnit, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonIntroduceUnit, UIComponent.ACSeasonIntroduceUnit);
