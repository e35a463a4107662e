// The item store on the real connection (`NetNode`, codec, socket) to an in-memory fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { gameRow } from '../../test/tables/GameRows';
import { PreloadPhase } from '../framework/PreloadPhase';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TableConfig } from '../tables/TableConfig';
import { ItemData } from './ItemData';
import { ItemEvent } from './ItemEvent';

const IRON = 10001;

let g: GameNet;
let store: ItemData;

// The store's listeners are set up before the connection opens, so a message arriving on the new
// session already finds its handler. Each test builds its own store with `new`, so no totals carry
// over from the test before.
beforeEach(() => {
  installTables({ 'item.ItemT': [gameRow('item.ItemT', { id: IRON })] });
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  store = new ItemData();
  store.SetupNetEvents();
  store.OnInit();
  g.open();
});

afterEach(() => {
  store.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  TableConfig.Reset();
});

/**
 * Gives undefined, not 0, for an id the store has no total for, so a test can tell "never stored"
 * from "stored as zero".
 */
const totalOf = (id: number): number | undefined => store.itemIdCountMap.get(id);

describe('item store on the connection', () => {
  it('applies a use reply before the request callback runs, and a failing reply that carries changes too', () => {
    const codes = [0, 1301];
    // `errorCode` is evaluated first, so `codes.length` is already one shorter when the guid is
    // built: the first reply carries code 0 and guid 11, the second 1301 and guid 10. Different
    // guids make two stacks of 4, hence totals of 4 and then 8.
    g.server.handle(ProtoId.IT_REQ_USE_ITEM, () => ({
      errorCode: codes.shift(),
      changes: { addedItems: [{ guid: 10 + codes.length, itemId: IRON, count: 4 }] },
    }));
    const seenInCallback: (number | undefined)[] = [];
    const order: string[] = [];
    store.On(ItemEvent.PUSH_ITEM_CHANGES, () => order.push('changes applied'), order);
    for (let i = 0; i < 2; i++) {
      // The third argument, which the controller passes as true to hold back an equal waiting
      // request, is left out: both requests are empty and both must be answered.
      store.SendUseItemRequest({}, (reply: { errorCode?: number }) => {
        order.push('callback ' + (reply.errorCode ?? 0));
        seenInCallback.push(totalOf(IRON));
      });
    }
    g.pump();
    expect(order).toEqual(['changes applied', 'callback 0', 'changes applied', 'callback 1301']);
    expect(seenInCallback).toEqual([4, 8]);
  });

  // Both bodies end in a total of 2, so the event is what tells the two apart: a change list
  // announces its changes, a full data push announces a flush.
  it.each([
    [
      'IT_PUSH_ITEM_DATA_CHANGES',
      ProtoId.IT_PUSH_ITEM_DATA_CHANGES,
      { changes: { addedItems: [{ guid: 1, itemId: IRON, count: 2 }] } },
      ItemEvent.PUSH_ITEM_CHANGES,
    ],
    ['IT_PUSH_ITEM_DATA', ProtoId.IT_PUSH_ITEM_DATA, { itemData: { items: [{ guid: 1, itemId: IRON, count: 2 }] } }, ItemEvent.ITEM_FLUSH],
  ])('takes a %s push', (_name, id, body, event) => {
    const events: string[] = [];
    store.On(event, () => events.push(event), events);
    g.server.sessions[0]!.send(id, body);
    g.pump();
    expect([totalOf(IRON), events]).toEqual([2, [event]]);
  });

  it('keeps a detail pushed with IT_PUSH_LIMIT_DETAIL', () => {
    g.server.sessions[0]!.send(ProtoId.IT_PUSH_LIMIT_DETAIL, { limitDetail: { itemId: 3, multipleCount: 2, singleCount: 1, overCount: 7 } });
    g.pump();
    expect(store.multiplyCountMap.get(3)).toEqual({ itemId: 3, multipleCount: 2, singleCount: 1, overCount: 7 });
  });

  it('leaves a handler that throws half-way with the list half applied and logged; the next message is handled', () => {
    let calls = 0;
    store.On(ItemEvent.ITEM_ADD, () => void calls++, store);
    // Kept so the same store can be repaired below; the replacement works because the push handler
    // looks `UpdateItem` up on the store at call time.
    const realUpdate = store.UpdateItem;
    store.UpdateItem = () => {
      throw new Error('update broke');
    };
    g.server.sessions[0]!.send(ProtoId.IT_PUSH_ITEM_DATA_CHANGES, {
      changes: { addedItems: [{ guid: 1, itemId: IRON, count: 2 }], updatedItems: [{ guid: 1, itemId: IRON, count: 9 }], deletedItemLimits: [4] },
    });
    g.pump();
    expectLog('SafeCall: ItemData.OnPushItemDataChanges exception: update broke', 'error');
    // The add ran, the update threw, the limit delete (which would have warned) never ran.
    expect([calls, totalOf(IRON)]).toEqual([1, 2]);
    store.UpdateItem = realUpdate;
    // An update carries the new count, not a difference: the stack of 2 left by the half-applied
    // list becomes 9, not 11.
    g.server.sessions[0]!.send(ProtoId.IT_PUSH_ITEM_DATA_CHANGES, { changes: { updatedItems: [{ guid: 1, itemId: IRON, count: 9 }] } });
    g.pump();
    expect(totalOf(IRON)).toBe(9);
  });
});

describe('login preload', () => {
  it('is one Loading entry of weight 1 that fills the store from the reply and then completes', () => {
    g.server.handle(ProtoId.IT_REQ_ITEM_DATA, () => ({ itemData: { items: [{ guid: 1, itemId: IRON, count: 5 }] } }));
    const entry = store.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done: number[] = [];
    // Records the total at the moment of completion; -1 would mean the callback ran before the
    // reply was stored.
    entry.preloadFunc(() => done.push(totalOf(IRON) ?? -1));
    expect(done).toEqual([]);
    g.pump();
    expect(done).toEqual([5]);
    const debug = capturedLogs('debug').map((l) => l.args[0]);
    expect(debug).toEqual(expect.arrayContaining(['-------- 预加载物品数据 --------', '-------- 预加载物品数据结束 --------']));
    expect(g.server.requestsOf(ProtoId.IT_REQ_ITEM_DATA)).toHaveLength(1);
  });

  // A refused request must still report completion, exactly once, or whatever waits on this entry
  // would never go on.
  it('completes on a failing reply', () => {
    g.server.handle(ProtoId.IT_REQ_ITEM_DATA, () => ({ errorCode: 1302 }));
    let done = 0;
    store.GetPreloadProto().preloadFunc(() => void done++);
    g.pump();
    expect(done).toBe(1);
  });

  it('completes at once, with a warning, when there is no connection to send on', () => {
    // `afterEach` removes node 0 again, so removing an absent node has to stay harmless.
    NetManager.Instance.RemoveNetNode(0);
    let done = 0;
    store.GetPreloadProto().preloadFunc(() => void done++);
    // Checked without a pump: with nothing sent there is no reply to wait for, so completion has
    // to come within the call itself.
    expect(done).toBe(1);
    expectLog('预加载物品数据: 没有游戏连接, 请求未发出', 'warn');
  });
});
