// The dev server's exploration requests that change events: single battles resolved or reported,
// rooms opened to guild mates, joined, left and dissolved, and dig cards turned.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { ExploreEventLevelT, ExploreEventT, ExploreT } from '../src/tables/gen/explore';
import { DevExploreCode, DevExploreWorld, type DevExploreRows } from './DevExplores';

/**
 * One event of each kind the requests treat differently, all sharing one level row. Its
 * `rewardsPass` (7 of item 1) pays won battles, while the two `digOutputs` are what dig cards turn
 * up.
 */
const rows: DevExploreRows = {
  explores: new ExploreT(gameTableBuf('explore.ExploreT', [gameRow('explore.ExploreT', { id: 1, travelDuration: 400 })])),
  events: new ExploreEventT(
    gameTableBuf('explore.ExploreEventT', [
      gameRow('explore.ExploreEventT', { id: 11, eventType: 'SINGLE_BATTLE', eventLevelGroup: 1 }),
      gameRow('explore.ExploreEventT', { id: 12, eventType: 'TEAM_BATTLE', duration: 5000, eventLevelGroup: 1 }),
      gameRow('explore.ExploreEventT', { id: 13, eventType: 'SINGLE_BATTLE_MANIPULATE', eventLevelGroup: 1 }),
      gameRow('explore.ExploreEventT', { id: 14, eventType: 'DIG_TREASURE', duration: 5000, eventLevelGroup: 1 }),
    ]),
  ),
  levels: new ExploreEventLevelT(
    gameTableBuf('explore.ExploreEventLevelT', [
      gameRow('explore.ExploreEventLevelT', {
        eventLevelGroup: 1,
        level: 1,
        monsterGroupPacks: [{ monsterGroupId: 2 }],
        rewardsPass: [{ resType: 2, id: 1, count: 7 }],
        digOutputs: [
          { isRare: false, rewards: [{ resType: 2, id: 1, count: 1 }], desc: '' },
          { isRare: true, rewards: [{ resType: 2, id: 2, count: 9 }], desc: '' },
        ],
      }),
    ]),
  ),
};

const A = '9007199254740993';
const B = '9007199254790002';
const C = '9007199254790003';

/**
 * Starts each test with an empty push list and a clock at 1_000_000, which the expected end times
 * below are counted from.
 */
function fresh() {
  const clock = { now: 1_000_000 };
  const pushes: [string, number, any][] = [];
  const world = new DevExploreWorld(rows, {
    now: () => clock.now,
    // `push` on an array returns its new length, so the world is told that every push was
    // delivered.
    push: (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
    general: (roleId) => ({ roleId: Long.fromString(roleId, true), name: 'n' + roleId.slice(-1) }),
    team: (roleId, teamIndex) => ({ roleId: Long.fromString(roleId, true), power: teamIndex * 10 }),
    // The battle host's verdicts stand in here (team 2 wins, any other loses): the fights
    // themselves are fought in DevExplores.battles.test.ts.
    fight: async (teams) => teams.map((t) => t.teamIndex === 2),
    // A's only mate is B, and everyone else's is A. A room opened by A is therefore shown to B but
    // not to C, which makes C the stranger in these tests.
    guildMates: (roleId) => (roleId === A ? [B] : [A]),
  });
  return { world, clock, pushes };
}
/**
 * Finds an event by its content id, since the world hands out the guids. It relies on a new role's
 * explore holding each event row, and throws when one is absent.
 */
const guidOf = (world: DevExploreWorld, roleId: string, eventId: number) =>
  [...world.ExploresOf(roleId).get(1)!.events].find((e) => e.eventId === eventId)!.guid;

describe('single battles', () => {
  it('a skip or sweep takes the verdict of its battle, its rewards shown when won; a finished event is refused', async () => {
    const { world } = fresh();
    const g = guidOf(world, A, 11);
    // Team 1 loses by the stub's rule. A lost battle is still a normal answer with no rewards, not
    // an error code.
    const lost = await world.StartSingle(A, { exploreId: 1, guid: g, teamIndex: 1 });
    expect(lost).toMatchObject({ rewards: [] });
    expect(world.EventOf(A, g)!.state).toBe(4);
    // Team 2 would win, so this refusal can only come from the event being finished already.
    expect(await world.StartSingle(A, { exploreId: 1, guid: g, teamIndex: 2 })).toBe(DevExploreCode.EVENT_STATE_INVALID);
    const m = guidOf(world, A, 13);
    expect(await world.StartSingle(A, { exploreId: 1, guid: m, teamIndex: 2 })).toMatchObject({ rewards: [{ id: 1, count: 7 }] });
    // The end time covers the whole trip, there and back: 1_000_000 plus the explore's
    // `travelDuration` of 400.
    expect(world.EventOf(A, m)!).toMatchObject({ state: 5, teamIndex: 2, endTime: 1_000_400 });
  });

  it.each([
    { teamIndex: 2, state: 5, what: 'won' },
    { teamIndex: 1, state: 4, what: 'lost' },
  ])('a started single battle is fought when its team arrives: $what, pushed to its role', async ({ teamIndex, state }) => {
    const { world, clock, pushes } = fresh();
    const g = guidOf(world, A, 11);
    const m = guidOf(world, A, 13);
    // Puts both events on the road by hand, because `StartSingle` as used above settles the battle
    // at once and would leave nothing for the clock.
    Object.assign(world.EventOf(A, g)!, { state: 1, teamIndex, startTime: clock.now });
    Object.assign(world.EventOf(A, m)!, { state: 1, teamIndex, startTime: clock.now });
    // Half the travel (200 ms) is the walk there.
    clock.now += 199;
    // One millisecond short of arrival: nothing is fought and nothing is pushed.
    await world.FightArrivedSingles();
    expect(world.EventOf(A, g)!.state).toBe(1);
    expect(pushes).toEqual([]);
    clock.now += 1;
    await world.FightArrivedSingles();
    // The battle is decided at 1_000_200, yet the end time stays 1_000_400, since the team still
    // has to walk back. The start time is kept.
    expect(world.EventOf(A, g)!).toMatchObject({ state, teamIndex, startTime: 1_000_000, endTime: 1_000_400 });
    // A manipulated battle is fought on the client, never by the clock.
    expect(world.EventOf(A, m)!.state).toBe(1);
    expect(pushes).toHaveLength(1);
    const [roleId, id, data] = pushes[0]!;
    expect([roleId, id]).toEqual([A, ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES]);
    // The push carries the fought event alone; the manipulated one beside it did not change.
    expect(data.changes.updatedEvents.map((e: { guid: Long; state: number }) => [e.guid.toString(), e.state])).toEqual([[g, state]]);
    // A second sweep finds the battle settled, so its role is not told twice.
    await world.FightArrivedSingles();
    expect(pushes).toHaveLength(1);
  });

  it('a started single battle whose team arrived while nobody asked is fought before the explore data goes out', async () => {
    const { world, clock, pushes } = fresh();
    const g = guidOf(world, A, 11);
    // Started a minute ago, far beyond the 200 ms walk, with no sweep in between.
    Object.assign(world.EventOf(A, g)!, { state: 1, teamIndex: 2, startTime: clock.now - 60_000 });
    // This has to finish before `ExploreData` is read, or the answer would still show the battle
    // under way. Nothing is pushed, as the new state goes out in that data.
    await world.FightArrived(A);
    const wire = world.ExploreData(A) as { explores: { events: { guid: Long; state: number }[] }[] };
    expect(wire.explores[0]!.events.find((e) => e.guid.toString() === g)!.state).toBe(5);
    expect(pushes).toEqual([]);
  });

  it('a fought manipulated battle is won once; the second report and other kinds are refused', () => {
    const { world } = fresh();
    const m = guidOf(world, A, 13);
    // Team 1 loses every fight under the stub, so the win shows that `Win` takes the client's
    // report without fighting. The guid may come as a `Long` or as text.
    expect(world.Win(A, { exploreId: 1, guid: Long.fromString(m, true), teamIndex: 1 })).toMatchObject({ rewards: [{ count: 7 }] });
    expect(world.Win(A, { exploreId: 1, guid: m, teamIndex: 1 })).toBe(DevExploreCode.EVENT_STATE_INVALID);
    // Event 11 is a plain single battle, whose verdict is not the client's to report.
    expect(world.Win(A, { exploreId: 1, guid: guidOf(world, A, 11), teamIndex: 1 })).toBe(DevExploreCode.EVENT_STATE_INVALID);
    // The role has no explore 9, and that is answered before the guid matters.
    expect(world.Win(A, { exploreId: 9, guid: m })).toBe(DevExploreCode.INVALID_EXPLORE_ID);
  });
});

describe('rooms', () => {
  it('a room opens to the guild mates, a mate joins with an assist event, both see both teams; a stranger cannot join', () => {
    const { world, pushes, clock } = fresh();
    const g = guidOf(world, A, 12);
    // 5 minutes: the first wait time the content offers a team battle.
    expect(world.StartTeam(A, { exploreId: 1, guid: g, teamIndex: 1, level: 1, waitTime: Long.fromNumber(300_000) })).toHaveProperty('changes');
    // Opening tells the leader and its guild mate; C hears nothing, and its join is refused as if
    // the room did not exist.
    expect(pushes.filter(([, id]) => id === ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES).map(([r]) => r)).toEqual([A, B]);
    expect(world.Join(C, { exploreId: 1, guid: g, teamIndex: 1 })).toBe(DevExploreCode.EVENT_NOT_FOUND);
    // Cleared so that the check after the loop sees only what B's joining sends: one push for each
    // member, and none for the refused second join.
    pushes.length = 0;
    const joined = world.Join(B, { exploreId: 1, guid: g, teamIndex: 3 }) as { changes: { addedEvents: { isAssist: boolean }[] } };
    expect(joined.changes.addedEvents[0]!.isAssist).toBe(true);
    expect(world.Join(B, { exploreId: 1, guid: g, teamIndex: 3 })).toBe(DevExploreCode.EVENT_STATE_INVALID);
    for (const roleId of [A, B]) {
      // Both roles see the same room, its teams in the order they joined, leader first.
      const [summary] = world.Summaries(roleId) as { event: { teamKeys: { roleId: Long }[] } }[];
      expect(summary!.event.teamKeys.map((k) => k.roleId.toString())).toEqual([A, B]);
    }
    expect(pushes.map(([r]) => r)).toEqual([A, B]);
    clock.now += 300_000;
    expect(world.Join(A, { exploreId: 1, guid: g, teamIndex: 2 })).toBe(DevExploreCode.EVENT_STATE_INVALID);
  });

  it('a member leaves; the leader only dissolves, which frees the event and deletes the room for everyone', () => {
    const { world, pushes } = fresh();
    const g = guidOf(world, A, 12);
    world.StartTeam(A, { exploreId: 1, guid: g, teamIndex: 1, waitTime: 300_000 });
    world.Join(B, { exploreId: 1, guid: g, teamIndex: 1 });
    // Leaving without `isDissolve` is refused for the leader.
    expect(world.Quit(A, { exploreId: 1, guid: g })).toBe(DevExploreCode.EVENT_STATE_INVALID);
    // The assist event existed only for this room, so leaving deletes it from B's explore instead
    // of resetting it.
    expect(world.Quit(B, { exploreId: 1, guid: g })).toMatchObject({ changes: { deletedEvents: [Long.fromString(g, true)] } });
    expect(world.EventOf(B, g)).toBeUndefined();
    // Drops the pushes of B's leaving, which would otherwise mix with those of the dissolution
    // checked at the end.
    pushes.length = 0;
    // A member who left may join again while the room is gathering.
    world.Join(B, { exploreId: 1, guid: g, teamIndex: 1 });
    world.Quit(A, { exploreId: 1, guid: g, isDissolve: true });
    expect(world.Summaries(B)).toEqual([]);
    // The leader's event is its own and goes back to unstarted, ready for another room, while B's
    // assist event is removed.
    expect(world.EventOf(A, g)!.state).toBe(0);
    expect(world.EventOf(B, g)).toBeUndefined();
    expect(pushes.filter(([, , d]) => d.changes.deletedEvents).map(([r]) => r)).toEqual([A, B]);
  });

  it('each member of a won dig turns one card, each a different output; a second card or an unfinished dig is refused', () => {
    const { world } = fresh();
    const g = guidOf(world, A, 14);
    world.StartTeam(A, { exploreId: 1, guid: g, teamIndex: 1, waitTime: 60000 });
    world.Join(B, { exploreId: 1, guid: g, teamIndex: 1 });
    // The dig is still gathering, and cards can be turned only once it is won.
    expect(world.Dig(A, [{ exploreId: 1, guid: g, chooseKey: 2 }])).toBe(DevExploreCode.EVENT_STATE_NOT_SUCCESS);
    // Wins the dig directly, without moving the clock.
    world.FinishTeamEvent(g);
    // `chooseKey` is the card picked, and `rewardKey` the index of the output it reveals. The
    // first card turned gets output 0, whichever card it is, hence 1 of item 1.
    expect(world.Dig(A, [{ exploreId: 1, guid: g, chooseKey: 2 }])).toEqual({
      digEvents: { 1: { rewards: [{ chooseKey: 2, rewardKey: 0 }] } },
      rewards: [{ resType: 2, id: 1, count: 1, flag: 0 }],
    });
    expect(world.Dig(A, [{ exploreId: 1, guid: g, chooseKey: 3 }])).toBe(DevExploreCode.EVENT_STATE_INVALID);
    // The second turn gets output 1, the rare one with 9 of item 2, although B picked a lower card
    // than A.
    expect(world.Dig(B, [{ exploreId: 1, guid: g, chooseKey: 1 }])).toMatchObject({ rewards: [{ id: 2, count: 9 }] });
    expect(world.Dig(C, [{ exploreId: 1, guid: g, chooseKey: 1 }])).toBe(DevExploreCode.EVENT_NOT_FOUND);
    // Choices that are not a list are refused as a whole.
    expect(world.Dig(A, 'x')).toBe(DevExploreCode.INVALID_EVENT_GUIDS);
  });
});
