// The development server's guild world: joining by join mode, leaders' rights, the daily sign,
// treasure boxes sent and opened once, moves with checked positions, and the war token.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { GuildRequestTable } from '../src/guild/GuildMessageTable';
import { DEV_BOX_ITEM_ID, DEV_SIGN_REWARDS, DEV_WAR_TOKEN, DevGuilds, registerGuildHandlers } from './DevGuilds';
import { DevHandlerTable, type DevGameContext } from './DevHandlerTable';

const DAY = 86_400_000;
const ME = '1152921504606846979';
const OTHER = '1152921504606846980';

function world(now = { t: 10 * DAY + 1000 }): { g: DevGuilds; now: { t: number }; free: string; verify: string } {
  const g = new DevGuilds(() => now.t);
  const [free, verify] = g.GuildIds() as [string, string];
  return { g, now, free, verify };
}

type Changes = { roleChanges?: { roleGuild?: { guildId: Long }; addedApplys?: unknown[] }; orgChanges?: Record<string, unknown[]> };

describe('joining', () => {
  it('a free guild takes the role at once as a normal member; a verifying one keeps an application', () => {
    const { g, free, verify } = world();
    const applied = g.Join(OTHER, verify) as { reply: Changes; joined: boolean };
    expect([applied.joined, applied.reply.roleChanges!.addedApplys!.length, g.Guild(verify)!.applieds]).toEqual([false, 1, [OTHER]]);
    const joined = g.Join(ME, free) as { reply: Changes; joined: boolean };
    expect([joined.joined, joined.reply.roleChanges!.roleGuild!.guildId.toString()]).toEqual([true, free]);
    const org = g.OrgData(g.GuildOf(ME)!) as { members: { roleId: Long; title: number }[] };
    expect(org.members.find((m) => m.roleId.toString() === ME)?.title).toBe(3);
  });

  it.each([
    ['an unknown guild', '123'],
    ['no guild id', undefined],
  ])('refuses %s', (_what, id) => {
    expect(typeof world().g.Join(ME, id)).toBe('string');
  });

  it('refuses a second guild, and an exit leaves the role free to join again', () => {
    const { g, free, verify } = world();
    g.Join(ME, free);
    expect(typeof g.Join(ME, verify)).toBe('string');
    expect((g.Exit(ME) as Changes).roleChanges!.roleGuild!.guildId).toBe(0);
    expect(typeof g.Join(ME, free)).toBe('object');
  });
});

describe('rights', () => {
  it('a normal member can neither kick nor change the settings', () => {
    const { g, free } = world();
    g.Join(ME, free);
    const bot = (g.OrgData(g.GuildOf(ME)!) as { members: { roleId: Long }[] }).members[2]!.roleId.toString();
    expect(g.Manage(ME, 'kick', bot)).toBe('no right');
    expect(g.Setting(ME, () => undefined)).toBe('no right');
  });
});

describe('sign, boxes, moves and the war token', () => {
  it('signs once per dev day with rewards', () => {
    const { g, now, free } = world();
    expect(typeof g.Sign(ME)).toBe('string');
    g.Join(ME, free);
    expect((g.Sign(ME) as { rewards: unknown }).rewards).toEqual(DEV_SIGN_REWARDS);
    expect(g.Sign(ME)).toBe('signed today');
    now.t += DAY;
    expect(typeof g.Sign(ME)).toBe('object');
  });

  it('a sent box spends a box item; each member opens it once', () => {
    const { g, free } = world();
    g.Join(ME, free);
    const sent = g.GenBox(ME) as { reply: { orgChanges: { addedBoxes: { guid: Long; itemId: number }[] } } };
    const box = sent.reply.orgChanges.addedBoxes[0]!;
    expect(box.itemId).toBe(DEV_BOX_ITEM_ID);
    expect((g.Items(ME) as { items: { itemId: number; count: Long }[] }).items.find((i) => i.itemId === DEV_BOX_ITEM_ID)!.count.toNumber()).toBe(1);
    expect((g.DrawBoxes(ME, [box.guid]) as { rewards: unknown[] }).rewards).toHaveLength(1);
    expect(g.DrawBoxes(ME, [box.guid])).toBe('no box to open');
    expect(typeof g.DrawBoxes(ME, new Array(101).fill(box.guid))).toBe('string');
  });

  it('the first move gives the role both start positions; a later one needs a finite position', () => {
    const { g, free } = world();
    g.Join(ME, free);
    const first = g.Move(ME, { isFrist: true, currentScene: 1 }) as { units: { roleId: Long; currentScene: number }[] };
    expect(
      first.units
        .filter((u) => u.roleId.toString() === ME)
        .map((u) => u.currentScene)
        .sort(),
    ).toEqual([1, 2]);
    expect(g.Move(ME, { currentScene: 1, pos: { x: Number.NaN, y: 1 } })).toBe('a position that is not a number');
  });

  it('buying war tokens settles the restored points first', () => {
    const { g, now } = world();
    g.Role(ME);
    now.t += 2 * DEV_WAR_TOKEN.restoreInterval;
    const after = g.BuyStamina(ME, { staminaId: 1, buyCount: 1 }) as { staminas: { value: number }[] };
    expect(after.staminas[0]!.value).toBe(DEV_WAR_TOKEN.value + 2 + 5);
    expect(typeof g.BuyStamina(ME, { staminaId: 2, buyCount: 1 })).toBe('string');
  });

  it('the honor hall of the day runs 20:00 to 22:00 of the dev clock', () => {
    const { g } = world();
    const hall = g.HonorHall(ME) as { info: { curId: number; displayStartTime: Long; displayEndTime: Long } };
    expect([hall.info.curId, hall.info.displayStartTime.toNumber() - 10 * DAY, hall.info.displayEndTime.toNumber() - 10 * DAY]).toEqual([
      10,
      20 * 3_600_000,
      22 * 3_600_000,
    ]);
  });
});

describe('dispatch', () => {
  it('answers every request of the client’s guild request table, by the table’s order', () => {
    const table = new DevHandlerTable();
    registerGuildHandlers(table, { serverNow: () => 0 } as unknown as DevGameContext);
    expect([...table].map(([id]) => id)).toEqual(GuildRequestTable.map(([, id]) => id));
  });
});
