/** The guild level source: the `platformAttrPairs` of the guild level row at the provider's guild level. */
import type { AttrIdValue } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { LevelPlatformAttrHelper } from './LevelPlatformAttrHelper';

/**
 * Supplies the guild's part of a level-based attribute source: the origin tag, the level read from
 * the provider and the attribute pairs stored for that level. The provider is asked for the level,
 * so the class keeps none itself.
 */
export class GuildLevelHelper extends LevelPlatformAttrHelper {
  protected readonly from = EAttrFrom.PLATFORM_GUILD_LEVEL;

  protected LevelOf(provider: IAttrDataProvider): number {
    return provider.GetGuildLevel();
  }

  protected PairsAt(level: number): readonly AttrIdValue[] | undefined {
    // Gives undefined, not an empty list, when the tables are not loaded or the level has no row.
    return TableConfig.Tables?.GuildLevelT?.getDataByLevel(level)?.platformAttrPairs;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.GUILD_LEVEL, GuildLevelHelper);
