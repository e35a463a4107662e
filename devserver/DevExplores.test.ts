// The dev server's exploration on a small fixture: seeded explores on the server clock, aging and
// refreshes, team battles shown to their viewers, details, and all-or-nothing reward claims.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { ExploreEventLevelT, ExploreEventT, ExploreT } from '../src/tables/gen/explore';
import { DevExploreCode, DevExploreWorld, type DevExploreEvent, type DevExploreRows } from './DevExplores';

/** The sample team battle row's first wait option, which a gathering opened by the test hook lasts. */
const GATHERING_MS = 300_000;

/**
 * Order and gaps matter here. Row 11 comes first, so it is the one event explore 2 is seeded with,
 * while explore 1 gets both rows. Explore 3 is in the table, yet no role is given it, which lets
 * the tests tell a known row from an explore the role has.
 */
const rows: DevExploreRows = {
  explores: new ExploreT(
    gameTableBuf('explore.ExploreT', [
      gameRow('explore.ExploreT', { id: 1, refreshRequireConsumes: [{ resType: 2, id: 1, count: 20 }] }),
      gameRow('explore.ExploreT', { id: 2 }),
      gameRow('explore.ExploreT', { id: 3 }),
    ]),
  ),
  events: new ExploreEventT(
    gameTableBuf('explore.ExploreEventT', [
      gameRow('explore.ExploreEventT', { id: 11, eventType: 'SINGLE_BATTLE', duration: 1000, eventLevelGroup: 1 }),
      gameRow('explore.ExploreEventT', { id: 12, eventType: 'TEAM_BATTLE', duration: 5000, eventLevelGroup: 1 }),
    ]),
  ),
  levels: new ExploreEventLevelT(
    gameTableBuf('explore.ExploreEventLevelT', [
      gameRow('explore.ExploreEventLevelT', {
        eventLevelGroup: 1,
        level: 1,
        rewardsPass: [{ resType: 2, id: 1, count: 7 }],
        monsterGroupPacks: [{ monsterGroupId: 33 }],
      }),
    ]),
  ),
};

/** Role ids past 2^53. */
const ME = '9007199254740993';
const FRIEND = '9007199254790002';
/**
 * Ends in 3 like ME, so the host below names both of them 'n3'; only FRIEND becomes 'n2'.
 */
const STRANGER = '9007199254790003';

/**
 * Builds a separate world per test, with its own guid counter. The host has no `startFirstSingle`,
 * so every seeded event begins unstarted (state 0), and no `fight`, so tests set battle results by
 * hand.
 */
function fresh() {
  // Kept in an object because the world reads it through a closure: changing `clock.now` moves the
  // world's time.
  const clock = { now: 1_000_000 };
  const pushes: [string, number, any][] = [];
  const world = new DevExploreWorld(rows, {
    now: () => clock.now,
    // `Array.push` returns the new length, so this is true every time and each role counts as
    // online.
    push: (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
    general: (roleId) => ({ roleId: Long.fromString(roleId, true), name: 'n' + roleId.slice(-1) }),
    team: (roleId, teamIndex) => ({ roleId: Long.fromString(roleId, true), power: teamIndex * 10 }),
  });
  return { world, clock, pushes };
}

type WireData = { explores: { base: { exploreId: number }; events: { guid: Long; eventId: number; endTime: Long; state: number }[] }[] };
/**
 * Reading through this ages the explores first, so unstarted events whose end has passed are
 * replaced by the call itself.
 */
const data = (world: DevExploreWorld, roleId = ME) => world.ExploreData(roleId) as WireData;
/**
 * Does not age anything. The array is a copy, but its events are the world's own objects, so a
 * later state change shows in them.
 */
const eventsOf = (world: DevExploreWorld, exploreId: number, roleId = ME): DevExploreEvent[] => [...world.ExploresOf(roleId).get(exploreId)!.events];

describe('seeded explores', () => {
  it('a role has explores 1 and 2 with their events, guids past 2^60 unique across roles, ending by the clock', () => {
    const { world } = fresh();
    const d = data(world);
    expect(d.explores.map((x) => [x.base.exploreId, x.events.map((e) => [e.eventId, e.endTime.toNumber(), e.state])])).toEqual([
      [
        1,
        [
          [11, 1_001_000, 0],
          [12, 1_005_000, 0],
        ],
      ],
      [2, [[11, 1_001_000, 0]]],
    ]);
    // Guids are compared as text, since a Set would tell two equal Long objects apart by identity.
    const guids = [...d.explores.flatMap((x) => x.events), ...data(world, FRIEND).explores.flatMap((x) => x.events)].map((e) => e.guid.toString());
    expect(new Set(guids).size).toBe(guids.length);
    // The strict comparison with 2^60 holds even for the first guid, because the counter starts at
    // 2^60 + 1.
    expect(guids.every((g) => Long.fromString(g, true).greaterThan(Long.fromString('1152921504606846976', true)))).toBe(true);
  });

  it('an unstarted event whose end passed is replaced by a fresh one of its row; a started one stays', () => {
    const { world, clock } = fresh();
    const [single, team] = eventsOf(world, 1);
    world.SetEventState(ME, team!.guid, 1);
    // The clock is now 1_006_000, past both ends (1_001_000 and 1_005_000), so only the state
    // decides which event survives. The fresh one ends at 1_006_000 + 1000 = 1_007_000.
    clock.now += 6000;
    const after = data(world).explores[0]!.events;
    expect(after.map((e) => [e.eventId, e.guid.toString() === single!.guid, e.guid.toString() === team!.guid, e.endTime.toNumber()])).toEqual([
      [11, false, false, 1_007_000],
      [12, false, true, 1_005_000],
    ]);
  });
});

describe('refresh', () => {
  it('costs the explore’s refresh cost; unknown explores are refused', () => {
    const { world } = fresh();
    expect(world.RefreshCost(ME, 1)).toEqual([{ resType: 2, id: 1, count: 20, flag: 0 }]);
    // An empty list means the refresh is free; a refusal would be a string.
    expect(world.RefreshCost(ME, 2)).toEqual([]);
    // Explore 3 has a row but is not the role's, and the text '1' is not accepted as the number 1.
    expect([world.RefreshCost(ME, 3), world.RefreshCost(ME, '1')]).toEqual(['unknown explore 3', 'unknown explore 1']);
  });

  it('replaces every unstarted event and names the replaced ones', () => {
    const { world } = fresh();
    const [single, team] = eventsOf(world, 1);
    world.SetEventState(ME, team!.guid, 2);
    const changes = world.Refresh(ME, 1) as { addedEvents: { guid: Long; eventId: number }[]; deletedEvents: Long[] };
    expect(changes.deletedEvents.map(String)).toEqual([single!.guid]);
    expect(changes.addedEvents.map((e) => e.eventId)).toEqual([11]);
    // The fresh event takes the place of the one it replaces, so the order of the list is kept.
    expect(eventsOf(world, 1).map((e) => e.guid)).toEqual([changes.addedEvents[0]!.guid.toString(), team!.guid]);
  });
});

describe('team battles', () => {
  it('opening one gathers the leader’s team battle and shows it to the leader and those it is shared with', () => {
    const { world, clock, pushes } = fresh();
    const guid = world.OpenTeamEvent(ME, 2, [FRIEND]);
    const event = world.EventOf(ME, guid)!;
    // The wait ends at 1_000_000 + 300_000 = 1_300_000 and the event 5000 later. The wait length
    // is not in the fixture: the world loads it from the content's own table, or falls back to its
    // default.
    expect([event.eventId, event.state, event.teamIndex, event.waitTime, event.endTime]).toEqual([
      12,
      2,
      2,
      clock.now + GATHERING_MS,
      clock.now + GATHERING_MS + 5000,
    ]);
    // Viewers are a Set filled leader first, which fixes the order of the summary pushes.
    expect(pushes.map(([r, id]) => [r, id])).toEqual([
      [ME, ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES],
      [ME, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES],
      [FRIEND, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES],
    ]);
    const summary = pushes[2]![2].changes.addedEvents[0];
    expect([
      summary.event.event.guid.toString(),
      summary.event.teamKeys,
      summary.event.monster,
      summary.generals.map((g: { name: string }) => g.name),
      summary.teams,
    ]).toEqual([
      guid,
      [{ roleId: Long.fromString(ME, true), teamIndex: 2 }],
      { monsterGroupId: 33 },
      ['n3'],
      [{ roleId: Long.fromString(ME, true), power: 20 }],
    ]);
    expect([world.Summaries(ME).length, world.Summaries(FRIEND).length, world.Summaries(STRANGER).length]).toEqual([1, 1, 0]);
    // The fixture has one team battle row, and its event is already gathering, so none is left
    // unstarted.
    expect(world.OpenTeamEvent(ME, 1)).toBe('no team battle to open');
  });

  it('a detail is given to those who see the event; others and unknown guids get EVENT_NOT_FOUND', () => {
    const { world } = fresh();
    const guid = world.OpenTeamEvent(ME, 1, [FRIEND]);
    expect(world.Detail(FRIEND, Long.fromString(guid, true))).toMatchObject({ errorCode: 0, guid: Long.fromString(guid, true), generals: [{ name: 'n3' }] });
    // A stranger gets the same code as someone asking for a guid that does not exist.
    expect([world.Detail(STRANGER, guid), world.Detail(ME, '42'), world.Detail(ME, -1)]).toEqual([
      DevExploreCode.EVENT_NOT_FOUND,
      DevExploreCode.EVENT_NOT_FOUND,
      DevExploreCode.EVENT_NOT_FOUND,
    ]);
  });
});

describe('accepting rewards', () => {
  function won() {
    const f = fresh();
    const [single, team] = eventsOf(f.world, 1);
    f.world.SetEventState(ME, single!.guid, 5);
    return { ...f, single: single!, team: team! };
  }

  // The groups are functions because the guids exist only once each case has built its world.
  it.each([
    ['no list', () => undefined, DevExploreCode.INVALID_EVENT_GUIDS],
    ['an explore the role lacks', () => [{ exploreId: 3, guids: [] }], DevExploreCode.INVALID_EVENT_GUIDS],
    ['a guid of another explore', (s: string) => [{ exploreId: 2, guids: [s] }], DevExploreCode.INVALID_EVENT_GUIDS],
    ['a won and an unwon event', (s: string, t: string) => [{ exploreId: 1, guids: [s, t] }], DevExploreCode.EVENT_STATE_NOT_SUCCESS],
    ['no guid at all', () => [{ exploreId: 1, guids: [] }], DevExploreCode.NO_REWARDS_TO_ACCEPT],
  ] as const)('%s is refused and takes nothing', (_what, groups, code) => {
    const { world, single, team } = won();
    expect(world.Accept(ME, (groups as (s: string, t: string) => unknown)(single.guid, team.guid))).toBe(code);
    // In the mixed case the won event passes its check before the unwon one fails. It stays at 5
    // because states change only after every group has been checked.
    expect(world.EventOf(ME, single.guid)!.state).toBe(5);
  });

  it('a won event is taken once: its level’s pass rewards, the updated explore', () => {
    const { world, single } = won();
    // The same guid is sent as a Long and as text; both find one event, so 7 is granted, not 14.
    const out = world.Accept(ME, [{ exploreId: 1, guids: [Long.fromString(single.guid, true), single.guid] }]);
    if (typeof out === 'number') throw new Error('refused ' + out);
    expect(out.rewards).toEqual([{ resType: 2, id: 1, count: 7, flag: 0 }]);
    const changes = out.changes as { updatedExplores: { base: { exploreId: number }; events: { guid: Long; state: number }[] }[] };
    // Only the events taken are listed, so the explore's unstarted team battle is absent.
    expect(changes.updatedExplores.map((x) => [x.base.exploreId, x.events.map((e) => [e.guid.toString(), e.state])])).toEqual([[1, [[single.guid, 6]]]]);
    expect(world.Accept(ME, [{ exploreId: 1, guids: [single.guid] }])).toBe(DevExploreCode.EVENT_STATE_NOT_SUCCESS);
  });
});
