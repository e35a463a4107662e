/*
 * Runs the two senders against a test server on channel 0. Requests made before the socket opens
 * wait in the node's queue, and a pump after opening delivers them in the order they were made.
 * The data classes themselves are checked for registration and for having no preload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { BaseData } from '../framework/BaseData';
import { DataManager } from '../framework/DataManager';
import { NetManager } from './NetManager';
import { ProtoId } from './ProtoId';
import { SsData } from './SsData';
import { SsMidWare } from './SsMidWare';

let g: GameNet;

beforeEach(() => {
  g = createGameNet();
});

afterEach(() => {
  // The node sits in the shared `NetManager`, so it is taken off channel 0 before the kit is
  // disposed.
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
});

describe('SsData and SsMidWare', () => {
  it('are registered data classes with nothing of their own to preload', () => {
    expect(DataManager.Instance.registeredClasses).toEqual(expect.arrayContaining([SsData, SsMidWare]));
    expect(SsData.Instance()).toBeInstanceOf(BaseData);
    expect(SsData.Instance().GetPreloadProto()).toBeUndefined();
  });

  it('send the handshake and heartbeat on channel 0, behind what is queued', () => {
    const mid = SsMidWare.Instance();
    // Without a node on channel 0 the request is refused.
    expect(mid.SendHandshakeRequest()).toBe(false);
    NetManager.Instance.SetNetNode(g.node, 0);
    g.node.Request(ProtoId.PN_REQ_CHANGE_NAME, {});
    // The last argument is `blockTouch`, which raises the count to 1.
    expect(mid.SendHandshakeRequest({}, undefined, false, true)).toBe(true);
    expect(g.node.blockTouchCount).toBe(1);
    expect(mid.SendHeartbeatRequest()).toBe(true);
    g.open();
    g.node.Request(ProtoId.IT_REQ_ITEM_DATA, {});
    g.pump();
    expect(g.server.received.map((r) => r.messageId)).toEqual([
      ProtoId.PN_REQ_CHANGE_NAME,
      ProtoId.TS_REQ_HANDSHAKE,
      ProtoId.TS_REQ_HEARTBEAT,
      ProtoId.IT_REQ_ITEM_DATA,
    ]);
    // Neither expects a reply: both left the queue once sent.
    expect(g.node.blockTouchCount).toBe(0);
  });
});
