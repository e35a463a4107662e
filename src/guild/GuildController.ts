import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { EFunctionID } from '../home/EFunctionID';
import { FuncController } from '../home/FuncController';
import { GuildData } from './GuildData';

/**
 * The guild's controller, in its least form: the player's guild data and whether the guild
 * feature is open; an event centre for the guild's events (`GuildEvent`), which the guild scene
 * listens to. The panels, the scene and the protocol grow here.
 */
@createController
export class GuildController extends BaseController {
  private _guildData = new GuildData();

  /** The player's guild data. */
  GetGuildData(): GuildData {
    return this._guildData;
  }

  /** False while the guild feature is locked for the player. */
  IsUnlocked(): boolean {
    return FuncController.Instance().CheckOpen(EFunctionID.GUILD);
  }

  override OnLogout(): void {
    this._guildData = new GuildData();
  }
}
