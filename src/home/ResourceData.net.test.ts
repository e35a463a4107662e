// The resource data on the real connection to an in-memory fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ResType } from '../tables/gen/com';
import { ResourceController } from './ResourceController';
import { ResourceData } from './ResourceData';
import { ResourceEvent } from './ResourceEvent';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

let g: GameNet;
let data: ResourceData;

// The handler and the unlock functions are registered before the connection opens, so a session
// cannot send a push that nobody listens for.
beforeEach(() => {
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  data = new ResourceData();
  data.SetupNetEvents();
  data.OnInit();
  g.open();
});

// The facade and the unlock manager are shared by both tests. Resetting them drops the listener of
// the first test and the item counts of the second.
afterEach(() => {
  data.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
});

describe('resource data', () => {
  it("tells the facade's listeners of a reward push, once per push, and keeps nothing", () => {
    let pushes = 0;
    // A call without a payload adds 1 and a call with one adds 100, so the total of 2 proves both
    // that two events came and that neither carried anything.
    ResourceController.Instance().On(ResourceEvent.EVENT_PUSH_REWARDS, (p?: unknown) => void (pushes += p === undefined ? 1 : 100), data);
    g.server.sessions[0]!.send(ProtoId.RS_PUSH_REWARDS, { rewards: [{ resType: ResType.ITEM, id: 10001, count: 3, flag: 0 }] });
    g.server.sessions[0]!.send(ProtoId.RS_PUSH_REWARDS, {});
    g.pump();
    expect(pushes).toBe(2);
    expect(data.GetPreloadProto()).toBeUndefined();
  });

  it("puts the facade's resource tests in place at initialisation", () => {
    ResourceController.Instance().RegisterResourceController(ResType.ITEM, { GetCountById: (id) => (id === 7 ? 2 : 0) });
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.IsItemEnough, ['7', '2'])).toBe(1);
    // Two of id 7 are held, so asking for 2 passes and asking for 3 fails. The arguments are
    // strings, yet the count function compares with the number 7, so the id has to be converted on
    // the way.
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.IsResourceEnough, ['1', '7', '3'])).toBe(0);
  });
});
