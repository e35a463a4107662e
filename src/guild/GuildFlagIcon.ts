/**
 * A guild's flag: the flag picture, the flagpole picture and the word written on the flag, each
 * numbered 1 to 12 in the guild bundle ("img_guild_flag_NN", "img_guild_flagpole_NN"). Every
 * guild screen draws a guild's flag with it.
 *
 * Rules this client decides itself:
 * - The word is the guild's own text: it goes on a plain label as typed (never a text id,
 *   never markup).
 * - A number outside 1 to 12 (it comes from the server) draws number 1 and is logged once per
 *   icon.
 * - Pictures load last-wins: refreshed again before a load ends, the icon ends on the last flag.
 */
import { Button } from '../engine/Button';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { Sprite } from '../engine/Sprite';
import { GuildFlagIconLayout } from './GuildIdentityLayouts';
import { GuildTextRules, GUILD_FLAG_MIN } from './GuildTextRules';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const GUILD_FLAG_PREFIX = 'img_guild_flag_';
export const GUILD_FLAGPOLE_PREFIX = 'img_guild_flagpole_';

/** A flag's fields as the org data and the guild list carry them; any may be absent. */
export interface GuildFlagFields {
  style?: number | null;
  pattern?: number | null;
  word?: string | null;
}

/** The number with two digits: 1 → "01", 12 → "12". */
function twoDigits(n: number): string {
  return n > 9 ? String(n) : '0' + n;
}

export class GuildFlagIcon extends UIBaseComponent {
  /** The picture name of flag number n. */
  static FlagPicture(n: number): string {
    return GUILD_FLAG_PREFIX + twoDigits(n);
  }

  /** The picture name of flagpole number n. */
  static FlagPolePicture(n: number): string {
    return GUILD_FLAGPOLE_PREFIX + twoDigits(n);
  }

  /** A flag's three fields with the readers' defaults: 1, 1 and the empty word. */
  static Fields(flag: GuildFlagFields | null | undefined): { style: number; pattern: number; word: string } {
    return {
      style: typeof flag?.style === 'number' ? flag.style : GUILD_FLAG_MIN,
      pattern: typeof flag?.pattern === 'number' ? flag.pattern : GUILD_FLAG_MIN,
      word: typeof flag?.word === 'string' ? flag.word : '',
    };
  }

  private _flag = GUILD_FLAG_MIN;
  private _flagPole = GUILD_FLAG_MIN;
  private _word = '';
  private _created = false;
  private _warned = false;
  /** Told of a tap on the icon. */
  onClickIcon: ((icon: GuildFlagIcon) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildFlagIcon', layout: GuildFlagIconLayout });
  }

  get layout(): GuildFlagIconLayout | undefined {
    return this._layout as GuildFlagIconLayout | undefined;
  }

  get flag(): number {
    return this._flag;
  }

  get flagPole(): number {
    return this._flagPole;
  }

  get word(): string {
    return this._word;
  }

  override OnCreated(): void {
    this._created = true;
    this.layout?.btn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    this.setFlagByIndex(this._flag);
    this.setFlagPoleByIndex(this._flagPole);
    this.setFlagTitleByString(this._word);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** Shows a flag; before the icon is created nothing happens (it starts on 1, 1 and no word). */
  RefreshData(flagNumber: number, flagpoleNumber: number, word: string): void {
    if (!this._created) return;
    this.setFlagByIndex(flagNumber);
    this.setFlagPoleByIndex(flagpoleNumber);
    this.setFlagTitleByString(word);
  }

  setFlagByIndex(n: number): void {
    this._flag = this._Checked(n);
    this._Load(this.layout?.flagS, GuildFlagIcon.FlagPicture(this._flag));
  }

  setFlagPoleByIndex(n: number): void {
    this._flagPole = this._Checked(n);
    this._Load(this.layout?.flagpoleS, GuildFlagIcon.FlagPolePicture(this._flagPole));
  }

  setFlagTitleByString(word: string): void {
    this._word = typeof word === 'string' ? word : '';
    const label = this.layout?.ttitleL;
    if (label?.isValid) label.string = this._word;
  }

  OnClick(): void {
    this.onClickIcon?.(this);
  }

  private _Checked(n: number): number {
    if (GuildTextRules.FlagNumberAllowed(n)) return n;
    if (!this._warned) {
      this._warned = true;
      log().warn('GuildFlagIcon: flag number ' + String(n) + ' is not 1 to 12, drawing 1');
    }
    return GUILD_FLAG_MIN;
  }

  private _Load(sprite: Sprite | null | undefined, picture: string): void {
    if (sprite?.isValid) void ModuleUtils.LoadTexture(sprite, picture, ModuleDef.GUILD);
  }
}

ModuleManager.AttachModuleName(GuildFlagIcon, UIComponent.GuildFlagIcon, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildFlagIcon, UIComponent.GuildFlagIcon);
