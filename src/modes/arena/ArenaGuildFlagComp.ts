import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GuildFlagIcon } from '../../guild/GuildFlagIcon';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** A guild flag with its pole and title; the pictures come from the guild's bundle. */
@ccclass('ArenaGuildFlagComp')
export class ArenaGuildFlagComp extends Component {
  flagS: Sprite | null = null;
  flagpoleS: Sprite | null = null;
  ttitleL: LocalizedLabel | null = null;

  RefreshData(flagIndex: number, poleIndex: number, title: string): void {
    this.setFlagByIndex(flagIndex);
    this.setFlagPoleByIndex(poleIndex);
    this.setFlagTitleByString(title);
  }

  setFlagByIndex(index: number): void {
    if (this.flagS) void ModuleUtils.LoadTexture(this.flagS, GuildFlagIcon.FlagPicture(index), ModuleDef.GUILD);
  }

  setFlagPoleByIndex(index: number): void {
    if (this.flagpoleS) void ModuleUtils.LoadTexture(this.flagpoleS, GuildFlagIcon.FlagPolePicture(index), ModuleDef.GUILD);
  }

  /** The title is the guild's own text: shown as it is. */
  setFlagTitleByString(text: string): void {
    if (!this.ttitleL) return;
    this.ttitleL.isLocalize = false;
    this.ttitleL.SetLocalId(text ?? '');
  }
}
