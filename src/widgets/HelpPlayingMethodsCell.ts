import type { ComponentCtor } from '../engine/Component';
import { isValid } from '../engine/isValid';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { HelpSheet } from '../tables/gen/com';
import type { HelpPlayingMethodsCellLayout } from './HelpPlayingMethodsCellLayout';

/**
 * Base of the step-column cells (no prefab of its own): shows one help sheet's text and picture.
 * `OnRefresh` (after each refresh) and `PlayAnim` are hooks, empty here and in the three cells.
 */
export class HelpPlayingMethodsCell extends UIBaseComponent {
  private _sheet: HelpSheet | undefined = undefined;

  constructor(prefab: string, layout: ComponentCtor<HelpPlayingMethodsCellLayout>) {
    super({ prefab, layout });
  }

  get layout(): HelpPlayingMethodsCellLayout | undefined {
    const l = this._layout as HelpPlayingMethodsCellLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** The sheet shown. */
  get sheet(): HelpSheet | undefined {
    return this._sheet;
  }

  Refresh(sheet: HelpSheet | null | undefined): void {
    this._sheet = sheet ?? undefined;
    if (!sheet) return;
    const layout = this.layout;
    layout?.titleLoc?.SetLocalId(sheet.desc);
    if (layout?.bannerSprite) void ModuleUtils.LoadTexture(layout.bannerSprite, sheet.pic, ModuleDef.HELP);
    this.OnRefresh();
  }

  OnRefresh(): void {}

  PlayAnim(): void {}
}
