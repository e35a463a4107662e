// The development server's guild world: joining by join mode, leaders' rights, the daily sign,
// treasure boxes sent and opened once, moves with checked positions, and the war token.
import { readFileSync } from 'node:fs';
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { GuildRequestId, GuildRequestTable, type GuildRequestName } from '../src/guild/GuildMessageTable';
import { ProtoId } from '../src/net/ProtoId';
import { PermissionType } from '../src/tables/gen/guild';
import {
  DEV_BOX_ITEM_ID,
  DEV_GUILD_RIGHTS,
  DEV_SIGN_REWARDS,
  DEV_WAR_TOKEN,
  DevGuilds,
  GUILD_MAIL_BODY_MAX,
  registerGuildHandlers,
  type DevGuildMail,
} from './DevGuilds';
import { DevHandlerTable, type DevGameContext } from './DevHandlerTable';

const DAY = 86_400_000;
/**
 * Three neighbouring ids beyond the exact range of a number; they are kept as strings, since as
 * doubles they would all be equal.
 */
const ME = '1152921504606846979';
const OTHER = '1152921504606846980';
const THIRD = '1152921504606846981';

/**
 * The clock is an object shared with the world, so a test moves time by changing `now.t`. The
 * first guild takes roles at once and the second asks for approval.
 */
function world(now = { t: 10 * DAY + 1000 }): { g: DevGuilds; now: { t: number }; free: string; verify: string } {
  const g = new DevGuilds(() => now.t);
  const [free, verify] = g.GuildIds() as [string, string];
  return { g, now, free, verify };
}

/**
 * The parts of a reply that these tests read. Both halves are optional, as an action may change
 * the role, the guild or both.
 */
type Changes = { roleChanges?: { roleGuild?: { guildId: Long }; addedApplys?: unknown[] }; orgChanges?: Record<string, unknown[]> };

describe('joining', () => {
  it('a free guild takes the role at once as a normal member; a verifying one keeps an application', () => {
    const { g, free, verify } = world();
    const applied = g.Join(OTHER, verify) as { reply: Changes; joined: boolean };
    // An application is kept on both sides: the reply adds it to the role's list, and the guild's
    // `applieds` holds the applicant's id.
    expect([applied.joined, applied.reply.roleChanges!.addedApplys!.length, g.Guild(verify)!.applieds]).toEqual([false, 1, [OTHER]]);
    const joined = g.Join(ME, free) as { reply: Changes; joined: boolean };
    expect([joined.joined, joined.reply.roleChanges!.roleGuild!.guildId.toString()]).toEqual([true, free]);
    const org = g.OrgData(g.GuildOf(ME)!) as { members: { roleId: Long; title: number }[] };
    // Title 3 is the normal member; 1 is the chairman and 2 the manager.
    expect(org.members.find((m) => m.roleId.toString() === ME)?.title).toBe(3);
  });

  it.each([
    ['an unknown guild', '123'],
    ['no guild id', undefined],
  ])('refuses %s', (_what, id) => {
    // A refusal is a reason in a string and a success is an object, so checking the type is enough
    // where the wording does not matter.
    expect(typeof world().g.Join(ME, id)).toBe('string');
  });

  it('refuses a second guild, and an exit leaves the role free to join again', () => {
    const { g, free, verify } = world();
    g.Join(ME, free);
    expect(typeof g.Join(ME, verify)).toBe('string');
    // Leaving is reported as guild id 0, a plain number here, whereas a join reports the id as a
    // Long.
    expect((g.Exit(ME) as Changes).roleChanges!.roleGuild!.guildId).toBe(0);
    expect(typeof g.Join(ME, free)).toBe('object');
  });
});

describe('the prosperity place', () => {
  it('the guild info carries the place a test set, 0 for other guilds', () => {
    const { g, free, verify } = world();
    g.SetProsperityRank(free, 2);
    // Reads the place out of the org data, the same object that carries the guild to a client, so
    // a place that was stored but not passed on would fail.
    const place = (id: string) => (g.OrgData(g.Guild(id)!) as { guildInfo: { prosperityRank: number } }).guildInfo.prosperityRank;
    expect([place(free), place(verify)]).toEqual([2, 0]);
  });
});

describe('rights', () => {
  it('a normal member can neither kick nor change the settings', () => {
    const { g, free } = world();
    g.Join(ME, free);
    const bot = (g.OrgData(g.GuildOf(ME)!) as { members: { roleId: Long }[] }).members[2]!.roleId.toString();
    expect(g.Manage(ME, 'kick', bot)).toBe('no right');
    // The change passed in does nothing; what matters is that the right is checked and the call
    // refused.
    expect(g.Setting(ME, () => undefined)).toBe('no right');
  });
});

describe('managing members', () => {
  type Member = { roleId: Long; title: number };
  /** ME in the free guild with this title; the guild's bots: chairman, manager, members. */
  function seated(title: number): { g: DevGuilds; pushed: [string, number, any][]; bots: Member[]; titleOf: (id: string) => number | undefined } {
    const { g, free } = world();
    const pushed: [string, number, any][] = [];
    // Array push returns the new length, which is above 0, so each push counts as delivered.
    g.UsePusher((roleId, id, data) => pushed.push([roleId, id, data]) > 0);
    g.Join(ME, free);
    g.SetTitle(ME, title);
    // Joining and taking the title may have pushed already; the list is emptied so that it starts
    // with the action under test.
    pushed.length = 0;
    // Read anew on each call, so `titleOf` sees later changes and gives undefined for someone
    // expelled. `bots` is a snapshot from the time of seating and keeps the old titles.
    const members = () => (g.OrgData(g.GuildOf(ME)!) as { members: Member[] }).members;
    const bots = members().filter((m) => m.roleId.toString() !== ME);
    return { g, pushed, bots, titleOf: (id) => members().find((m) => m.roleId.toString() === id)?.title };
  }

  // The columns are ME's title, the action, the title of the target, the title given, and the
  // result. A manager may expel a member but no other manager and not the chairman; appointing and
  // handing over need the chairman. Title 7 shows that the chairman's right does not cover a title
  // that does not exist.
  it.each([
    ['a chairman appoints a member', 1, 'title', 3, 2, 'ok'],
    ['a chairman deposes a manager', 1, 'title', 2, 3, 'ok'],
    ['a chairman hands over to a member', 1, 'transfer', 3, undefined, 'ok'],
    ['a chairman expels a manager', 1, 'kick', 2, undefined, 'ok'],
    ['a manager expels a member', 2, 'kick', 3, undefined, 'ok'],
    ['a manager appoints a member', 2, 'title', 3, 2, 'no right'],
    ['a manager expels a manager', 2, 'kick', 2, undefined, 'no right'],
    ['a manager hands over', 2, 'transfer', 3, undefined, 'no right'],
    ['a member expels a member', 3, 'kick', 3, undefined, 'no right'],
    ['anyone touches the chairman', 2, 'kick', 1, undefined, 'no right'],
    ['a chairman gives a title that is none', 1, 'title', 3, 7, 'not a title to give'],
  ] as const)('%s: %s', (_what, myTitle, action, targetTitle, give, want) => {
    const { g, bots } = seated(myTitle);
    const target = bots.find((b) => b.title === targetTitle)!.roleId.toString();
    const r = g.Manage(ME, action, target, give);
    // A success returns the changes as an object, which is mapped to 'ok' so that it fits in one
    // column with the reasons.
    expect(typeof r === 'string' ? r : 'ok').toBe(want);
  });

  it('an appointment reaches the other members as a push; an expelled member learns it left', () => {
    const { g, pushed, bots, titleOf } = seated(1);
    const member = bots.find((b) => b.title === 3)!.roleId.toString();
    g.Manage(ME, 'title', member, 2);
    expect(titleOf(member)).toBe(2);
    const orgPushes = pushed.filter(([, id]) => id === ProtoId.GU_PUSH_ORG_DATA_CHANGES);
    // Everyone but ME gets the change, the appointed member included. Sorting makes the check
    // independent of the order of delivery.
    expect(orgPushes.map(([to]) => to).sort()).toEqual(bots.map((b) => b.roleId.toString()).sort());
    // Without this the pushes of the appointment would mix with those of the expulsion.
    pushed.length = 0;
    g.Manage(ME, 'kick', member);
    // The expelled member is told through its own guild data, with guild id 0, as it no longer
    // belongs to the guild whose org changes the others get.
    expect(pushed.filter(([to, id]) => to === member && id === ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES).map(([, , d]) => d.changes.roleGuild.guildId)).toEqual([
      0,
    ]);
    expect([titleOf(member), g.GuildOf(member)]).toEqual([undefined, undefined]);
  });

  // The third argument of Setting names the right to check. With JOIN_MODE the manager passes, and
  // the normal member is still refused.
  it('the join mode follows the JOIN_MODE right; the chairman cannot leave a guild with members', () => {
    const member = seated(3);
    expect(member.g.Setting(ME, () => undefined, PermissionType.JOIN_MODE)).toBe('no right');
    const manager = seated(2);
    expect(typeof manager.g.Setting(ME, () => undefined, PermissionType.JOIN_MODE)).toBe('object');
    const chairman = seated(1);
    // ME leaves bots behind here, so the exit is refused with a reason; a normal member's exit
    // goes through.
    expect(typeof chairman.g.Exit(ME)).toBe('string');
  });

  it('the rights are those of the sample content', () => {
    const rows = JSON.parse(readFileSync(new URL('../content/tables/guild/GuildPermissionT.json', import.meta.url), 'utf8')) as {
      id: string;
      titles: string[];
    }[];
    // Maps the title names of the content rows to the numbers that members carry.
    const TITLES: Record<string, number> = { CHAIRMAN: 1, MANAGER: 2, NORMAL: 3 };
    // Turns the rows into the shape of DEV_GUILD_RIGHTS: the enum name in `id` becomes its number
    // as the key, and the titles become a list of numbers in the row's order. An unknown title
    // name would give undefined and fail the comparison.
    const fromContent = Object.fromEntries(rows.map((r) => [PermissionType[r.id as keyof typeof PermissionType], r.titles.map((t) => TITLES[t])]));
    expect(DEV_GUILD_RIGHTS).toEqual(fromContent);
  });
});

describe('sign, boxes, moves and the war token', () => {
  it('signs once per dev day with rewards', () => {
    const { g, now, free } = world();
    // Signing needs a guild, so the attempt before the join is refused and does not use up the
    // day.
    expect(typeof g.Sign(ME)).toBe('string');
    g.Join(ME, free);
    expect((g.Sign(ME) as { rewards: unknown }).rewards).toEqual(DEV_SIGN_REWARDS);
    expect(g.Sign(ME)).toBe('signed today');
    // The new dev day, not a fixed wait since the last sign, is what lets the role sign again; a
    // whole day is added to be sure of crossing it.
    now.t += DAY;
    expect(typeof g.Sign(ME)).toBe('object');
  });

  it('a sent box spends a box item; each member opens it once', () => {
    const { g, free } = world();
    g.Join(ME, free);
    const sent = g.GenBox(ME) as { reply: { orgChanges: { addedBoxes: { guid: Long; itemId: number }[] } } };
    const box = sent.reply.orgChanges.addedBoxes[0]!;
    expect(box.itemId).toBe(DEV_BOX_ITEM_ID);
    // The sample role starts with two box items, so one is left after the send.
    expect((g.Items(ME) as { items: { itemId: number; count: Long }[] }).items.find((i) => i.itemId === DEV_BOX_ITEM_ID)!.count.toNumber()).toBe(1);
    expect((g.DrawBoxes(ME, [box.guid]) as { rewards: unknown[] }).rewards).toHaveLength(1);
    expect(g.DrawBoxes(ME, [box.guid])).toBe('no box to open');
    // A list of 101 guids, all naming the box that was opened already, is refused with a reason
    // instead of giving rewards.
    expect(typeof g.DrawBoxes(ME, new Array(101).fill(box.guid))).toBe('string');
  });

  it('the first move gives the role both start positions; a later one needs a finite position', () => {
    const { g, free } = world();
    g.Join(ME, free);
    const first = g.Move(ME, { isFrist: true, currentScene: 1 }) as { units: { roleId: Long; currentScene: number }[] };
    // The reply may hold units of other members, so it is filtered to ME, which must stand once in
    // scene 1 and once in scene 2.
    expect(
      first.units
        .filter((u) => u.roleId.toString() === ME)
        .map((u) => u.currentScene)
        .sort(),
    ).toEqual([1, 2]);
    // NaN has the type number, so a type check alone would let it through; the position must be
    // finite.
    expect(g.Move(ME, { currentScene: 1, pos: { x: Number.NaN, y: 1 } })).toBe('a position that is not a number');
  });

  it('buying war tokens settles the restored points first', () => {
    const { g, now } = world();
    // The role is asked for before the clock moves, so that the two restore intervals pass over a
    // record that exists already.
    g.Role(ME);
    now.t += 2 * DEV_WAR_TOKEN.restoreInterval;
    const after = g.BuyStamina(ME, { staminaId: 1, buyCount: 1 }) as { staminas: { value: number }[] };
    // The starting value, 2 points restored over two intervals, and 5 from the purchase. Had the
    // purchase reset the restore time without settling first, the 2 would be missing.
    expect(after.staminas[0]!.value).toBe(DEV_WAR_TOKEN.value + 2 + 5);
    // A stamina id other than the war token's is refused.
    expect(typeof g.BuyStamina(ME, { staminaId: 2, buyCount: 1 })).toBe('string');
  });

  // The columns are the zone's offset in seconds, the clock in UTC, and the UTC time at which the
  // zone's current day began.
  it.each([
    ['UTC', 0, 10 * DAY + 1000, 10 * DAY],
    // 10 days + 1 s UTC is 08:00:01 at UTC+8: that zone's day began 8 hours earlier.
    ['UTC+8', 8 * 3600, 10 * DAY + 1000, 10 * DAY - 8 * 3_600_000],
  ])("the honor hall of the day starts at its schedule's offset from the server zone's midnight and lasts its phases (%s)", (_n, zone, t, midnight) => {
    // The second function gives the zone offset in seconds, while the clock and the schedule are
    // in milliseconds.
    const g = new DevGuilds(
      () => t,
      () => zone,
    );
    expect(g.honorSchedule).toEqual({ id: 8, offset: 20 * 3_600_000, loop: DAY });
    const hall = g.HonorHall(ME) as { info: { curId: number; displayStartTime: Long; displayEndTime: Long } };
    const d = g.honorDurations;
    // The display lasts the ready phase, then five rounds of a role and an interval, one for each
    // sort type, then the end phase. Both times are measured from the zone's midnight, so the two
    // rows share one expectation.
    expect([hall.info.displayStartTime.toNumber() - midnight, hall.info.displayEndTime.toNumber() - midnight]).toEqual([
      20 * 3_600_000,
      20 * 3_600_000 + d.ready + 5 * (d.role + d.interval) + d.end,
    ]);
    // The id is the number of the day. Both rows give 10, since eight hours added to one second
    // past midnight stay within day 10.
    expect(hall.info.curId).toBe(10);
  });

  // At 01:00 on day 10 the phase that began at 20:00 on day 9 is still running; at exactly 20:00
  // the new one has begun, so the start belongs to the phase it opens.
  it.each([
    ["before the day's start", 10 * DAY + 3_600_000, 9 * DAY + 20 * 3_600_000],
    ['at the start', 10 * DAY + 20 * 3_600_000, 10 * DAY + 20 * 3_600_000],
  ])("the guild's schedule data names the honor hall's schedule with its current phase (%s)", (_n, t, begin) => {
    const g = new DevGuilds(() => t);
    // A phase lasts one loop, here a day, so it ends at the moment the next begins. That is the
    // schedule's phase, much longer than the hall's display.
    expect(g.Schedules()).toEqual({ schedules: [{ scheduleId: 8, beginTime: Long.fromNumber(begin), endTime: Long.fromNumber(begin + DAY) }] });
  });

  // With a start at 01:00, five rounds of 100 + 10 ms make 550, and with 1000 for ready and 1 for
  // the end the display closes 1551 ms later. The undefined argument leaves that parameter at its
  // default.
  it('a schedule of another offset moves the start, and other phase lengths the end', () => {
    const g = new DevGuilds(
      () => 10 * DAY,
      () => 0,
      { id: 9, offset: 3_600_000, loop: DAY },
      undefined,
      { ready: 1000, role: 100, interval: 10, end: 1 },
    );
    const info = (g.HonorHall(ME) as { info: { displayStartTime: Long; displayEndTime: Long } }).info;
    expect([info.displayStartTime.toNumber(), info.displayEndTime.toNumber()]).toEqual([10 * DAY + 3_600_000, 10 * DAY + 3_600_000 + 1000 + 5 * 110 + 1]);
  });
});

describe('dispatch', () => {
  it('answers every request of the client’s guild request table, by the table’s order', () => {
    const table = new DevHandlerTable();
    registerGuildHandlers(table, { serverNow: () => 0 } as unknown as DevGameContext);
    // Iterating the table gives the ids in the order of registration. Equal lists mean that no
    // request is missing, none is extra, and the order matches the client's table.
    expect([...table].map(([id]) => id)).toEqual(GuildRequestTable.map(([, id]) => id));
  });
});

/** The global parameters the handlers read: the rename cost and two exchange options. */
const PARAMS: Record<string, object[]> = {
  guild_set_name_consumes: [{ resType: 2, id: 1, count: 100 }],
  guild_exchange_consumes: [
    { resType: 2, id: 2, count: 100 },
    { resType: 2, id: 1, count: 5 },
  ],
  guild_exchange_rewards: [
    { resType: 1, id: 10001, count: 1 },
    { resType: 1, id: 10002, count: 3 },
  ],
};

describe('what players write and the answers to applications, through the handlers', () => {
  /** A handler table over a fresh guild world, with the pushes and charges it made. */
  function server(short?: string) {
    // The returned `call` runs a handler by request name as a given role. `short` is what every
    // charge answers: undefined lets the payment pass, a text refuses it.
    const now = { t: 10 * DAY };
    const guilds = new DevGuilds(() => now.t);
    const pushes: { to: string; id: number; data: any }[] = [];
    const charged: unknown[] = [];
    const granted: unknown[] = [];
    const game = {
      serverNow: () => now.t,
      log: { info: () => undefined },
      tables: {
        globalParams: {
          // An unknown key gives undefined, just as a table without that row would.
          getDataByKey: (k: string) => (PARAMS[k] ? { resourceListValue: PARAMS[k] } : undefined),
        },
      },
      // A push to a session is recorded under 's:' and the role id, a push by role under the bare
      // id, so `to` tells which of the two ways was used.
      pushTo: (session: string, id: number, data: object) => pushes.push({ to: session, id, data }),
      push: (roleId: string, id: number, data: object) => (pushes.push({ to: roleId, id, data }), true),
      // The costs are recorded before the answer, even when the charge is refused. An empty
      // `charged` therefore means that the handler did not try to charge at all.
      charge: (_role: unknown, costs: unknown) => (charged.push(costs), short),
      grant: (_role: unknown, rewards: unknown) => void granted.push(rewards),
    } as unknown as DevGameContext;
    const table = new DevHandlerTable();
    registerGuildHandlers(table, game, guilds);
    const call = (roleId: string, name: GuildRequestName, body: object): { errorCode: number } => {
      const entry = table.get(GuildRequestId[name])!;
      if (entry.kind !== 'role') throw new Error('not a role handler');
      // The call context holds just the request's session and the role's id, name and power; the
      // cast covers the rest.
      return entry.handler({ req: { session: 's:' + roleId }, role: { roleId, name: 'n' + roleId.slice(-2), power: 500 }, roleId } as never, body) as {
        errorCode: number;
      };
    };
    const [free, verify] = guilds.GuildIds() as [string, string];
    return { guilds, pushes, charged, granted, call, free, verify };
  }
  /** A world where ME chairs the free guild, which then asks for approval when `verify`. */
  function chaired(short?: string, verify = false) {
    const s = server(short);
    s.guilds.Join(ME, s.free);
    const g = s.guilds.Guild(s.free)!;
    // Every other member is made a normal one, which leaves ME as the single chairman whatever
    // titles the bots began with.
    for (const m of g.members) m.title = m.roleId === ME ? 1 : 3;
    // Set after ME has joined: with approval on from the start, ME would be an applicant and not a
    // member. Mode 2 is the one that asks for approval.
    if (verify) g.joinMode = 2;
    return s;
  }

  // Chinese characters, letters and digits pass; a space, an underscore, an emoji or a value that
  // is not a string does not. One character is too few, and the eight of '七宝琉璃宗ab1' are too many.
  it.each([
    ['七宝Ab12', 0],
    ['ab', 0],
    ['a', DevGuilds.REFUSED],
    ['七宝琉璃宗ab1', DevGuilds.REFUSED],
    ['ab cd', DevGuilds.REFUSED],
    ['ab_cd', DevGuilds.REFUSED],
    ['七宝😀', DevGuilds.REFUSED],
    [42, DevGuilds.REFUSED],
  ])('a rename to %s answers %i, charged only when it passes', (name, code) => {
    const s = chaired();
    expect(s.call(ME, 'SendSetNameRequest', { name }).errorCode).toBe(code);
    // The name is checked before the cost is taken, so a refused name costs nothing and the guild
    // keeps the one it had.
    expect(s.charged).toHaveLength(code === 0 ? 1 : 0);
    expect(s.guilds.GuildOf(ME)!.name).toBe(code === 0 ? name : '七宝琉璃宗');
  });

  it('a rename is refused when the cost is short, and to a manager', () => {
    // The name is valid here, so the refusal comes from the charge, whose text says what is short.
    expect(chaired('short of 2/1').call(ME, 'SendSetNameRequest', { name: '七宝' }).errorCode).toBe(DevGuilds.REFUSED);
    const s = chaired();
    // The title is changed directly on the member, which makes ME a manager; renaming is a right
    // of the chairman.
    s.guilds.Guild(s.free)!.members.find((m) => m.roleId === ME)!.title = 2;
    expect(s.call(ME, 'SendSetNameRequest', { name: '七宝' }).errorCode).toBe(DevGuilds.REFUSED);
  });

  // The limit is 200 characters, counted by code point: 200 emoji are 400 UTF-16 units and still
  // pass, while 201 plain letters do not.
  it.each([
    [{ notice: 'x'.repeat(200) }, 0],
    [{ notice: '😀'.repeat(200) }, 0],
    [{ notice: 'x'.repeat(201) }, DevGuilds.REFUSED],
    [{ notice: 7 }, DevGuilds.REFUSED],
  ])('notice case %#: code %s; an accepted one names its author', (body, code) => {
    const s = chaired();
    expect(s.call(ME, 'SendSetNoticeRequest', body).errorCode).toBe(code);
    // ME joined without giving a name, so the editor's name is built from the last four digits of
    // its role id, 6979.
    if (code === 0)
      expect((s.guilds.GuildInfo(s.guilds.GuildOf(ME)!) as { notice: object }).notice).toMatchObject({ context: body.notice, editor: '玩家6979' });
  });

  // Style and pattern run from 1 to 12, and the word is exactly one character. The emoji counts as
  // one although it takes two UTF-16 units; an empty word and a word of two characters are
  // refused.
  it.each([
    [{ style: 12, pattern: 1, word: '宗' }, 0],
    [{ style: 1, pattern: 12, word: '😀' }, 0],
    [{ style: 13, pattern: 1, word: '宗' }, DevGuilds.REFUSED],
    [{ style: 1, pattern: 0, word: '宗' }, DevGuilds.REFUSED],
    [{ style: 1, pattern: 1, word: '' }, DevGuilds.REFUSED],
    [{ style: 1, pattern: 1, word: '宗门' }, DevGuilds.REFUSED],
  ])('a flag %o: %i', (flag, code) => {
    const s = chaired();
    expect(s.call(ME, 'SendSetFlagRequest', { flag }).errorCode).toBe(code);
    // The flag is stored as sent, with all three fields replaced together.
    if (code === 0) expect(s.guilds.GuildOf(ME)!.flag).toEqual(flag);
  });

  // Reasons 0 and 2 pass and 3 is out of range; the text must have 1 to 100 characters. ME is a
  // normal member in this test, so a complaint needs no title.
  it.each([
    [{ reason: 0, text: 'x' }, 0],
    [{ reason: 2, text: 'x'.repeat(100) }, 0],
    [{ reason: 3, text: 'x' }, DevGuilds.REFUSED],
    [{ reason: 1, text: '' }, DevGuilds.REFUSED],
    [{ reason: 1, text: 'x'.repeat(101) }, DevGuilds.REFUSED],
  ])('a member’s complaint %o: %i', (body, code) => {
    const s = server();
    s.guilds.Join(ME, s.free);
    expect(s.call(ME, 'SendComplaintRequest', body).errorCode).toBe(code);
  });

  it('an application, a withdrawal and a join-mode change go out as pushes before a reply that carries only its code', () => {
    const s = server();
    // The whole reply is compared, so changes left in it beside the code would fail; they must
    // travel in the push.
    expect(s.call(OTHER, 'SendApplyJoinRequest', { guildId: s.verify })).toEqual({ errorCode: 0 });
    expect(s.pushes.map((p) => p.id)).toEqual([ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES]);
    expect(s.pushes[0]!.data.changes.addedApplys[0].guildId.toString()).toBe(s.verify);
    expect(s.call(OTHER, 'SendCancelApplyRequest', { guildId: s.verify })).toEqual({ errorCode: 0 });
    expect(s.pushes[1]!.data.changes.deletedApplys[0].toString()).toBe(s.verify);
    // The first withdrawal removed the application, so the second finds nothing to take back and
    // is refused.
    expect(s.call(OTHER, 'SendCancelApplyRequest', { guildId: s.verify }).errorCode).toBe(DevGuilds.REFUSED);
    s.guilds.Join(ME, s.free);
    for (const m of s.guilds.Guild(s.free)!.members) m.title = m.roleId === ME ? 1 : 3;
    expect(s.call(ME, 'SendSetJoinModeRequest', { joinMode: 2 })).toEqual({ errorCode: 0 });
    // The last push is the one taken, as the list still holds those of the application and its
    // withdrawal.
    expect(s.pushes.pop()!.data.changes.guildInfo.joinMode).toBe(2);
  });

  it('an accepted applicant becomes a member told on its own socket; a refused one leaves the list; a normal member cannot answer', () => {
    const s = chaired(undefined, true);
    // OTHER applies with a name and a power, THIRD with neither. The org data then shows the given
    // name for the one and a name made from the id's last four digits for the other.
    s.guilds.Join(OTHER, s.free, '阿银', 700);
    s.guilds.Join(THIRD, s.free);
    const org = s.guilds.OrgData(s.guilds.Guild(s.free)!) as { roleGenerals: { roleId: Long; name: string }[] };
    expect(org.roleGenerals.filter((g) => [OTHER, THIRD].includes(g.roleId.toString())).map((g) => g.name)).toEqual(['阿银', '玩家6981']);
    expect(s.call(ME, 'SendAnswerApplyRequest', { sourceId: OTHER, answer: 1 })).toEqual({ errorCode: 0 });
    expect(s.guilds.GuildOf(OTHER)!.guildId).toBe(s.free);
    // The newcomer gets the whole org data by role id, as it has had none of this guild. The
    // chairman who answered gets just the change, on the session of its request.
    expect(s.pushes.map((p) => [p.to, p.id])).toEqual([
      [OTHER, ProtoId.GU_PUSH_ORG_DATA],
      ['s:' + ME, ProtoId.GU_PUSH_ORG_DATA_CHANGES],
    ]);
    expect(s.pushes[1]!.data.changes.addedMembers[0].roleId.toString()).toBe(OTHER);
    // The new member is a normal one: it answers nobody.
    expect(s.call(OTHER, 'SendAnswerApplyRequest', { sourceId: THIRD, answer: 1 }).errorCode).toBe(DevGuilds.REFUSED);
    // Answer 1 accepts and 2 refuses. Refusing clears the application on both sides and leaves the
    // role with guild id '0', which means no guild.
    expect(s.call(ME, 'SendAnswerApplyRequest', { sourceId: THIRD, answer: 2 })).toEqual({ errorCode: 0 });
    expect([s.guilds.Guild(s.free)!.applieds, s.guilds.Role(THIRD).applys, s.guilds.Role(THIRD).guildId]).toEqual([[], [], '0']);
    // The application went with the refusal, so accepting THIRD afterwards has nobody to accept.
    expect(s.call(ME, 'SendAnswerApplyRequest', { sourceId: THIRD, answer: 1 }).errorCode).toBe(DevGuilds.REFUSED);
  });

  it('joining a guild takes back the other applications; accepting one who joined elsewhere is refused and drops it', () => {
    const s = chaired(undefined, true);
    s.guilds.Join(OTHER, s.free);
    s.guilds.Join(OTHER, s.verify);
    // Writing the guild id directly imitates a role that joined elsewhere while its application
    // here was still open, a state that a normal join would have cleaned up.
    s.guilds.Role(OTHER).guildId = s.verify;
    expect(s.call(ME, 'SendAnswerApplyRequest', { sourceId: OTHER, answer: 1 }).errorCode).toBe(DevGuilds.REFUSED);
    expect(s.guilds.Guild(s.free)!.applieds).toEqual([]);
    // The role is set free again so that both applications can be made anew. This time the
    // acceptance goes through, and it must remove the one left at the other guild.
    s.guilds.Role(OTHER).guildId = '0';
    s.guilds.Join(OTHER, s.free);
    s.guilds.Join(OTHER, s.verify);
    s.call(ME, 'SendAnswerApplyRequest', { sourceId: OTHER, answer: 1 });
    expect(s.guilds.Guild(s.verify)!.applieds).toEqual([]);
  });

  it('a founded guild has its founder as chairman, with the name, flag and join mode asked; its applications elsewhere are dropped', () => {
    const s = server();
    // Joining the verifying guild leaves an open application, which founding a guild must take
    // back from the guild's list and from the role's.
    s.guilds.Join(ME, s.verify);
    const flag = { style: 3, pattern: 4, word: '唐' };
    expect(s.call(ME, 'SendCreateGuildRequest', { name: '唐门', flag, joinMode: 2 })).toEqual({ errorCode: 0 });
    const g = s.guilds.GuildOf(ME)!;
    // The new guild starts at level 1 with one member, the founder, under title 1.
    expect([g.name, g.flag, g.joinMode, g.level, g.members.map((m) => [m.roleId, m.title])]).toEqual(['唐门', flag, 2, 1, [[ME, 1]]]);
    expect([s.guilds.Guild(s.verify)!.applieds, s.guilds.Role(ME).applys]).toEqual([[], []]);
    // The founder gets the whole org data, then its own change.
    expect(s.pushes.map((p) => p.id)).toEqual([ProtoId.GU_PUSH_ORG_DATA, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES]);
    // The chairman holds every chairman's right of the guild.
    expect(s.call(ME, 'SendSetNoticeRequest', { notice: 'hi' }).errorCode).toBe(0);
  });

  // Each row has one thing wrong. Names of two characters are valid, and flag and join mode may be
  // left out, so a refusal comes from the fault the row names.
  it.each([
    ['a member of a guild', { name: '唐门' }, true],
    ['a name of one character', { name: '唐' }, false],
    ['the name of another guild', { name: '七宝琉璃宗' }, false],
    ['a bad flag', { name: '唐门', flag: { style: 13, pattern: 1, word: '唐' } }, false],
    ['an unknown join mode', { name: '唐门', joinMode: 9 }, false],
  ])('founding a guild is refused for %s', (_what, body, member) => {
    const s = server();
    if (member) s.guilds.Join(ME, s.free);
    const before = s.guilds.GuildIds();
    expect(s.call(ME, 'SendCreateGuildRequest', body).errorCode).toBe(DevGuilds.REFUSED);
    // A refusal must come before anything is created, so the list of guild ids is the same as
    // before the call.
    expect(s.guilds.GuildIds()).toEqual(before);
  });

  it('the chairman dismisses the guild: every member and applicant learns it and the guild is gone', () => {
    const s = server();
    // Mode 1 takes roles at once, so OTHER becomes a member. The mode is then switched to 2, which
    // turns THIRD's join into an application, and the guild has one of each to inform.
    s.call(ME, 'SendCreateGuildRequest', { name: '唐门', joinMode: 1 });
    const id = s.guilds.GuildOf(ME)!.guildId;
    s.guilds.Join(OTHER, id);
    s.guilds.Guild(id)!.joinMode = 2;
    s.guilds.Join(THIRD, id);
    // OTHER is a normal member and has no right to dismiss; the guild goes on and the chairman's
    // call below still finds it.
    expect(s.call(OTHER, 'SendDismissGuildRequest', {}).errorCode).toBe(DevGuilds.REFUSED);
    s.pushes.length = 0;
    expect(s.call(ME, 'SendDismissGuildRequest', {})).toEqual({ errorCode: 0 });
    expect([s.guilds.Guild(id), s.guilds.GuildOf(ME), s.guilds.GuildOf(OTHER), s.guilds.Role(THIRD).applys]).toEqual([undefined, undefined, undefined, []]);
    // The other member comes first, then the applicant, both by role id; the chairman is told
    // last, on the session of its own request.
    expect(s.pushes.map((p) => [p.to, p.id])).toEqual([
      [OTHER, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES],
      [THIRD, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES],
      ['s:' + ME, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES],
    ]);
    // ME is in no guild after the dismissal, so the repeated call has nothing to dismiss.
    expect(s.call(ME, 'SendDismissGuildRequest', {}).errorCode).toBe(DevGuilds.REFUSED);
  });

  // The exchange id counts from 1 and picks the same position in the cost and the reward list. The
  // count multiplies both: option 1 taken twice costs 2 × 100 = 200 and gives 2 × 1 = 2.
  it.each([
    ['the first option', { exchangeId: 1, count: 2 }, 0, [{ resType: 2, id: 2, count: 200 }], [{ resType: 1, id: 10001, count: 2 }]],
    ['the second option', { exchangeId: 2, count: 1 }, 0, [{ resType: 2, id: 1, count: 5 }], [{ resType: 1, id: 10002, count: 3 }]],
    ['an unknown option', { exchangeId: 3, count: 1 }, DevGuilds.REFUSED, [], []],
    ['no count', { exchangeId: 1, count: 0 }, DevGuilds.REFUSED, [], []],
  ])('an exchange of %s pays its cost for its reward', (_what, body, code, costs, rewards) => {
    const s = chaired();
    const reply = s.call(ME, 'SendExchangeRequest', body) as { errorCode: number; rewards?: { resType: number; id: number; count: Long }[] };
    expect(reply.errorCode).toBe(code);
    // The cost goes out as a single charge holding a list; a refused exchange does not reach the
    // charge.
    expect(s.charged).toEqual(costs.length > 0 ? [costs] : []);
    expect((reply.rewards ?? []).map((r) => ({ ...r, count: r.count.toNumber() }))).toEqual(rewards);
    // The grant carries a flag of 0 on each reward, a field that the rewards in the reply do not
    // have.
    expect(s.granted).toEqual(rewards.length > 0 ? [rewards.map((r) => ({ ...r, flag: 0 }))] : []);
  });

  it('an exchange the player cannot pay, or outside a guild, gives nothing', () => {
    // The comparison covers the whole reply, so a refused payment must not return any rewards
    // beside the code.
    expect(chaired('short of 2/2').call(ME, 'SendExchangeRequest', { exchangeId: 1, count: 1 })).toEqual({ errorCode: DevGuilds.REFUSED });
    const s = server();
    expect(s.call(ME, 'SendExchangeRequest', { exchangeId: 1, count: 1 })).toEqual({ errorCode: DevGuilds.REFUSED });
    // Outside a guild the handler stops before the charge, so nothing is taken that would have to
    // be given back.
    expect([s.charged, s.granted]).toEqual([[], []]);
  });

  it('a member sending boxes anonymously is not named on them, and named again once it turns it off', () => {
    const s = chaired();
    // Each call sends a real box and spends one of the two that the sample role holds; the test
    // calls it twice, which uses them up.
    const sender = () =>
      (s.guilds.GenBox(ME) as { reply: { orgChanges: { addedBoxes: { fromRoleId: Long }[] } } }).reply.orgChanges.addedBoxes[0]!.fromRoleId.toString();
    expect(s.call(ME, 'SendSetAnonymousRequest', { anonymous: true })).toEqual({ errorCode: 0 });
    // Sender id 0 marks a box as anonymous, so the real id does not reach the other members.
    expect(sender()).toBe('0');
    // Only a true boolean is accepted; the string 'yes' is refused instead of being read as true.
    expect(s.call(ME, 'SendSetAnonymousRequest', { anonymous: 'yes' }).errorCode).toBe(DevGuilds.REFUSED);
    s.call(ME, 'SendSetAnonymousRequest', { anonymous: false });
    expect(sender()).toBe(ME);
  });
});

describe('guild mail', () => {
  // A body of spaces counts as empty, while the spaces around ' 今晚攻城 ' are kept in the mail that
  // goes out. The title may be empty.
  it.each([
    ['a chairman writes to the guild', 1, '公告', ' 今晚攻城 ', 'sent'],
    ['a manager writes to the guild', 2, '', 'hi', 'sent'],
    ['a member has no right to', 3, '', 'hi', 'no right'],
    ['a blank body is no mail', 1, 't', '   ', 'an empty mail'],
    ['a body past the bound is refused', 1, '', 'x'.repeat(GUILD_MAIL_BODY_MAX + 1), 'a mail too long'],
  ] as const)('%s', (_what, title, mailTitle, body, want) => {
    const { g, free } = world();
    g.Join(ME, free);
    g.SetTitle(ME, title);
    const mailed: [readonly string[], DevGuildMail][] = [];
    g.UseMailer((to, mail) => mailed.push([to, mail]));
    const r = g.SendMail(ME, mailTitle, body);
    // A refused mail must not reach the mailer at all, so the reason and the empty list are
    // checked together.
    if (want !== 'sent') {
      expect([r, mailed]).toEqual([want, []]);
      return;
    }
    const members = (g.OrgData(g.GuildOf(ME)!) as { members: { roleId: Long }[] }).members.map((m) => m.roleId.toString());
    // The mailer is called once with the whole member list, not once for each member, and the
    // sender is among the recipients.
    expect(mailed).toEqual([[members, { senderId: ME, senderName: expect.any(String), title: mailTitle, body }]]);
    expect(members).toContain(ME);
  });

  it('reaches every member in the mailbox as the sender wrote it, without a template', async () => {
    const { DevMails, sampleMailRows } = await import('./DevMails');
    const pushed: [string, object][] = [];
    // The mailbox takes its template rows, a clock and a pusher; the pusher returns true because
    // the new length is above 0.
    const box = new DevMails(
      sampleMailRows(),
      () => 1_700_000_000_000,
      (roleId, _id, data) => pushed.push([roleId, data]) > 0,
    );
    // The name and the body hold characters that look like markup and placeholders. They must come
    // out unchanged, since a player's text is not a template to fill in.
    box.SendPlayerMail([ME, OTHER], { senderId: ME, senderName: '<b>掌门</b>', title: '', body: '{#1} $x <color=red>' });
    expect(pushed.map(([roleId]) => roleId)).toEqual([ME, OTHER]);
    // The last entry is the mail just sent; the mailbox may hold sample mails before it.
    const mail = box.MailsOf(OTHER).at(-1)!;
    const wire = DevMails.Wire(mail) as { content: { mailId: number; senderId: Long; senderName: string; body: string; rewards: unknown[] } };
    // Mail id 0 says that no template row stands behind the mail, so the text comes from the
    // mail's own fields, and a player's mail carries no rewards.
    expect([wire.content.mailId, wire.content.senderId.toString(), wire.content.senderName, wire.content.body, wire.content.rewards]).toEqual([
      0,
      ME,
      '<b>掌门</b>',
      '{#1} $x <color=red>',
      [],
    ]);
  });
});
