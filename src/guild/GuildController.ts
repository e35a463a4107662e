import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EFunctionID } from '../home/EFunctionID';
import { ForwardTargets } from '../home/ForwardTargets';
import { FuncController } from '../home/FuncController';
import { GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';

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

  /** The name of the player's guild; "" without a guild. */
  GetGuildName(): string {
    return this._guildData.GetGuildInfo()?.name ?? '';
  }

  /** False while the guild feature is locked for the player. */
  IsUnlocked(): boolean {
    return FuncController.Instance().CheckOpen(EFunctionID.GUILD);
  }

  override OnLogout(): void {
    this._guildData = new GuildData();
  }
}

// A jump link to the guild scene: locked, nothing; without a guild, the guild list first.
ForwardTargets.Register('guild', () => ({
  CanEnter(): boolean {
    const guild = GuildController.Instance();
    if (!guild.IsUnlocked()) return false;
    if (!guild.GetGuildData()?.CheckHaveGuild()) {
      void UIManager.Instance.ShowUI(UIView.GuildEnterListView);
      return false;
    }
    return true;
  },
  MoveCamera(params: readonly string[]): void {
    GuildController.Instance().Emit(GuildEvent.GUILD_MAIN_SCENE_CAMERA_MOVE, params);
  },
  GenNpcBuilding(): void {
    GuildController.Instance().Emit(GuildEvent.GUILD_GEN_BUILDING_NPC);
  },
}));
