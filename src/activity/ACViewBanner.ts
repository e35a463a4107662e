/** The board banner of the shown activity's kind; without one the sprite keeps its picture. */
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelSettings, type ACBoardSettings } from './ACPanelSettings';

/**
 * Takes the shown model to its kind's panel settings and reads the board record by the model's id,
 * so one kind can give different records per activity. The record's banner is then loaded into the
 * sprite.
 */
@ccclass('ACViewBanner')
export class ACViewBanner extends ACPanelModelComponent {
  bannerSprite: Sprite | null = null;
  declare Settings: ACBoardSettings | undefined;

  override GetSettings(): ACBoardSettings | undefined {
    const model = this.ACModel;
    return model ? ACPanelSettings.Get(model)?.GetBoard(model.id) : undefined;
  }

  override OnSetACModel(): void {
    const banner = this.Settings?.banner;
    // The load is started and not awaited; with no banner or no sprite nothing is requested.
    if (banner && this.bannerSprite) void ModuleUtils.LoadTexture(this.bannerSprite, banner, ModuleDef.ACTIVITY);
  }
}
