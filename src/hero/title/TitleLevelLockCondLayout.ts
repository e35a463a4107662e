/** One condition entry of a level card: an icon of the title bundle and a text id. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

@ccclass('TitleLevelLockCondLayout')
export class TitleLevelLockCondLayout extends Component {
  icon: Sprite | null = null;
  label: LocalizedLabel | null = null;

  /** Shows the text; an icon name loads that picture of the title bundle (none keeps the icon as it is). */
  Refresh(textId: string, iconName: string): void {
    if (iconName && this.icon) void ModuleUtils.LoadTexture(this.icon, iconName, ModuleDef.TITLE_LEVEL);
    this.label?.SetLocalId(textId);
  }
}
