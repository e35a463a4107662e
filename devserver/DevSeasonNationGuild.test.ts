// The dev season world's first nation carries the first guild's id (as 64-bit), read when asked,
// so a member's client finds its own nation; the other nation and a server without guilds stay as they were.
import { describe, expect, it } from 'vitest';
import { DevSeasonWorld } from './DevSeason';
import { withNationGuild } from './DevSeasonNationGuild';

describe('the nation of the first guild', () => {
  it('links nation 1 to the guild id given at the time of asking, and nothing without a guild', () => {
    let guild: string | undefined;
    const world = withNationGuild(new DevSeasonWorld({}, () => 0), () => guild);
    const ids = (): [number, string | undefined][] =>
      (world.Nations() as { nationId: number; guildId?: { toString(): string } }[]).map((n) => [n.nationId, n.guildId?.toString()]);
    expect(ids()).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
    guild = '18446744073709551615';
    expect(ids()).toEqual([
      [1, '18446744073709551615'],
      [2, undefined],
    ]);
  });
});
