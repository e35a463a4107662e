/**
 * The development season world's first nation as the nation of a guild (the dev server's first,
 * the one tests join; a test may name another). Its nation record then carries that guild's id,
 * so a member's client knows which nation is its own and which declared wars concern it (the home
 * screen's battle-state button lists them). The other nation stays without a guild. The id is
 * read whenever the nations are asked for.
 */
import Long from 'long';
import type { DevSeasonWorld } from './DevSeason';

/** The nation the dev server's first guild plays. */
export const DEV_GUILD_NATION_ID = 1;

export function withNationGuild(world: DevSeasonWorld, firstGuildId: () => string | undefined): DevSeasonWorld {
  const nations = world.Nations.bind(world);
  world.Nations = () => {
    const guildId = firstGuildId();
    return nations().map((n) => {
      const nation = n as { nationId: number };
      return guildId && nation.nationId === DEV_GUILD_NATION_ID ? { ...nation, guildId: Long.fromString(guildId, true) } : nation;
    });
  };
  return world;
}
