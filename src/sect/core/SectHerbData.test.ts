// The herb garden's messages over a real connection: accepted and dropped, while the shop's SH_
// messages still reach the shop.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { capturedLogs } from '../../../test/log/LogCapture';
import { DataManager } from '../../framework/DataManager';
import { hasSingleton } from '../../framework/Singleton';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ShopData } from '../../shop/ShopData';
import { SectHerbData } from './SectHerbData';

let g: GameNet;

beforeEach(() => {
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  g.open();
  // Both classes listen at once, so the garden's and the shop's `SH_` messages are told apart on
  // the same connection.
  SectHerbData.Instance().SetupNetEvents();
  ShopData.Instance().OnInit();
  ShopData.Instance().SetupNetEvents();
});

afterEach(() => {
  // Handlers come off before the singletons are destroyed, since `Instance()` is needed to reach
  // them.
  SectHerbData.Instance().UnRegisterAll();
  ShopData.Instance().UnRegisterAll();
  for (const cls of [SectHerbData, ShopData]) if (hasSingleton(cls)) cls.DestroyInstance();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
});

describe('herb garden data', () => {
  it('is a registered data class with nothing to preload', () => {
    expect(DataManager.Instance.registeredClasses).toContain(SectHerbData);
    expect(SectHerbData.Instance().GetPreloadProto()).toBeUndefined();
  });

  it('takes the garden pushes without a complaint and without emitting; a shop push still fills the shop', () => {
    const herb = SectHerbData.Instance();
    const heard: unknown[] = [];
    // The bound original is kept so that the wrapper records each event and still emits it. The
    // wrapper sits on the instance, which `afterEach` destroys, so it does not leak into another
    // test.
    const emit = herb.Emit.bind(herb);
    herb.Emit = (event: string | number, payload?: unknown) => {
      heard.push(event);
      emit(event, payload);
    };
    const session = g.server.sessions[0]!;
    session.send(ProtoId.SH_PUSH_SECT_HERB_DATA, { sectHerbData: {} });
    session.send(ProtoId.SH_PUSH_SECT_HERB_DATA_CHANGES, { changes: {} });
    // Sent last as a control: without it, an empty `heard` would also fit a connection that
    // delivers nothing.
    session.send(ProtoId.SH_PUSH_SHOP_DATA, { shopData: { shops: [{ shopId: 3, cells: [] }] } });
    // The messages must be pumped through before the expectations, or those would look at state
    // from before the pushes.
    g.pump();
    expect(heard).toEqual([]);
    expect(capturedLogs().filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
    expect([...ShopData.Instance().shopMap.keys()]).toEqual([3]);
  });
});
