// The development server's rank boards: bot boards of fixed sizes paged by place, their tops,
// refused requests, and the settlement that pays once per role.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { RankType } from '../src/tables/gen/rank';
import { DEV_SETTLE_SCHEDULE_ID, DevRanks } from './DevRanks';

type Page = { items: { rank: number; objectId: Long }[]; generals: { roleId: Long; name: string }[]; guildGenerals: { guildId: Long }[] };

describe('bot boards', () => {
  // The tower board is a known type without entries, so it gives an empty list and not undefined,
  // which is kept for unknown types.
  it.each([
    [RankType.POWER, 45],
    [RankType.PERSONAL_EXPLOIT, 40],
    [RankType.EXPLOIT, 45],
    [RankType.GUILD_POWER, 25],
    [RankType.GUILD_PROSPERITY, 7],
    [RankType.TOWER_STAGE, 0],
  ])('board %s holds %s entries, ranked 1 upwards by falling score', (type, size) => {
    const board = new DevRanks().Board(type)!;
    expect(board.map((b) => b.rank)).toEqual(Array.from({ length: size }, (_, i) => i + 1));
    // Neighbouring scores differ by 1000: the first of 45 entries scores 45 × 1000 plus the type
    // number, the second 44 × 1000 plus it.
    expect(board.every((b, i) => i === 0 || b.score < board[i - 1]!.score)).toBe(true);
  });

  it('a page carries the generals of its own objects, role ids past 2^53 kept exact', () => {
    // Places 41 to 60 are asked for on a board of 45, so the page is cut to five entries instead
    // of being refused.
    const page = new DevRanks().Items({ rankType: RankType.POWER, from: 41, count: 20 }) as Page;
    expect(page.items.map((i) => i.rank)).toEqual([41, 42, 43, 44, 45]);
    expect(page.generals.map((g) => g.roleId.toString())).toEqual(page.items.map((i) => i.objectId.toString()));
    // Near 2^60 a double can step only by 256, so adding 41 as a plain number would be lost.
    // Comparing the decimal text shows every digit survived.
    expect(page.items[0]!.objectId.toString()).toBe(Long.fromString('1152921504606846976', true).add(41).toString());
    const guilds = new DevRanks().Items({ rankType: RankType.GUILD_POWER, from: 1, count: 20 }) as Page;
    // Guild boards fill `guildGenerals` and leave `generals` empty. The board holds 25 guilds, so
    // the page is full at 20.
    expect([guilds.generals.length, guilds.guildGenerals.length]).toEqual([0, 20]);
  });

  // A first place of 0 is not listed because it is read as 1. The count has no such default, so 0
  // is refused.
  it.each([
    ['an unknown board', { rankType: 99, from: 1, count: 20 }],
    ['a count over the bound', { rankType: RankType.POWER, from: 1, count: 101 }],
    ['a count of 0', { rankType: RankType.POWER, from: 1, count: 0 }],
    ['a negative place', { rankType: RankType.POWER, from: -3, count: 5 }],
    ['text for a count', { rankType: RankType.POWER, from: 1, count: '5' }],
  ])('refuses %s', (_what, body) => {
    // A refusal is the reason as text and a page is an object, so the type alone tells them apart.
    expect(typeof new DevRanks().Items(body)).toBe('string');
  });

  it('tops name the first of each listed board that has entries; an over-long list is refused', () => {
    // The empty tower board is skipped, which makes the result shorter than the request. Callers
    // must match tops by `rankType`, not by position.
    const tops = new DevRanks().Tops([{ rankType: RankType.POWER }, { rankType: RankType.TOWER_STAGE }, { rankType: RankType.GUILD_POWER }]) as {
      rankType: number;
      roleGeneral?: object;
      guildGeneral?: object;
    }[];
    expect(tops.map((t) => [t.rankType, !!t.roleGeneral, !!t.guildGeneral])).toEqual([
      [RankType.POWER, true, false],
      [RankType.GUILD_POWER, false, true],
    ]);
    // One more than the limit of 64; the length is checked before the entries are looked at.
    expect(typeof new DevRanks().Tops(new Array(65).fill({ rankType: 1 }))).toBe('string');
  });
});

describe('own items on bot boards', () => {
  it('a role given its own item gets it with every page and as its item; another role gets none', () => {
    const ranks = new DevRanks();
    ranks.SetOwnItem(RankType.EXPLOIT, '7', { rank: 5, score: 4321, objectId: '7' });
    const mine = ranks.Items({ rankType: RankType.EXPLOIT, from: 1, count: 20 }, { roleId: '7', name: 'a' }) as Page & {
      selfItem?: { rank: number; score: Long };
    };
    // The own item travels beside the page and is not inserted among the bots, so the page still
    // has 20 items.
    expect([mine.selfItem?.rank, mine.selfItem?.score.toNumber(), mine.items.length]).toEqual([5, 4321, 20]);
    expect((ranks.OwnItem(RankType.EXPLOIT, { roleId: '7', name: 'a' }) as { rank: number }).rank).toBe(5);
    const other = ranks.Items({ rankType: RankType.EXPLOIT, from: 1, count: 20 }, { roleId: '8', name: 'b' }) as { selfItem?: unknown };
    // Own items are keyed by board and role, so role 8 finds none.
    expect(other.selfItem).toBeUndefined();
  });
});

describe('the settlement', () => {
  it('pays once per role and moves the rewards from cached to gained', () => {
    const ranks = new DevRanks();
    const body = { rankType: RankType.POWER, scheduleId: DEV_SETTLE_SCHEDULE_ID };
    const first = ranks.Gain('7', body);
    // The type check narrows the result; a refusal text would turn the expression into false and
    // fail the comparison.
    expect(typeof first === 'object' && first.rewards.map((r) => r.count)).toEqual([100]);
    expect(ranks.Gain('7', body)).toBe('the rewards were taken');
    // The schedule is checked before the rewards, so this reason appears even though role 7 has
    // already taken its own.
    expect(ranks.Gain('7', { rankType: RankType.POWER, scheduleId: 2 })).toBe('no rewards on that settlement');
    const [board] = ranks.RankBoards('7') as { settleSchedules: { cachedRewards: unknown[]; gainedRewards: unknown[] }[] }[];
    expect([board!.settleSchedules[0]!.cachedRewards.length, board!.settleSchedules[0]!.gainedRewards.length]).toEqual([0, 1]);
    // Each role has its own settlement, so role 7's taking leaves role 8's rewards in place.
    expect(typeof ranks.Gain('8', body)).toBe('object');
  });
});
