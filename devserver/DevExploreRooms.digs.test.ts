// The dev server's dig branch over the exploration world: a started dig gathers until its time
// less the travel back, a bot digger joins one its starter has alone, the dig is won on the clock
// with the bot's card turned, and the card choices are checked (range, another's card, one each).
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ExploreEventLevelT, ExploreEventT, ExploreT } from '../src/tables/gen/explore';
import { ProtoId } from '../src/net/ProtoId';
import { DevExploreWorld, DevExploreCode, type DevExploreRows } from './DevExplores';
import { DEV_ROOM_BOT_ID, DevExploreRooms, DevRoomCode } from './DevExploreRooms';

const TRAVEL = 400;
const DURATION = 10_000;
/**
 * The smallest set of rows for one dig: explore 1, a dig event of kind 3, and one level row tied
 * to it by level group 2. The two outputs have different items and counts, so a result shows which
 * one was drawn.
 */
const rows: DevExploreRows = {
  explores: new ExploreT(gameTableBuf('explore.ExploreT', [gameRow('explore.ExploreT', { id: 1, travelDuration: TRAVEL })])),
  events: new ExploreEventT(
    gameTableBuf('explore.ExploreEventT', [gameRow('explore.ExploreEventT', { id: 3, eventType: 'DIG_TREASURE', duration: DURATION, eventLevelGroup: 2 })]),
  ),
  levels: new ExploreEventLevelT(
    gameTableBuf('explore.ExploreEventLevelT', [
      gameRow('explore.ExploreEventLevelT', {
        eventLevelGroup: 2,
        level: 1,
        digOutputs: [
          { isRare: false, rewards: [{ resType: 1, id: 10001, count: 5 }], desc: 'a' },
          { isRare: true, rewards: [{ resType: 1, id: 10004, count: 1 }], desc: 'b' },
        ],
      }),
    ]),
  ),
};
/**
 * Both role ids lie above 2^53, and the first, 2^53 + 1, can't be held exactly in a number. They
 * therefore stay strings and become unsigned Longs only where a wire value is needed.
 */
const A = '9007199254740993';
const B = '9007199254790010';
const LIMIT = 6;

/**
 * World and rooms read the same clock object, so setting clock.now moves both at once. Player A
 * has already started the dig when this returns; each test gets its own world and push list.
 */
function fresh() {
  const clock = { now: 1_000_000 };
  const pushes: [string, number, unknown][] = [];
  const world = new DevExploreWorld(rows, {
    now: () => clock.now,
    // Array push returns the new length, so this records the message and reports it as delivered
    // in one expression.
    push: (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
    general: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    team: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    guildMates: (roleId) => [A, B].filter((r) => r !== roleId),
  });
  // Any explore and event kind gets a limit of six diggers and no assistant cost. The card tests
  // use the same number as the count of cards, with indexes 0 to 5.
  const functions = { getDataByExploreIdExploreEventType: () => ({ assistantLimit: LIMIT, assistantConsumes: [] }) as never };
  const rooms = new DevExploreRooms(world, rows, functions, () => clock.now);
  const guid = world.ExploresOf(A).get(1)!.events[0]!.guid;
  const started = world.StartTeam(A, { exploreId: 1, guid: Long.fromString(guid, true), teamIndex: 1, level: 1, waitTime: 0 });
  return { world, rooms, clock, pushes, guid, started };
}

describe('a dig on the clock', () => {
  it('starts gathering with the player as leader and its time set; a bot digger joins once', () => {
    const { world, rooms, guid, started, pushes } = fresh();
    expect(typeof started).toBe('object');
    const te = world.TeamEvent(guid)!;
    // With a wait time of 0 the event lasts exactly its row's duration, and the starter is the
    // first and only digger.
    expect([te.event.state, te.event.endTime - te.event.startTime, te.keys.map((k) => k.roleId)]).toEqual([2, DURATION, [A]]);
    // The second call must find the bot already among the diggers; otherwise the list checked
    // below would hold it twice.
    rooms.KeepDigs();
    rooms.KeepDigs();
    expect(te.keys.map((k) => k.roleId)).toEqual([A, DEV_ROOM_BOT_ID]);
    expect(pushes.some(([r, id]) => r === A && id === ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES)).toBe(true);
  });

  it('joining and quitting end at the dig time less the travel back', () => {
    const { world, rooms, clock, guid } = fresh();
    // The boundary is taken from the world itself. It is exclusive: one millisecond before it
    // joining and dissolving are both allowed (code 0), and at the boundary both are refused, each
    // with its own code.
    const end = world.JoinEnd(world.TeamEvent(guid)!);
    clock.now = end - 1;
    expect([rooms.JoinRefusal(B, { guid, teamIndex: 1 }), rooms.QuitRefusal(A, { guid, isDissolve: true })]).toEqual([0, 0]);
    clock.now = end;
    expect([rooms.JoinRefusal(B, { guid, teamIndex: 1 }), rooms.QuitRefusal(A, { guid, isDissolve: true })]).toEqual([
      DevRoomCode.NOT_GATHERING,
      DevRoomCode.CANNOT_QUIT_NEARLY_FINISH,
    ]);
  });

  it('the digger limit is the kind’s, not the team battle’s five', () => {
    const { world, rooms, guid } = fresh();
    const te = world.TeamEvent(guid)!;
    // KeepDigs is not called here, so no bot takes a place. The leader and five joiners make six
    // diggers; a limit of five would already have refused the last of these joins.
    for (let i = 0; i < LIMIT - 1; i++) {
      const who = String(500 + i);
      te.viewers.add(who);
      expect(typeof world.Join(who, { guid, teamIndex: 1 })).toBe('object');
    }
    te.viewers.add(B);
    expect(rooms.JoinRefusal(B, { guid, teamIndex: 1 })).toBe(DevRoomCode.TEAM_MEMBER_LIMIT);
  });

  it('is won once its time is over; the bot turns the highest free card and the leader hears of it', () => {
    const { world, rooms, clock, guid, pushes } = fresh();
    // The bot has to join while the dig is still gathering. The clock then jumps to the end, and
    // the push list is emptied so that only messages sent by the finish are checked.
    rooms.KeepDigs();
    clock.now = world.TeamEvent(guid)!.event.endTime;
    pushes.length = 0;
    rooms.KeepDigs();
    const te = world.TeamEvent(guid)!;
    // The bot takes card 5, the highest of the six, and it carries output 0. The leader has no
    // result yet, since a player turns a card by an own request.
    expect([te.event.state, te.results]).toEqual([5, [{ roleId: DEV_ROOM_BOT_ID, chooseKey: LIMIT - 1, rewardKey: 0 }]]);
    expect(pushes.map(([r, id]) => [r, id])).toEqual(
      expect.arrayContaining([
        [A, ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES],
        [A, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES],
      ]),
    );
  });
});

describe('card choices', () => {
  // The order matters: the first KeepDigs adds the bot, the second, at the end time, wins the dig
  // and turns the bot's card. Card 5 is therefore taken in every test that starts from here.
  function wonDig() {
    const f = fresh();
    f.rooms.KeepDigs();
    f.clock.now = f.world.TeamEvent(f.guid)!.event.endTime;
    f.rooms.KeepDigs();
    return f;
  }

  // Indexes -1 and 6 fall just outside the range 0 to 5. Card 5 passes even though the bot holds
  // it, because this check does not refuse a taken card; the world's Dig does that.
  it.each([
    [-1, DevRoomCode.PARAM_ERROR],
    [LIMIT, DevRoomCode.PARAM_ERROR],
    [LIMIT - 1, 0],
  ])('card index %i: refusal %i from the room answers', (chooseKey, code) => {
    const { rooms, guid } = wonDig();
    expect(rooms.CardRefusal([{ exploreId: 1, guid, chooseKey }])).toBe(code);
  });

  it("refuses the bot's card, then turns a free one once; a second turn is refused", () => {
    const { world, guid } = wonDig();
    // The refusal does not use up the player's turn, as the next call with a free card succeeds.
    expect(world.Dig(A, [{ exploreId: 1, guid, chooseKey: LIMIT - 1 }])).toBe(DevExploreCode.EVENT_STATE_INVALID);
    const out = world.Dig(A, [{ exploreId: 1, guid, chooseKey: 0 }]);
    // Output 0 went with the bot's card, and this turn gives output 1, the rare one: a single item
    // 10004.
    expect(out).toEqual({ digEvents: { 1: { rewards: [{ chooseKey: 0, rewardKey: 1 }] } }, rewards: [{ resType: 1, id: 10004, count: 1, flag: 0 }] });
    // Card 2 is still free, so this refusal comes from the player having turned a card already.
    expect(world.Dig(A, [{ exploreId: 1, guid, chooseKey: 2 }])).toBe(DevExploreCode.EVENT_STATE_INVALID);
  });
});
