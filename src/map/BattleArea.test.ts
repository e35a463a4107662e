/*
 * Checks which map events a BattleArea holds and which of them run: by event filter, through the
 * reborn queue, and after merging the server's records. Each test installs its table rows, loads a
 * battle whose controller serves two maps of records, and then drives the area by hand. Records
 * take effect through UpdateServerData, and time passes only through Update, so the order of these
 * calls is part of what is tested. Results are read from the event list, `IsStart` and the calls
 * noted by each event's TestGene.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useInteractBattle, type InteractBattle } from '../../test/map/InteractKit';
import { installInteractRows, TEST_GENE_TYPE, TestGene, useTestGene } from '../../test/map/InteractRows';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { EventFilter } from '../battle/data/EventFilter';
import { Rect } from '../framework/math/Rect';
import { Vector2 } from '../framework/math/Vector2';
import { MMEventType } from '../net/MMEventType';
import { MMParamKey } from '../net/MMParamKey';
import { MmapEventState } from '../tables/gen/mmap';
import { BattleArea } from './BattleArea';
import type { BattleInteract } from './BattleInteract';
import type { GeneTeleportTarget } from './genes/GeneBase';
import { gene } from './genes/GeneRegistry';
import { InteractController, type ServerChapterEvents } from './InteractController';
import type { MMEventRecord } from './MMapMessages';
import type { TiledMapRecord } from './TiledMapRecord';

/**
 * Type 999 in `rows` must stay unregistered beside these two, since one test needs a gene type
 * without a class.
 */
const MUST_START_TYPE = 902;
const TELEPORT_TYPE = 903;

class MustStartGene extends TestGene {
  override mustStart = true;
}

class TeleportGene extends TestGene {
  /**
   * The merge test expects exactly this value in `TeleportEvents`.
   */
  override GetTeleportTargetPosition(): GeneTeleportTarget {
    return { position: { x: 900, y: 200 }, area_index: 3 };
  }
}

/** Serves the records a test sets, as the mode's controller would. */
class ServedController extends InteractController {
  /**
   * Both maps are keyed "eventId_guid", as `key` builds it. Tests change them in place, and the
   * area sees the change at its next merge.
   */
  statics = new Map<string, MMEventRecord>();
  spawned = new Map<string, MMEventRecord>();
  /**
   * False means no server data at all, which differs from two empty maps: an empty spawned map
   * drops the spawned events, while missing data leaves the events as they are.
   */
  served = true;
  override GetServerChapterEvents(): ServerChapterEvents<MMEventRecord> | undefined {
    return this.served ? [this.statics, this.spawned] : undefined;
  }
}

useTestGene();
beforeEach(() => {
  gene(MUST_START_TYPE)(MustStartGene);
  gene(TELEPORT_TYPE)(TeleportGene);
});
const kit = useInteractBattle();

/** Interact rows: 2001 the test gene (radius 150), 2002 removed when finished, 2006 must start, 2007 teleports. */
function rows(events: Record<string, unknown>[]): void {
  // An event reaches its gene through two tables: event 601 names interact 2001, that names gene
  // 1, and that has TEST_GENE_TYPE. Area 1 lists the static groups 11 and 12, so Activate places
  // events of those groups, while rows of group 99 exist but appear only when a test or the server
  // inserts them.
  installInteractRows({
    extra: {
      'mmap.MmapGeneT': [
        gameRow('mmap.MmapGeneT', { id: 1, geneType: TEST_GENE_TYPE, interactMode: { radius: 150 } }),
        gameRow('mmap.MmapGeneT', { id: 2, geneType: TEST_GENE_TYPE, interactMode: {}, postInteractOp: 1 }),
        gameRow('mmap.MmapGeneT', { id: 6, geneType: MUST_START_TYPE, interactMode: {} }),
        gameRow('mmap.MmapGeneT', { id: 7, geneType: TELEPORT_TYPE, interactMode: {}, postInteractOp: 1 }),
        gameRow('mmap.MmapGeneT', { id: 9, geneType: 999, interactMode: {} }),
      ],
      'mmap.MmapInteractT': [
        gameRow('mmap.MmapInteractT', { id: 2001, geneId: 1 }),
        gameRow('mmap.MmapInteractT', { id: 2002, geneId: 2 }),
        gameRow('mmap.MmapInteractT', { id: 2006, geneId: 6 }),
        gameRow('mmap.MmapInteractT', { id: 2007, geneId: 7 }),
        gameRow('mmap.MmapInteractT', { id: 2009, geneId: 9 }),
      ],
      'mmap.MmapAreaT': [gameRow('mmap.MmapAreaT', { id: 1, scene: 'battle/camps', staticEventGroups: [11, 12] })],
      'mmap.MmapEventT': events.map((e) => gameRow('mmap.MmapEventT', e)),
    },
  });
}

/**
 * The default group 11 is one that area 1 places by itself.
 */
const ev = (id: number, interactId: number, location: string, eventGroup = 11): Record<string, unknown> => ({ id, eventGroup, interactId, location });

interface AreaBattle extends InteractBattle {
  served: ServedController;
  area: BattleArea;
}

async function battle(events: Record<string, unknown>[], filter: EventFilter = EventFilter.DISTANCE, record?: TiledMapRecord): Promise<AreaBattle> {
  // Rows go in before the battle loads, and the area is made last, so that the filter and the
  // distance are already set when it is constructed.
  rows(events);
  const b = (await kit.load({ controller: (w) => new ServedController(w), ...(record ? { record } : {}) })) as AreaBattle;
  b.served = b.controller as ServedController;
  // Given as a square: 300 units become 90000.
  b.served.interactDistance = 300 * 300;
  (b.world.BattleData as { eventFilter?: number }).eventFilter = filter;
  b.area = new BattleArea(1, b.level);
  return b;
}

/**
 * Carries only the four fields set here, hence the cast. The type stays "static" even for records
 * put in the spawned map; the map a record lies in is what makes its event a spawned one.
 */
const rec = (eventId: number, guid: number, params: Record<number, number> = {}, eventType: number = MMEventType.MMET_STATIC): MMEventRecord =>
  ({ eventId, guid, eventType, params }) as unknown as MMEventRecord;
const key = (eventId: number, guid: number) => `${eventId}_${guid}`;
const ids = (list: readonly BattleInteract[]) => list.map((e) => `${e.EventId}_${e.GUID}`);
/**
 * Gives an empty list for a missing event, so the assertion fails with a comparison instead of a
 * thrown error.
 */
const calls = (e: BattleInteract | undefined) => (e?.Gene as TestGene | undefined)?.calls ?? [];
const started = (b: AreaBattle) => b.area.events.filter((e) => e.IsStart).map((e) => e.EventId);

describe('which events run', () => {
  // 601 at "start" (100, 200) by the team, 602 at "b" (900, 200) far off; the camp map's event
  // areas are "ambush" around (250, 50) and "shrine" around (950, 350).
  const near = ev(601, 2001, 'start');
  const far = ev(602, 2001, 'b');

  // Columns: title, filter, fields laid over the camp map's record, and the ids running after
  // Activate. No Update is called, so Activate itself must make the first pass.
  it.each([
    ['NONE: every event', EventFilter.NONE, undefined, [601, 602]],
    ['DISTANCE: those near the team', EventFilter.DISTANCE, undefined, [601]],
    ['EVENT_AREA on a map without event areas: by distance', EventFilter.EVENT_AREA, { event_areas: {} }, [601]],
    ['an unknown filter: every event', 7, undefined, [601, 602]],
  ])('%s', async (_name, filter, over, expected) => {
    const { campMapRecord } = await import('../../test/map/InteractKit');
    const b = await battle([near, far], filter as EventFilter, over ? { ...campMapRecord(), ...over } : undefined);
    b.area.Activate();
    expect(started(b)).toEqual(expected);
  });

  it("EVENT_AREA: events in the camera's event areas; while the camera moves, the areas at the user team's centre", async () => {
    // Group 99 keeps Activate's group rules out of it, and the empty location leaves the place to
    // the position passed at insertion.
    const b = await battle([ev(605, 2001, '', 99), ev(606, 2001, '', 99)], EventFilter.EVENT_AREA);
    const inShrine = b.area.InsertInteractByData(MMEventType.MMET_STATIC, 605, 0, new Vector2(950, 350))!;
    // The data may be a bare id, as above, or an object with `eventId`.
    const inAmbush = b.area.InsertInteractByData(MMEventType.MMET_STATIC, { eventId: 606 }, 0, new Vector2(250, 50))!;
    // Covers x 850 to 1050 and y 250 to 450, with the shrine event at its centre and the ambush
    // event far outside.
    const camera = vi.spyOn(b.world, 'GetCameraRect').mockReturnValue(new Rect(850, 250, 200, 200));
    // The team stands in "ambush" from the start, yet that event must not run while there is a
    // camera rectangle.
    b.team = { teamCenter: new Vector2(260, 60) };
    b.area.Update(0.1);
    expect([inShrine.IsStart, inAmbush.IsStart]).toEqual([true, false]);
    // The camera moves: no rectangle, the team's centre in "ambush" decides; the shrine event stops.
    camera.mockReturnValue(undefined);
    b.area.Update(0.1);
    expect([inShrine.IsStart, inAmbush.IsStart]).toEqual([false, true]);
    // Neither a rectangle nor a team: no box, nothing runs.
    b.team = undefined;
    b.area.Update(0.1);
    expect([inShrine.IsStart, inAmbush.IsStart]).toEqual([false, false]);
  });

  it('no event starts, must-start ones included, while the map data is loading; all start in the step after it came', async () => {
    const b = await battle([near, ev(604, 2006, 'b')], EventFilter.NONE);
    const loaded = vi.spyOn(b.world.MapController!, 'IsLoaded', 'get').mockReturnValue(false);
    b.area.Activate();
    // Covers both passes that could start an event: the one in Activate and the one in Update.
    b.area.Update(0.25);
    expect(started(b)).toEqual([]);
    loaded.mockReturnValue(true);
    b.area.Update(0.25);
    expect(started(b).sort()).toEqual([601, 604]);
  });

  it('an event whose gene must start starts and updates far from the team; leaving range inactivates the others', async () => {
    const b = await battle([ev(604, 2006, 'b'), near]);
    b.area.Activate();
    const must = b.area.GetEventById(604, 0)!;
    b.area.Update(0.25);
    // The start comes from Activate and the update from the step after it; a step that starts an
    // event does not also update it.
    expect(calls(must)).toEqual(['OnStart', 'OnUpdate 0.25']);
    const nearEvent = b.area.GetEventById(601, 0)!;
    // Event 601 at (100, 200) is now 800 units away in x alone, well beyond 300, so it stops. The
    // third call counted for 604 is the one from this step.
    b.team = { teamCenter: new Vector2(900, 380) };
    b.area.Update(0.25);
    expect([nearEvent.IsStart, must.IsStart, calls(must).length]).toEqual([false, true, 3]);
  });

  it('other event types are logged and make nothing', async () => {
    const b = await battle([]);
    expect(b.area.InsertInteractByData(5, { eventId: 601 })).toBeUndefined();
    expectLog('Unknown event type: 5', 'error');
    expect(b.area.events).toEqual([]);
  });

  it('events of a gene type without a class stay off the map, told once per type', async () => {
    const b = await battle([ev(607, 2009, 'start'), ev(608, 2009, 'b'), near]);
    b.area.Activate();
    expect(ids(b.area.events)).toEqual(['601_0']);
    // Events 607 and 608 both lead to type 999, but only one message appears, naming the first.
    expectLog('BattleArea: no gene class of type 999 in this client; its events (first 607) stay off the map', 'info');
  });

  it('overrides reach the event before it is inserted', async () => {
    const b = await battle([near]);
    // Inserted under guid 9, so the lookup below has to match the guid as well as the id. The
    // integer overrides come before the string ones.
    const made = b.area.InsertInteractByData(MMEventType.MMET_STATIC, 601, 9, undefined, new Map([['alert', 7]]), new Map([['talk', 'hi']]))!;
    expect([made.GetIntParam('alert'), made.GetStringParam('talk'), b.area.GetEventById(601, 9)]).toEqual([7, 'hi', made]);
  });
});

describe('the reborn queue', () => {
  // Interact 2002 leads to gene 2, whose `postInteractOp` removes the event once it is finished.
  const removable = ev(611, 2002, 'start');
  // Parameters of a record finished once. The reborn time is compared with `ServerTime`, and 0
  // means that the event does not return.
  const finished = (reborn: number) => ({ [MMParamKey.MMPK_FINISHED_COUNT]: 1, [MMParamKey.MMPK_REBORN_TIME]: reborn });

  it('a removed event with a reborn time comes back in the step the server time reaches it, after the event pass', async () => {
    const b = await battle([removable]);
    b.area.Activate();
    b.net.ServerTime = 4000;
    b.served.statics.set(key(611, 0), rec(611, 0, finished(5000)));
    b.area.UpdateServerData();
    b.area.Update(0.1);
    // The list is empty, yet the area is not finished, because an event waiting for its rebirth
    // still counts.
    expect([b.area.events, b.area.GetEventById(611, 0), b.area.IsFinish]).toEqual([[], undefined, false]);
    // One short of 5000, so together with the next step this fixes the limit: the event returns
    // when the server time equals the reborn time.
    b.net.ServerTime = 4999;
    b.area.Update(0.1);
    expect(b.area.events).toEqual([]);
    b.net.ServerTime = 5000;
    b.area.Update(0.1);
    const back = b.area.GetEventById(611, 0)!;
    // Inserted after the pass: it starts in the next step, from its first state.
    expect([ids(b.area.events), back.State, calls(back)]).toEqual([['611_0'], MmapEventState.INACTIVE, []]);
    b.area.Update(0.1);
    expect(calls(back)).toEqual(['OnStart']);
  });

  it('reborn time 0 is a plain removal; without a server time nothing comes back', async () => {
    // Both are removed in the same step; 611 is gone for good, while 612 waits for time 10 and
    // keeps `IsFinish` false.
    const b = await battle([removable, ev(612, 2002, 'start')]);
    b.area.Activate();
    const gone = b.area.GetEventById(611, 0)!;
    b.served.statics.set(key(611, 0), rec(611, 0, finished(0)));
    b.served.statics.set(key(612, 0), rec(612, 0, finished(10)));
    b.area.UpdateServerData();
    // Without `Net` no server time can be read, so 612 stays in the queue however many steps
    // follow.
    (b.world.BattleData as { Net?: unknown }).Net = undefined;
    b.area.Update(0.1);
    // "OnDestroy false" is the removal after finishing; a drop by the server or a reset gives
    // "OnDestroy true".
    expect([calls(gone).at(-1), b.area.events.length, b.area.IsFinish]).toEqual(['OnDestroy false', 0, false]);
    b.area.Update(0.1);
    expect(b.area.events).toEqual([]);
  });

  it('a spawned event the server drops while it waits is destroyed for good', async () => {
    const b = await battle([{ ...removable, eventGroup: 99 }]);
    b.area.Activate();
    // The record is already finished when it first arrives, so its event is made, removed and
    // queued within one merge and one step.
    b.served.spawned.set(key(611, 77), rec(611, 77, finished(100)));
    b.area.UpdateServerData();
    b.area.Update(0.1);
    expect([b.area.events, b.area.IsFinish]).toEqual([[], false]);
    b.served.spawned.clear();
    b.area.UpdateServerData();
    // The merge alone takes the waiting event out of the queue; no Update is needed.
    expect(b.area.IsFinish).toBe(true);
    // Well past the reborn time of 100, so an entry left in the queue would show up now.
    b.net.ServerTime = 1000;
    b.area.Update(0.1);
    expect(b.area.events).toEqual([]);
  });

  it('ResetEvents brings back the static events, clears rebirths and frees the random born points', async () => {
    const b = await battle([removable, ev(613, 2001, 'b')]);
    b.area.Activate();
    // A copy of the list, kept to compare instances after the reset.
    const first = b.area.events.slice();
    b.served.statics.set(key(611, 0), rec(611, 0, finished(9000)));
    b.area.UpdateServerData();
    b.area.Update(0.1);
    expect([ids(b.area.events), b.area.IsFinish]).toEqual([['613_0'], false]);
    const reset = vi.spyOn(b.map, 'ResetRandomPoint');
    // With the record gone, nothing marks the rebuilt 611 as finished again.
    b.served.statics.clear();
    // Cleared by hand, so that the true expected below can only come from ResetEvents.
    b.area.TeleportEventDirty = false;
    b.area.ResetEvents();
    expect([ids(b.area.events), reset.mock.calls.length, b.area.TeleportEventDirty]).toEqual([['611_0', '613_0'], 1, true]);
    // Index 1 is 613, which was still on the map at the reset; 611 had been removed before it.
    expect(calls(first[1])).toContain('OnDestroy true');
    // The reset makes new events instead of reusing the old ones.
    expect(b.area.events.every((e) => !first.includes(e))).toBe(true);
    // Past the old reborn time of 9000: a queue entry that survived the reset would bring 611 back
    // a second time.
    b.net.ServerTime = 10000;
    b.area.Update(0.1);
    expect(ids(b.area.events)).toEqual(['611_0', '613_0']);
  });
});

describe('merging the spawned map', () => {
  // Rows of a group no area places: only the server spawns them. 623 teleports.
  const spawnable = [ev(622, 2001, 'start', 99), ev(623, 2007, 'b', 99), ev(624, 2001, 'start', 99), ev(625, 2001, 'start', 99), ev(626, 2001, 'start', 99)];

  it('dropped spawned events are torn down and lose their teleport targets; unseen records come in map order; static events stay', async () => {
    const b = await battle([ev(621, 2001, 'start'), ...spawnable]);
    b.area.Activate();
    // The map's order, not the ids', decides.
    b.served.spawned.set(key(624, 7), rec(624, 7));
    b.served.spawned.set(key(622, 5), rec(622, 5));
    b.served.spawned.set(key(623, 6), rec(623, 6));
    b.area.UpdateServerData();
    expect(ids(b.area.events)).toEqual(['621_0', '624_7', '622_5', '623_6']);
    const tele = b.area.GetEventById(623, 6)!;
    // The target is registered while the event is inserted, without any Update.
    expect([b.area.TeleportEvents.get(tele), tele.IsSpawned]).toEqual([{ position: { x: 900, y: 200 }, area_index: 3 }, true]);
    b.area.TeleportEventDirty = false;
    // One merge both drops 623 and adds 625; the events that remain keep their places and the new
    // one goes to the end.
    b.served.spawned.delete(key(623, 6));
    b.served.spawned.set(key(625, 8), rec(625, 8));
    b.area.UpdateServerData();
    expect(ids(b.area.events)).toEqual(['621_0', '624_7', '622_5', '625_8']);
    expect([calls(tele).at(-1), b.area.TeleportEvents.size, b.area.TeleportEventDirty, b.area.GetEventById(623, 6)]).toEqual([
      'OnDestroy true',
      0,
      true,
      undefined,
    ]);
    expect(b.area.HasUnSpawnedEvent()).toBe(false);
    b.served.spawned.set(key(626, 9), rec(626, 9));
    // Compares the served records with the area's events without merging, so the answer changes as
    // soon as the map does.
    expect(b.area.HasUnSpawnedEvent()).toBe(true);
  });

  it('without server data the events stay as they are; a finish result reaches its event, an unknown one is ignored', async () => {
    const b = await battle([ev(621, 2001, 'start'), ...spawnable]);
    b.served.served = false;
    // The static events come from the tables, so they are placed even without server data.
    b.area.Activate();
    expect(ids(b.area.events)).toEqual(['621_0']);
    // Sent through the controller's events, not by a call on the area, so this also checks the
    // subscription that OnDestroy must end.
    b.served.Emit('InteractEvent.FINISH_INTERACT', { eventId: 621, guid: 0 });
    b.served.Emit('InteractEvent.FINISH_INTERACT', { eventId: 999, guid: 0 });
    expect(calls(b.area.events[0])).toContain('OnEventFinish 621');
    // Destroyed: the subscriptions go with it.
    b.area.OnDestroy();
    b.served.served = true;
    b.served.spawned.set(key(622, 5), rec(622, 5));
    // A new record is being served by now, so a subscription that outlived OnDestroy would insert
    // event 622 here.
    b.served.Emit('InteractEvent.DUNGEON_EVENT_CHANGES');
    expect(b.area.events).toEqual([]);
  });
});
