// The mission maps: the requests as they leave, the replies and pushes as the data applies them,
// and the finish notices, on the real connection to an in-memory fake server.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY } from '../../devserver/FakeGameServer';
import { expectLog } from '../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { MMEventType } from '../net/MMEventType';
import { MMInteractType } from '../net/MMInteractType';
import { MMMissionType } from '../net/MMMissionType';
import { MMParamKey } from '../net/MMParamKey';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { MMapController } from './MMapController';
import { MMapData } from './MMapData';
import { MMapEvent } from './MMapEvent';
import type { MMapFinishInteract } from './MMapMessages';

const { MMT_CHAPTER: CHAPTER, MMT_RIFT: RIFT } = MMMissionType;
const { MMPK_FINISHED_COUNT: FINISHED } = MMParamKey;

let g: GameNet;
let data: MMapData;
let ctrl: MMapController;
let events: string[];

// The listeners are attached to the controller, not to the data, so `OnInit` has to run first: it
// registers the controller as the bridge that re-emits the data's events. They are in place before
// the connection opens, and `events` then records the order in which notices arrive.
beforeEach(() => {
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  data = MMapData.Instance();
  data.SetupNetEvents();
  ctrl = MMapController.Instance();
  ctrl.OnInit();
  events = [];
  for (const e of [MMapEvent.EVENT_DATA_CHANGED, MMapEvent.MERCENARIES_CHANGE, MMapEvent.FINISH_INTERACT]) ctrl.On(e, () => events.push(e), events);
  g.open();
});

// Both singletons are dropped, so missions stored by one test cannot show up in the next.
afterEach(() => {
  MMapController.DestroyInstance();
  data.UnRegisterAll();
  MMapData.DestroyInstance();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  vi.restoreAllMocks();
});

/**
 * The guid goes through a string into an unsigned Long, because a plain number loses digits beyond
 * 2^53: 18446744073709551615 would become 18446744073709551616. Without a type given, the event
 * counts as static.
 */
const ev = (eventId: number, guid: number | string, finished = 0, eventType: number = MMEventType.MMET_STATIC) => ({
  eventId,
  guid: Long.fromString(String(guid), true),
  eventType,
  params: { [FINISHED]: Long.fromNumber(finished) },
});
/**
 * `extra` is spread into `base`, since that is where the data looks for fields such as
 * `heroPosition`.
 */
const mission = (missionType: number, missionId: number, evs: object[] = [], extra: object = {}) => ({
  base: { missionType, missionId, ...extra },
  events: evs,
});
/**
 * Pumps right after sending, so a test can assert on the next line.
 */
const push = (id: number, body: object): void => {
  g.server.sessions[0]!.send(id, body);
  g.pump();
};
/**
 * The static keys come first, then the spawned ones, each in insertion order; a mission that is
 * not held gives two empty lists.
 */
const keys = (type: number, id: number): [string[], string[]] => {
  const [s, d] = ctrl.GetEvents(type, id);
  return [[...s.keys()], [...d.keys()]];
};

describe('mission-map requests', () => {
  // The negative cases tell rounding down from cutting off the fraction: -3.2 must become -4, not
  // -3, and -0.5 becomes -1. The value 99.999 rules out rounding to the nearest unit.
  it.each([
    [
      { x: 10.7, y: -3.2 },
      { x: 10, y: -4 },
    ],
    [
      { x: -0.5, y: 3 },
      { x: -1, y: 3 },
    ],
    [
      { x: 0, y: 99.999 },
      { x: 0, y: 99 },
    ],
  ])('a saved position %o leaves as %o, on channel 0, not urgent', (pos, sent) => {
    const request = vi.spyOn(NetManager.Instance, 'Request');
    ctrl.SendSavePositionRequest(CHAPTER, 1, pos);
    expect(request).toHaveBeenCalledWith(
      ProtoId.MM_REQ_SET_POSITION,
      { missionType: CHAPTER, missionId: 1, position: sent },
      0,
      false,
      undefined,
      false,
      false,
    );
    g.pump();
    // The same position once more, this time as the server received it, so negative coordinates
    // are shown to survive the encoding.
    const got = g.server.requestsOf(ProtoId.MM_REQ_SET_POSITION)[0]!.data as { position: { x: number; y: number } };
    expect({ x: got.position.x, y: got.position.y }).toEqual(sent);
  });

  it('RefreshMMapData sends no body; the interaction carries its type and operations', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request');
    ctrl.RefreshMMapData();
    ctrl.SendEventInteractRequest(RIFT, 7, MMInteractType.MMIT_INC_INTERACT_COUNT, [{ eventId: 3, guid: 4 }]);
    expect(request.mock.calls[0]!.slice(0, 2)).toEqual([ProtoId.MM_REQ_MMAP_DATA, undefined]);
    // The literal 1 pins the number that `MMIT_INC_INTERACT_COUNT` has in the message; renumbering
    // the enum would fail here.
    expect(request.mock.calls[1]!.slice(0, 2)).toEqual([
      ProtoId.MM_REQ_INTERACT,
      { missionType: RIFT, missionId: 7, interactType: 1, eventOps: [{ eventId: 3, guid: 4 }] },
    ]);
  });

  it('a finish request carries mission and operations, and its callback gets a refusing reply too', () => {
    g.server.handle(ProtoId.MM_REQ_FINISH_INTERACTS, () => ({ errorCode: 4601 }));
    const got: unknown[] = [];
    // Both operations name the same event and guid and differ only in unit and frame. They must
    // arrive as two entries in the given order, neither merged nor sorted by unit.
    const ops = [
      { eventId: 10101, guid: Long.fromNumber(10101, true), unitIndex: 2, currentFrame: 30 },
      { eventId: 10101, guid: Long.fromNumber(10101, true), unitIndex: 1, currentFrame: 31 },
    ];
    expect(ctrl.SendFinishInteractRequest(CHAPTER, 1, ops, (r) => got.push(r.errorCode))).toBe(true);
    g.pump();
    const sent = g.server.requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS)[0]!.data as {
      missionType: number;
      missionId: number;
      eventOps: { eventId: number; unitIndex: number; currentFrame: number }[];
    };
    expect([sent.missionType, sent.missionId, sent.eventOps.map((o) => [o.eventId, o.unitIndex, o.currentFrame])]).toEqual([
      CHAPTER,
      1,
      [
        [10101, 2, 30],
        [10101, 1, 31],
      ],
    ]);
    // The callback runs whatever the error code is, but no notice goes out: the refused reply has
    // no results to tell, and its changes would not be applied.
    expect([got, events]).toEqual([[4601], []]);
  });
});

describe('finish answers', () => {
  it('one FINISH_INTERACT per result with the request’s mission, after the changes and before the callback', () => {
    // Both events start with a finished count of 0, so the `finished=1` expected below can only
    // come from the changes in the reply.
    push(ProtoId.MM_PUSH_MMAP_DATA, { mmapData: { mmaps: [mission(RIFT, 5, [ev(1, 11), ev(2, 22)])] } });
    g.server.handle(ProtoId.MM_REQ_FINISH_INTERACTS, () => ({
      results: [
        { eventId: 1, guid: Long.fromNumber(11, true), rewards: [{ resType: 1, id: 10001, count: 5 }] },
        { eventId: 2, guid: Long.fromNumber(22, true) },
      ],
      changes: { missionType: RIFT, missionId: 5, updatedEvents: [ev(1, 11, 1), ev(2, 22, 1)] },
    }));
    const order: string[] = [];
    // Reads the progress from inside the listener, which proves that the changes were applied
    // before the notice. The results themselves name no mission; `RIFT` and 5 are taken from the
    // request that was sent.
    ctrl.On(
      MMapEvent.FINISH_INTERACT,
      (n: MMapFinishInteract) =>
        order.push(`${n.missionType}/${n.missionId} ${n.body.eventId} finished=${ctrl.GetEventProgress(RIFT, 5).get(n.body.eventId!)}`),
      order,
    );
    ctrl.SendFinishInteractRequest(
      RIFT,
      5,
      [
        { eventId: 1, guid: 11 },
        { eventId: 2, guid: 22 },
      ],
      () => order.push('callback'),
    );
    g.pump();
    expect(order).toEqual([`${RIFT}/5 1 finished=1`, `${RIFT}/5 2 finished=1`, 'callback']);
  });

  it('a reply that comes after its request timed out applies its changes and tells no finish', () => {
    push(ProtoId.MM_PUSH_MMAP_DATA, { mmapData: { mmaps: [mission(CHAPTER, 1, [ev(1, 1)])] } });
    g.server.handle(ProtoId.MM_REQ_FINISH_INTERACTS, () => NO_REPLY);
    ctrl.SendFinishInteractRequest(CHAPTER, 1, [{ eventId: 1, guid: 1 }]);
    g.pump();
    // Ends the pending request without an answer, in place of waiting for a timeout. The finish
    // notices are sent from that request's callback, so the late reply below reaches only the
    // handler that applies changes.
    g.node.ClearAllRequests();
    // Forgets the notices of the setup, so that only what the late reply causes is compared.
    events.length = 0;
    push(ProtoId.MM_RESP_FINISH_INTERACTS, {
      results: [{ eventId: 1, guid: Long.fromNumber(1, true) }],
      changes: { missionType: CHAPTER, missionId: 1, updatedEvents: [ev(1, 1, 1)] },
    });
    expect([events, ctrl.GetEventProgress(CHAPTER, 1).get(1)]).toEqual([[MMapEvent.EVENT_DATA_CHANGED], 1]);
    expectLog(/46002/);
  });
});

describe('the missions', () => {
  it('full data replaces every mission: static and spawned events apart, keyed by id and guid; the position kept', () => {
    push(ProtoId.MM_PUSH_MMAP_DATA, { mmapData: { mmaps: [mission(RIFT, 9, [ev(5, 5)])] } });
    push(ProtoId.MM_PUSH_MMAP_DATA, {
      mmapData: {
        mmaps: [
          mission(CHAPTER, 1, [ev(10101, '18446744073709551615'), ev(900, 3, 0, MMEventType.MMET_DYNAMIC), ev(901, 4, 0, MMEventType.MMET_CLIENT_MONSTER)], {
            heroPosition: { x: 12, y: -7 },
          }),
        ],
      },
    });
    // Dynamic events and client monsters share the spawned map. The largest unsigned 64-bit guid
    // must appear in its key with every digit.
    expect(keys(CHAPTER, 1)).toEqual([['10101_18446744073709551615'], ['900_3', '901_4']]);
    expect(keys(RIFT, 9)).toEqual([[], []]);
    expect([ctrl.GetHeroTeamPos(CHAPTER, 1), ctrl.GetHeroTeamPos(CHAPTER, 2)]).toEqual([{ x: 12, y: -7 }, undefined]);
    // Each full push tells both events once, even when it brings no mercenaries, so two pushes
    // give four entries.
    expect(events).toEqual([MMapEvent.EVENT_DATA_CHANGED, MMapEvent.MERCENARIES_CHANGE, MMapEvent.EVENT_DATA_CHANGED, MMapEvent.MERCENARIES_CHANGE]);
  });

  it('changes add, update, move and delete events; progress sums the finished counts per event id', () => {
    push(ProtoId.MM_PUSH_MMAP_DATA, { mmapData: { mmaps: [mission(CHAPTER, 1, [ev(1, 1), ev(2, 2, 1)])] } });
    events.length = 0;
    // Event 3 is added as two records with guids 7 and 8, counted 2 and 1. Deleting event 77,
    // which is not held, has no effect.
    push(ProtoId.MM_PUSH_MMAP_CHANGES, {
      changes: {
        missionType: CHAPTER,
        missionId: 1,
        addedEvents: [ev(3, 7, 2, MMEventType.MMET_DYNAMIC), ev(3, 8, 1, MMEventType.MMET_DYNAMIC)],
        updatedEvents: [ev(1, 1, 1)],
        deletedEvents: [
          { eventId: 2, guid: Long.fromNumber(2, true) },
          { eventId: 77, guid: Long.fromNumber(1, true) },
        ],
      },
    });
    expect(keys(CHAPTER, 1)).toEqual([['1_1'], ['3_7', '3_8']]);
    // Event 3 sums to 2 + 1 = 3. The deleted event 2 is missing altogether rather than listed with
    // 0, because the progress is rebuilt from the remaining records.
    expect([...ctrl.GetEventProgress(CHAPTER, 1)]).toEqual([
      [1, 1],
      [3, 3],
    ]);
    // One notice covers the whole patch, however many records it touched.
    expect(events).toEqual([MMapEvent.EVENT_DATA_CHANGED]);
  });

  it('a position-only change and a mercenary change tell only their own event', () => {
    // This mission was never sent before; a change for a known type creates an empty one to patch.
    // The position is taken only because `isBaseChanged` is set.
    push(ProtoId.MM_PUSH_MMAP_CHANGES, {
      changes: { missionType: CHAPTER, missionId: 2, isBaseChanged: true, base: { missionType: CHAPTER, missionId: 2, heroPosition: { x: 1, y: 2 } } },
    });
    push(ProtoId.MM_PUSH_MMAP_CHANGES, {
      changes: { missionType: RIFT, missionId: 3, isMercenariesChanged: true, mercenaries: [{ guid: Long.fromNumber(41, true), unitId: 2001 }] },
    });
    expect(ctrl.GetHeroTeamPos(CHAPTER, 2)).toEqual({ x: 1, y: 2 });
    expect(ctrl.GetMercenaries(RIFT).map((m) => m.unitId)).toEqual([2001]);
    // A new position has no event of its own, so the single entry comes from the mercenaries.
    expect(events).toEqual([MMapEvent.MERCENARIES_CHANGE]);
  });

  it('data changes add and remove whole missions; a mission of an unknown type is refused with a log line', () => {
    push(ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { addedMmaps: [mission(CHAPTER, 1, [ev(1, 1, 1)]), mission(RIFT, 4, [ev(2, 2)])] } });
    // Type 42 is refused on its own: the deletion in the same push still takes effect, leaving
    // only the rift mission.
    push(ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { deletedMmaps: [{ missionType: CHAPTER, missionId: 1 }], addedMmaps: [mission(42, 1, [ev(3, 3)])] } });
    expectLog('mission of unknown type refused: 42 1', 'warn');
    expect([[...data.missions].map((m) => `${m.missionType}_${m.missionId}`), ctrl.GetEventProgress(CHAPTER, 1).size]).toEqual([[`${RIFT}_4`], 0]);
  });

  it('a refused reply changes nothing; logout drops every mission', () => {
    // The refused reply carries a usable position on purpose. If the error code were ignored, the
    // mission would be created and the position stored.
    g.server.handle(ProtoId.MM_REQ_SET_POSITION, () => ({
      errorCode: 4601,
      changes: { missionType: CHAPTER, missionId: 1, isBaseChanged: true, base: { heroPosition: { x: 5, y: 5 } } },
    }));
    ctrl.SendSavePositionRequest(CHAPTER, 1, { x: 5, y: 5 });
    g.pump();
    expect(ctrl.GetHeroTeamPos(CHAPTER, 1)).toBeUndefined();
    push(ProtoId.MM_PUSH_MMAP_DATA, { mmapData: { mmaps: [mission(CHAPTER, 1, [ev(1, 1)])] } });
    data.OnLogout();
    expect([...data.missions]).toEqual([]);
  });

  it('the login preload asks for every mission and is done once, on a refusing reply too', () => {
    g.server.handle(ProtoId.MM_REQ_MMAP_DATA, () => ({ errorCode: 4601 }));
    const done = vi.fn();
    // The preload must report done on a refusal as well, or whoever waits for it would never go
    // on.
    data.GetPreloadProto().preloadFunc(done);
    g.pump();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
