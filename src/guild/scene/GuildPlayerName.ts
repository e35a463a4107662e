import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { PersonalShowText } from '../../home/PersonalShowText';
import type { LocalizedParam } from '../../widgets/LocalizedLabel';
import { GuildPlayerNameLayout } from './GuildSceneLayouts';

/**
 * The name label floating over a guild scene avatar or treasure monster. A member's name is the
 * player's own text: it goes onto the plain label as typed, with the localising part switched off
 * so no later rebuild turns it into a text id or rewrites its characters.
 */
export class GuildPlayerName extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildPlayerName', layout: GuildPlayerNameLayout });
  }

  get layout(): GuildPlayerNameLayout | undefined {
    return this._layout as GuildPlayerNameLayout | undefined;
  }

  /** Shows the member's name as typed. */
  SetName(name: string | null | undefined): void {
    const loc = this.layout?.nameL;
    if (!loc) return;
    loc.enabled = false;
    loc.GetLabel().string = PersonalShowText.PlayerName(name);
  }

  /** Shows a text id with parameters (a monster's "guild.guild_gift_name" with the sender's name, which stays plain text). */
  SetMonsterName(key: string, params: readonly LocalizedParam[] = []): void {
    const loc = this.layout?.nameL;
    if (!loc) return;
    loc.enabled = true;
    loc.SetLocalId(key, [...params]);
  }

  /** The text the label shows now. */
  get Text(): string {
    return this.layout?.nameL?.GetLabel().string ?? '';
  }
}

ModuleManager.AttachModuleName(GuildPlayerName, UIComponent.GuildPlayerName, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildPlayerName, UIComponent.GuildPlayerName);
