// The room-match message layer on the real connection to an in-memory fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { MissionData } from './MissionData';
import type { MissionMidWare } from './MissionMidWare';

/**
 * Checks that each room-match sender hands the right protocol id and options to `NetManager`, and
 * that incoming messages reach the store without changing it. Each test starts with a new
 * connection and a new store, and `g.pump()` moves the traffic before results are read. The two
 * tables below drive the parameterized tests, so a new message is covered once it has a row. The
 * last test replaces the store with a throwing subclass to see that one failing handler does not
 * stop the next.
 */
let g: GameNet;
let store: MissionData;

beforeEach(() => {
  g = createGameNet();
  // The middleware passes channel 0 in every request, so the fake node has to be installed under
  // that same number.
  NetManager.Instance.SetNetNode(g.node, 0);
  store = new MissionData();
  store.SetupNetEvents();
  g.open();
});

afterEach(() => {
  // The handlers sit on the shared `NetManager`, which outlives the test, so they are dropped
  // before the next store registers its own.
  store.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  vi.restoreAllMocks();
});

/**
 * Maps each key to itself when it has the form `Send…Request` and to `never` otherwise; indexing
 * with `keyof` then leaves the union of sender names. `SendBalanceRequest` stays and
 * `OnBalanceResponse` drops out, so a misspelt row in the table fails the type check.
 */
type Sender = { [K in keyof MissionMidWare]: K extends `Send${string}Request` ? K : never }[keyof MissionMidWare];

const SENDERS: [Sender, number][] = [
  ['SendMissionDataRequest', ProtoId.MS_REQ_MISSION_DATA],
  ['SendCreateRoomRequest', ProtoId.MS_REQ_CREATE_ROOM],
  ['SendJoinRoomRequest', ProtoId.MS_REQ_JOIN_ROOM],
  ['SendSetReadyRequest', ProtoId.MS_REQ_SET_READY],
  ['SendExitRoomRequest', ProtoId.MS_REQ_EXIT_ROOM],
  ['SendKickOutRoomRequest', ProtoId.MS_REQ_KICK_OUT_ROOM],
  ['SendStartMatchRequest', ProtoId.MS_REQ_START_MATCH],
  ['SendCancelMatchRequest', ProtoId.MS_REQ_CANCEL_MATCH],
  ['SendSyncFrameRecordsRequest', ProtoId.MS_REQ_SYNC_FRAME_RECORDS],
  ['SendUseItemsRequest', ProtoId.MS_REQ_USE_ITEMS],
  ['SendBalanceRequest', ProtoId.MS_REQ_BALANCE],
];

/** Every message the store takes, server to client. */
const HANDLED: [string, number][] = [
  ['MS_RESP_MISSION_DATA', ProtoId.MS_RESP_MISSION_DATA],
  ['MS_RESP_CREATE_ROOM', ProtoId.MS_RESP_CREATE_ROOM],
  ['MS_RESP_JOIN_ROOM', ProtoId.MS_RESP_JOIN_ROOM],
  ['MS_RESP_SET_READY', ProtoId.MS_RESP_SET_READY],
  ['MS_RESP_EXIT_ROOM', ProtoId.MS_RESP_EXIT_ROOM],
  ['MS_RESP_KICK_OUT_ROOM', ProtoId.MS_RESP_KICK_OUT_ROOM],
  ['MS_RESP_START_MATCH', ProtoId.MS_RESP_START_MATCH],
  ['MS_RESP_CANCEL_MATCH', ProtoId.MS_RESP_CANCEL_MATCH],
  ['MS_RESP_USE_ITEMS', ProtoId.MS_RESP_USE_ITEMS],
  ['MS_RESP_BALANCE', ProtoId.MS_RESP_BALANCE],
  ['MS_PUSH_MISSION_DATA', ProtoId.MS_PUSH_MISSION_DATA],
  ['MS_PUSH_MISSION_DATA_CHANGES', ProtoId.MS_PUSH_MISSION_DATA_CHANGES],
  ['MS_PUSH_MISSION_PLAY_CHANGES_LIST', ProtoId.MS_PUSH_MISSION_PLAY_CHANGES_LIST],
  ['MS_PUSH_ROOM_CHANGES', ProtoId.MS_PUSH_ROOM_CHANGES],
  ['MS_PUSH_ROOM_MEMBER_BE_KICKED', ProtoId.MS_PUSH_ROOM_MEMBER_BE_KICKED],
  ['MS_PUSH_ROOM_STARTED', ProtoId.MS_PUSH_ROOM_STARTED],
  ['MS_PUSH_ROOM_DROPS', ProtoId.MS_PUSH_ROOM_DROPS],
  ['MS_PUSH_ROOM_END', ProtoId.MS_PUSH_ROOM_END],
];

describe('room-match requests', () => {
  it.each(SENDERS)('%s sends id %i on channel 0, not urgent, with the caller’s callback, dedupe and blockTouch', (name, id) => {
    // A spy without a replacement still calls the real method, which is why the request can also
    // be counted on the server below.
    const request = vi.spyOn(NetManager.Instance, 'Request');
    const callback = (): void => {};
    const body = {};
    expect(store[name](body, callback, true, true)).toBe(true);
    // Comparing the whole call list fixes the argument order and also proves that one sender makes
    // exactly one call.
    expect(request.mock.calls).toEqual([[id, body, 0, false, callback, true, true]]);
    g.pump();
    expect(g.server.requestsOf(id)).toHaveLength(1);
  });

  it('defaults dedupe and blockTouch to off', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request');
    store.SendBalanceRequest();
    expect(request.mock.calls).toEqual([[ProtoId.MS_REQ_BALANCE, undefined, 0, false, undefined, false, false]]);
  });
});

describe('room-match messages from the server', () => {
  it.each(HANDLED)('takes %s and keeps nothing of it', (_name, id) => {
    // The fields are compared as text taken before and after the packet, so a handler that stored
    // part of the message would make the two differ.
    const before = JSON.stringify(Object.entries(store));
    // A second listener shows the packet did reach the handlers.
    const seen = { count: 0 };
    NetManager.Instance.On(id, () => seen.count++, seen);
    g.server.sessions[0]!.send(id, {});
    g.pump();
    expect(seen.count).toBe(1);
    expect(JSON.stringify(Object.entries(store))).toBe(before);
  });

  it('every handler is wrapped: one that throws is logged and the next packet is still handled', () => {
    // The store from `beforeEach` steps aside so that the subclass alone supplies the mission
    // handlers.
    store.UnRegisterAll();
    const handled: string[] = [];
    class FaultyMission extends MissionData {
      override OnPushRoomEnd(): void {
        throw new Error('room end broke');
      }
      override OnPushRoomStarted(): void {
        handled.push('started');
      }
    }
    const faulty = new FaultyMission();
    faulty.SetupNetEvents();
    // Both packets are sent before the single pump, with the throwing one first, so an escaping
    // exception would show as a missing `started`.
    g.server.sessions[0]!.send(ProtoId.MS_PUSH_ROOM_END, {});
    g.server.sessions[0]!.send(ProtoId.MS_PUSH_ROOM_STARTED, {});
    g.pump();
    // `afterEach` knows only `store`, so this instance has to remove its own handlers.
    faulty.UnRegisterAll();
    expectLog(/FaultyMission\.OnPushRoomEnd exception: .*room end broke/, 'error');
    expect(handled).toEqual(['started']);
  });
});
