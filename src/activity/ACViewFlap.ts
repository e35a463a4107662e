/** The footer flap of the shown activity's kind, when its record asks for one. */
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelSettings } from './ACPanelSettings';
import type { IACPanelSettingsFooter } from './PanelSettingsTable';

/**
 * Looks up the footer record of the shown model's kind by the model's id, then loads the record's
 * flap picture into the sprite. It changes neither the node's visibility nor the sprite when no
 * flap is due.
 */
@ccclass('ACViewFlap')
export class ACViewFlap extends ACPanelModelComponent {
  flapSprite: Sprite | null = null;
  declare Settings: IACPanelSettingsFooter | undefined;

  override GetSettings(): IACPanelSettingsFooter | undefined {
    const model = this.ACModel;
    return model ? (ACPanelSettings.Get(model)?.GetFooter(model.id) as IACPanelSettingsFooter | undefined) : undefined;
  }

  override OnSetACModel(): void {
    const footer = this.Settings;
    // Both fields must agree: a `flap` path with `hasFlap` missing or false loads nothing.
    if (!this.flapSprite || !footer?.flap || footer.hasFlap !== true) return;
    void ModuleUtils.LoadTexture(this.flapSprite, footer.flap, ModuleDef.ACTIVITY);
  }
}
