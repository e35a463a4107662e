// The dev server's room answers over the exploration world: the join refusals in their order with
// the exploration codes, the quit refusals (6039 once the gathering has ended), and the bot-led
// room kept open for whoever asks.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ExploreEventLevelT, ExploreEventT, ExploreT } from '../src/tables/gen/explore';
import { DevExploreWorld, type DevExploreRows } from './DevExplores';
import { DevBasics, sampleBasicRows } from './DevBasics';
import { DEV_ROOM_BOT_ID, DevExploreRooms, DevRoomCode } from './DevExploreRooms';

/** The sample team battle row's first wait option, which a gathering opened by the test hook lasts. */
const GATHERING_MS = 300_000;

/**
 * One explore and one team battle event: the bot rooms open in explore 1, and the battle being its
 * only event lets the tests below take `events[0]` without a search.
 */
const rows: DevExploreRows = {
  explores: new ExploreT(gameTableBuf('explore.ExploreT', [gameRow('explore.ExploreT', { id: 1, travelDuration: 400 })])),
  events: new ExploreEventT(
    gameTableBuf('explore.ExploreEventT', [gameRow('explore.ExploreEventT', { id: 12, eventType: 'TEAM_BATTLE', duration: 5000, eventLevelGroup: 1 })]),
  ),
  levels: new ExploreEventLevelT(gameTableBuf('explore.ExploreEventLevelT', [gameRow('explore.ExploreEventLevelT', { eventLevelGroup: 1, level: 1 })])),
};
/**
 * Role ids stay text because they exceed 2^53: as a number this one would round to
 * 9007199254740992 and name another role.
 */
const A = '9007199254740993';
const B = '9007199254790010';

/**
 * Every test gets its own world, clock and push list. `limit` becomes the kind's `assistantLimit`,
 * which counts the bot too, so the default 2 leaves one free place.
 */
function fresh(limit = 2) {
  // An object rather than a bare number, so that the closures below see each change a test makes
  // to `now`.
  const clock = { now: 1_000_000 };
  const pushes: [string, number, unknown][] = [];
  const world = new DevExploreWorld(rows, {
    now: () => clock.now,
    push: (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
    general: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    team: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    guildMates: () => [],
  });
  // The same row answers for whatever explore and kind is asked. The cast lets it carry just the
  // two fields the rooms read.
  const functions = { getDataByExploreIdExploreEventType: () => ({ assistantLimit: limit, assistantConsumes: [{ resType: 3, id: 1, count: 2 }] }) as never };
  const rooms = new DevExploreRooms(world, rows, functions, () => clock.now);
  return { world, rooms, clock, pushes };
}

describe('the kept bot room', () => {
  it('each role that asks gets a room of its own, led by the bot, the same on every ask', () => {
    const { world, rooms } = fresh();
    rooms.KeepBotRoom(A);
    rooms.KeepBotRoom(B);
    const mine = rooms.BotRoomOf(A);
    // Asking again changes nothing while the room is gathering: `_Keep` returns before it opens
    // another.
    rooms.KeepBotRoom(A);
    expect(rooms.BotRoomOf(A)).toBe(mine);
    expect(rooms.BotRoomOf(B)).not.toBe(mine);
    expect(world.TeamEvent(mine)!.keys.map((k) => k.roleId)).toEqual([DEV_ROOM_BOT_ID]);
    // Two rooms exist by now, yet each role is a viewer of its own alone.
    for (const r of [A, B]) expect(world.Summaries(r)).toHaveLength(1);
    expect(rooms.JoinCost(mine)).toEqual([{ resType: 3, id: 1, count: 2, flag: 0 }]);
  });

  it('reopens under a new guid when its gathering ended with the bot alone; a joined room is left as it is', () => {
    const { world, rooms, clock } = fresh();
    rooms.KeepBotRoom(A);
    const first = rooms.BotRoomOf(A);
    // The clock lands exactly on the room's `waitTime` (1_000_000 + 300_000); the comparison is
    // `>=`, so the gathering counts as ended.
    clock.now += GATHERING_MS;
    // Without a role the call goes over every role that has a room, as the handlers' one-second
    // timer does.
    rooms.KeepBotRoom();
    expect(rooms.BotRoomOf(A)).not.toBe(first);
    expect(world.TeamEvent(first)).toBeUndefined();
    expect(world.Summaries(A)).toHaveLength(1);
    // With A in it the room has two members, so the dissolving branch no longer applies, and its
    // state, still gathering, makes `_Keep` leave it standing past its end.
    world.Join(A, { exploreId: 1, guid: rooms.BotRoomOf(A), teamIndex: 1 });
    const second = rooms.BotRoomOf(A);
    clock.now += GATHERING_MS;
    rooms.KeepBotRoom();
    expect(rooms.BotRoomOf(A)).toBe(second);
  });
});

describe('join and quit refusals', () => {
  it('in order: unknown, member, full, busy team, not gathering', () => {
    const { world, rooms, clock } = fresh(2);
    rooms.KeepBotRoom(A);
    const guid = rooms.BotRoomOf(A);
    // Another role's bot room is one B never sees.
    expect(rooms.JoinRefusal(B, { guid, teamIndex: 1 })).toBe(DevRoomCode.EVENT_NOT_FOUND);
    // Makes B a viewer directly, so that its later refusals come from the checks behind the one
    // for an unknown room.
    world.TeamEvent(guid)!.viewers.add(B);
    // A `Long` guid finds the same room as its text. Team numbers start at 1, so 0 is refused.
    expect(rooms.JoinRefusal(A, { guid: Long.fromString(guid, true), teamIndex: 0 })).toBe(DevRoomCode.PARAM_ERROR);
    // A's team 1 is out on a single battle of its own.
    const single = world.ExploresOf(A).get(1)!.events[0]!;
    // Changes the world's own event in place. State 1 is one of `BUSY_STATES`, so team 1 is taken
    // while team 2 stays free.
    Object.assign(single, { state: 1, teamIndex: 1 });
    expect(rooms.JoinRefusal(A, { guid, teamIndex: 1 })).toBe(DevRoomCode.TEAM_NOT_FREE);
    expect(rooms.JoinRefusal(A, { guid, teamIndex: 2 })).toBe(0);
    world.Join(A, { exploreId: 1, guid, teamIndex: 2 });
    // The room is full as well (bot and A, limit 2), but membership is checked before the limit.
    expect(rooms.JoinRefusal(A, { guid, teamIndex: 3 })).toBe(DevRoomCode.TEAM_MEMBER_EXIST);
    expect(rooms.JoinRefusal(B, { guid, teamIndex: 1 })).toBe(DevRoomCode.TEAM_MEMBER_LIMIT);
    // B still faces a full room; the answer changes because the end of the gathering is checked
    // before the member count.
    clock.now = world.TeamEvent(guid)!.event.waitTime;
    expect(rooms.JoinRefusal(B, { guid, teamIndex: 1 })).toBe(DevRoomCode.NOT_GATHERING);
  });

  it('a stranger is not in the room, a leader must dissolve, and nobody leaves once the gathering ended (6039)', () => {
    const { world, rooms, clock } = fresh(5);
    rooms.KeepBotRoom(A);
    const guid = rooms.BotRoomOf(A);
    world.Join(A, { exploreId: 1, guid, teamIndex: 1 });
    expect(rooms.QuitRefusal(B, { guid })).toBe(DevRoomCode.NOT_IN_TEAM);
    // The bot leads as the first of the room's keys, so it needs `isDissolve`. These calls only
    // ask for the refusal and leave the room as it is.
    expect(rooms.QuitRefusal(DEV_ROOM_BOT_ID, { guid })).toBe(DevRoomCode.PARAM_ERROR);
    expect(rooms.QuitRefusal(DEV_ROOM_BOT_ID, { guid, isDissolve: true })).toBe(0);
    expect(rooms.QuitRefusal(A, { guid })).toBe(0);
    // No battle is fought here, so the state is still gathering and the clock alone brings the
    // refusal.
    clock.now = world.TeamEvent(guid)!.event.waitTime;
    expect(rooms.QuitRefusal(A, { guid })).toBe(DevRoomCode.CANNOT_QUIT_NEARLY_FINISH);
    // The state is checked before the clock: once it is no longer gathering, the code turns from
    // 6039 to 6023.
    world.TeamEvent(guid)!.event.state = 5;
    expect(rooms.QuitRefusal(A, { guid })).toBe(DevRoomCode.NOT_GATHERING);
  });
});

describe('the stamina a join costs', () => {
  it('is checked by a dry run, spent all or none, and refused when short; only what is spent is told', () => {
    const basics = new DevBasics(sampleBasicRows(), () => 1_000_000);
    const told: [string, number, number][] = [];
    basics.onStaminaSpent = (roleId, id, count) => void told.push([roleId, id, count]);
    const have = basics.StateOf(A).staminas.get(1)!.value;
    // A dry run returns an empty list and leaves the value alone. The join handler relies on this
    // to check staminas before it charges items, and spends them only after the world has accepted
    // the join.
    expect(basics.SpendStaminas(A, [{ id: 1, count: 2 }], true)).toEqual([]);
    expect(basics.StateOf(A).staminas.get(1)!.value).toBe(have);
    expect(basics.SpendStaminas(A, [{ id: 1, count: 2 }])).toMatchObject([{ staminaId: 1, value: have - 2 }]);
    // Only `have - 2` is left, so asking for `have` is 2 short. A refusal is a string, which is
    // how the join handler tells it from a list of changes.
    expect(basics.SpendStaminas(A, [{ id: 1, count: have }])).toBe('short of stamina 1');
    expect(basics.SpendStaminas(A, [{ id: 99, count: 1 }])).toBe('unknown stamina 99');
    expect(basics.StateOf(A).staminas.get(1)!.value).toBe(have - 2);
    expect(told).toEqual([[A, 1, 2]]);
  });
});

describe('the sample role', () => {
  it('keeps one unstarted team battle beside the kept room, however often it reopens', () => {
    const { world, rooms, clock } = fresh();
    const unstarted = () =>
      world
        .ExploresOf(DEV_ROOM_BOT_ID)
        .get(1)!
        .events.filter((e) => e.state === 0).length;
    rooms.KeepBotRoom(A);
    expect(unstarted()).toBe(1);
    // Each round dissolves the bot's lone room and opens another. `_Spare` runs before and after
    // the opening but adds a battle only when none is unstarted, so they never pile up.
    for (let i = 0; i < 3; i++) {
      clock.now += GATHERING_MS;
      rooms.KeepBotRoom();
    }
    expect(unstarted()).toBe(1);
    // The spare battle can really be opened, here for B; without one this call would return the
    // refusal text.
    expect(world.OpenTeamEvent(DEV_ROOM_BOT_ID, 1, [B])).not.toBe('no team battle to open');
  });
});
