import { ccclass } from '../engine/ComponentRegistry';
import { Component } from '../engine/Component';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { GuildFlagIcon } from '../guild/GuildFlagIcon';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** A flag number comes from the server: only a whole number of at least 0 names a picture. */
function pictureNumber(n: unknown): boolean {
  if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return true;
  log().warn('SeasonGuildFlagComp: flag number is not a picture number', String(n));
  return false;
}

/**
 * A guild's flag on the season map and its panels, with the same pictures as the guild screens'
 * flag icon. The title is the guild's own word: a plain label, as typed.
 */
@ccclass('SeasonGuildFlagComp')
export class SeasonGuildFlagComp extends Component {
  flagS: Sprite | null = null;
  flagpoleS: Sprite | null = null;
  ttitleL: Label | null = null;

  RefreshData(style: number, pattern: number, title: string): void {
    this.setFlagByIndex(style);
    this.setFlagPoleByIndex(pattern);
    this.setFlagTitleByString(title);
  }

  setFlagByIndex(n: number): void {
    if (!pictureNumber(n)) return;
    if (this.flagS?.isValid) void ModuleUtils.LoadTexture(this.flagS, GuildFlagIcon.FlagPicture(n), ModuleDef.GUILD);
  }

  setFlagPoleByIndex(n: number): void {
    if (!pictureNumber(n)) return;
    if (this.flagpoleS?.isValid) void ModuleUtils.LoadTexture(this.flagpoleS, GuildFlagIcon.FlagPolePicture(n), ModuleDef.GUILD);
  }

  setFlagTitleByString(text: string): void {
    if (this.ttitleL?.isValid) this.ttitleL.string = typeof text === 'string' ? text : '';
  }
}
