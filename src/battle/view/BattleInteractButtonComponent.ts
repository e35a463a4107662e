/*
 * Puts the icon named in a map event's start parameters onto its sprite and keeps the button's
 * root hidden while that icon loads. A load that yields no frame leaves a hidden root hidden;
 * without an icon name or sprite the root stays as the prefab has it.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { AssetManager } from '../../framework/AssetManager';
import { ModuleDef } from '../../framework/ModuleDef';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { asParam } from './BattleInteractBaseComponent';

/** A map event's button: its icon from the "Battle" module, shown once the icon has loaded. */
@ccclass('BattleInteractButtonComponent')
export class BattleInteractButtonComponent extends BattleBaseComponent {
  Icon: Sprite | null = null;
  Root: Node | null = null;
  _loading = false;

  override Initilized(param: unknown): void {
    super.Initilized(param);
    const icon = asParam(param)?.['icon'];
    const sprite = this.Icon;
    if (typeof icon !== 'string' || icon.length === 0 || !sprite) return;
    this._loading = true;
    void AssetManager.LoadBundleSpriteFrame(sprite, icon, ModuleDef.BATTLE).then((frame) => {
      this._loading = false;
      if (!frame || !isValid(this) || !this.Root || !isValid(this.Root)) return;
      this.Root.active = true;
    });
  }

  protected override start(): void {
    // Hides only while a load is pending: if the icon arrived before `start`, hiding now would
    // leave the button hidden for good.
    if (this._loading && this.Root && isValid(this.Root)) this.Root.active = false;
  }
}
