/** The game's guild level source. Its level key is all the change tracking it needs. */
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { GuildLevelHelper } from './GuildLevelHelper';

export class GameGuildLevelHelper extends GuildLevelHelper {}

RegisterPlatformAttrHelper(EPlatformAttrModules.GUILD_LEVEL, GameGuildLevelHelper, 99);
