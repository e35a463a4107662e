// The development server's answers behind the guild hall: the guild's home city in its record,
// the war tokens coming back on the dev clock and donations with their cost, rewards and daily limit.
import { describe, expect, it } from 'vitest';
import { GuildRequestId } from '../src/guild/GuildMessageTable';
import { DEV_DONATE, DEV_WAR_TOKEN, DevGuilds, registerGuildHandlers } from './DevGuilds';
import { DevHandlerTable, type DevGameContext } from './DevHandlerTable';

/**
 * Kept as a string: the id is above 2^53, so a number would round it.
 */
const ME = '1152921504606846979';

function world(): { g: DevGuilds; now: { t: number }; free: string } {
  // The clock is a shared object, so a test moves time by changing now.t and the closure given to
  // DevGuilds sees it. It starts one second past a UTC midnight.
  const now = { t: 10 * 86_400_000 + 1000 };
  const g = new DevGuilds(() => now.t);
  return { g, now, free: g.GuildIds()[0]! };
}

/**
 * Asks Stamina anew on each call, so the result reflects the clock at that moment.
 */
const value = (g: DevGuilds) => (g.Stamina(ME) as { staminas: { value: number; valueRefreshTime: { toNumber(): number } }[] }).staminas[0]!;

describe('the guild hall answers', () => {
  it('a guild has no home city until one is set; the record then names it', () => {
    const { g, free } = world();
    g.Join(ME, free);
    expect((g.GuildInfo(g.GuildOf(ME)!) as { homeCityId: number }).homeCityId).toBe(0);
    g.SetHomeCity(free, 103);
    expect((g.GuildInfo(g.GuildOf(ME)!) as { homeCityId: number }).homeCityId).toBe(103);
  });

  it('war tokens come back one per interval of the dev clock, keep the phase of the next one and stop at the limit', () => {
    const { g, now } = world();
    const start = now.t;
    // Comes before the clock moves, since the expected refresh time is counted from start.
    g.Role(ME);
    now.t += 2.5 * DEV_WAR_TOKEN.restoreInterval;
    // After 2.5 intervals two tokens are back, and the refresh time is start plus 2 intervals
    // rather than now, so the half interval already elapsed still counts towards the next token.
    expect([value(g).value, value(g).valueRefreshTime.toNumber()]).toEqual([DEV_WAR_TOKEN.value + 2, start + 2 * DEV_WAR_TOKEN.restoreInterval]);
    now.t += 100 * DEV_WAR_TOKEN.restoreInterval;
    expect(value(g).value).toBe(DEV_WAR_TOKEN.upperLimit);
  });
});

describe('donations through the handler', () => {
  // The value of short is what charge returns: undefined lets the donation through, a text makes
  // it refused.
  function server(short?: string) {
    const { g, now, free } = world();
    const charged: unknown[] = [];
    const granted: unknown[] = [];
    const game = {
      serverNow: () => now.t,
      log: { info: () => undefined },
      tables: {},
      pushTo: () => undefined,
      push: () => true,
      // The comma expression records the costs first, then returns short, so even a refused charge
      // is recorded.
      charge: (_role: unknown, costs: unknown) => (charged.push(costs), short),
      grant: (_role: unknown, rewards: unknown) => granted.push(rewards),
    } as unknown as DevGameContext;
    const table = new DevHandlerTable();
    registerGuildHandlers(table, game, g);
    const donate = (donateId: unknown) => {
      // Calls the registered handler directly; checking kind narrows the entry's type before its
      // handler is used.
      const entry = table.get(GuildRequestId.SendDonateRequest)!;
      if (entry.kind !== 'role') throw new Error('not a role handler');
      return entry.handler({ req: { session: 's' }, role: { roleId: ME }, roleId: ME } as never, { donateId }) as { errorCode: number; rewards?: unknown[] };
    };
    return { g, now, free, charged, granted, donate };
  }

  it("charges the option's cost, grants its reward and counts the day up to the limit", () => {
    const s = server();
    s.g.Join(ME, s.free);
    const first = s.donate(2);
    // Option ids start at 1, so id 2 takes index 1 of costs and rewards. Each call passes a list,
    // hence the double brackets.
    expect([first.errorCode, s.charged, s.granted, s.g.DonateCount(ME)]).toEqual([0, [[DEV_DONATE.costs[1]]], [[DEV_DONATE.rewards[1]]], 1]);
    // Starts at 1 because the first donation already used one of the day's count.
    for (let i = 1; i < DEV_DONATE.dailyLimit; i++) s.donate(1);
    expect(s.donate(1).errorCode).toBe(DevGuilds.REFUSED);
    // The donation over the limit must be refused before anything is charged.
    expect(s.charged.length).toBe(DEV_DONATE.dailyLimit);
    s.now.t += 86_400_000;
    // Elements are evaluated left to right, so the count is read as 0 before the new day's first
    // donation.
    expect([s.g.DonateCount(ME), s.donate(1).errorCode]).toEqual([0, 0]);
  });

  it.each([
    ['an unknown option', 3, undefined],
    ['no option', undefined, undefined],
    ['a player short of the cost', 1, 'short'],
  ])('refuses %s and counts nothing', (_what, id, short) => {
    const s = server(short);
    s.g.Join(ME, s.free);
    // The donation runs first, so the grants and count are read after its refusal.
    expect([s.donate(id).errorCode, s.granted, s.g.DonateCount(ME)]).toEqual([DevGuilds.REFUSED, [], 0]);
  });
});
