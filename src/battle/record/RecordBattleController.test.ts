// The battle record messages on the real connection to an in-memory fake server.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY } from '../../../devserver/FakeGameServer';
import { expectLog } from '../../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { DataManager } from '../../framework/DataManager';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { RecordBattleController } from './RecordBattleController';
import { RecordBattleData } from './RecordBattleData';
import type { RecordBattleMidWare } from './RecordBattleMidWare';
import { TsBattleData } from './TsBattleData';

/** Above 2^53: a number would lose its last digits. */
const BIG_ID = '9007199254740993';
/**
 * Odd and above 2^53, like `BIG_ID`: as plain numbers the two would round to 9007199254740996 and
 * 9007199254740992, so a lost digit shows in the text.
 */
const OTHER_ID = '9007199254740995';

let g: GameNet;
let data: RecordBattleData;
let controller: RecordBattleController;

// Each test gets a new fake server and new singletons. `OnInit` registers the controller on the
// same `RecordBattleData` object that `data` holds, and the connection opens only once the
// handlers are in place.
beforeEach(() => {
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  data = RecordBattleData.Instance();
  data.SetupNetEvents();
  controller = RecordBattleController.Instance();
  controller.OnInit();
  g.open();
});

// Destroying the two instances makes the next `Instance()` build new ones. `NetManager` is kept
// between tests, so channel 0 is cleared and the spies on its `Request` are restored here.
afterEach(() => {
  data.UnRegisterAll();
  controller.UnRegisterAll();
  RecordBattleData.DestroyInstance();
  RecordBattleController.DestroyInstance();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  vi.restoreAllMocks();
});

/**
 * Decimal text shows all 64 bits, so comparisons do not depend on the object form an id arrives
 * in.
 */
function idText(value: unknown): string {
  return Long.fromValue(value as Long).toString();
}

/**
 * `Pick` ties the names to real members of the class, so a renamed sender fails the type check of
 * the table below.
 */
type Sender = keyof Pick<
  RecordBattleMidWare,
  'SendBattleDataRequest' | 'SendBattlesRequest' | 'SendCommitResultRequest' | 'SendBattleReportRequest' | 'SendBattleSummarysRequest'
>;

describe('battle record requests', () => {
  it('are registered data classes; the sync request sends on channel 0 and needs no reply', () => {
    expect(DataManager.Instance.registeredClasses).toEqual(expect.arrayContaining([RecordBattleData, TsBattleData]));
    expect(RecordBattleData.Instance().GetPreloadProto()).toBeUndefined();
    expect(TsBattleData.Instance().SendSyncFrameRecordsRequest({}, undefined, false, true)).toBe(true);
    g.pump();
    expect(g.server.requestsOf(ProtoId.BT_REQ_SYNC_FRAME_RECORDS)).toHaveLength(1);
    // Read after the pump, so it shows that no touch block is left over, not that none was ever
    // taken.
    expect(g.node.blockTouchCount).toBe(0);
    // `afterEach` does not destroy this singleton, so the test does it itself.
    TsBattleData.DestroyInstance();
  });

  it.each<[Sender, number]>([
    ['SendBattleDataRequest', ProtoId.BT_REQ_BATTLE_DATA],
    ['SendBattlesRequest', ProtoId.BT_REQ_BATTLES],
    ['SendCommitResultRequest', ProtoId.BT_REQ_COMMIT_RESULT],
    ['SendBattleReportRequest', ProtoId.BT_REQ_BATTLE_REPORT],
    ['SendBattleSummarysRequest', ProtoId.BT_REQ_BATTLE_SUMMARYS],
  ])('%s queues its id on channel 0, not urgent, passing callback and flags through', (sender, id) => {
    // The spy has no implementation of its own: the real `Request` still runs, and the `true`
    // expected below is its result.
    const request = vi.spyOn(NetManager.Instance, 'Request');
    const cb = (): void => {};
    expect(data[sender]({}, cb, true, true)).toBe(true);
    expect(request).toHaveBeenCalledWith(id, {}, 0, false, cb, true, true);
  });

  it('RequestBattleDetail sends the 64-bit id de-duplicated and blocking touches, and resolves with the battle', async () => {
    // Echoing the received id makes the reply prove that the 64-bit value survived both
    // directions.
    g.server.handle(ProtoId.BT_REQ_BATTLE_REPORT, (req) => ({
      errorCode: 0,
      battle: { battleId: (req.data as { battleId: Long }).battleId, records: new Uint8Array([1, 2, 3]) },
    }));
    const request = vi.spyOn(NetManager.Instance, 'Request');
    const reply = controller.RequestBattleDetail(BIG_ID);
    // `slice(2)` drops the message id and the body. The callback is the promise's own `resolve`,
    // which the test cannot name, so it is compared as 'cb'.
    expect(request.mock.calls[0]!.slice(2).map((v) => (typeof v === 'function' ? 'cb' : v))).toEqual([0, false, 'cb', true, true]);
    // The request goes out while the promise is being built, so the block is already counted here;
    // the reply releases it during the pump.
    expect(g.node.blockTouchCount).toBe(1);
    g.pump();
    const got = await reply;
    expect(idText(g.server.requestsOf(ProtoId.BT_REQ_BATTLE_REPORT)[0]!.data.battleId)).toBe(BIG_ID);
    expect([got.errorCode ?? 0, idText(got.battle!.battleId), [...got.battle!.records!]]).toEqual([0, BIG_ID, [1, 2, 3]]);
    expect(g.node.blockTouchCount).toBe(0);
  });

  it('RequestBattleData sends the id list and resolves with the battles', async () => {
    g.server.handle(ProtoId.BT_REQ_BATTLE_SUMMARYS, (req) => ({ battles: (req.data as { battleIds: Long[] }).battleIds.map((battleId) => ({ battleId })) }));
    // One text and one `Long`, so both branches of `toLong` run and the order of the list is
    // checked too.
    const reply = controller.RequestBattleData([BIG_ID, Long.fromString(OTHER_ID)]);
    g.pump();
    const got = await reply;
    expect(got.battles!.map((b) => idText(b.battleId))).toEqual([BIG_ID, OTHER_ID]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` assigns
  // `controller`.
  it.each([
    ['RequestBattleDetail', ProtoId.BT_REQ_BATTLE_REPORT, () => controller.RequestBattleDetail(BIG_ID), () => controller.RequestBattleDetail(BIG_ID)],
    ['RequestBattleData', ProtoId.BT_REQ_BATTLE_SUMMARYS, () => controller.RequestBattleData([BIG_ID]), () => controller.RequestBattleData([BIG_ID])],
  ] as const)('%s asked again while an identical request waits resolves at once with 999999', async (_name, id, first, again) => {
    // Without an answer the first request stays pending, which is what makes the second one a
    // repeat. The second resolves with no pump between, so its reply is made locally.
    g.server.handle(id, () => NO_REPLY);
    void first();
    const second = await again();
    expect(second.errorCode).toBe(999999);
    g.pump();
    expect(g.server.requestsOf(id)).toHaveLength(1);
  });

  it('a different id is not refused as a repeat', async () => {
    g.server.handle(ProtoId.BT_REQ_BATTLE_REPORT, () => ({ errorCode: 0 }));
    const a = controller.RequestBattleDetail(BIG_ID);
    const b = controller.RequestBattleDetail(OTHER_ID);
    g.pump();
    // Both requests share a message id and differ only in the body, so the body counts when a
    // repeat is judged.
    expect([(await a).errorCode ?? 0, (await b).errorCode ?? 0]).toEqual([0, 0]);
  });

  it('every reply and push reaches its handler; one that throws is logged and dropped', () => {
    const handled: string[] = [];
    const pushes: [number, string][] = [
      [ProtoId.BT_PUSH_BATTLE_DATA, 'OnPushBattleData'],
      [ProtoId.BT_PUSH_BATTLE_DATA_CHANGES, 'OnPushBattleDataChanges'],
      [ProtoId.BT_PUSH_BATTLE_STARTED, 'OnPushBattleStarted'],
      [ProtoId.BT_PUSH_BATTLE_END, 'OnPushBattleEnd'],
      [ProtoId.BT_PUSH_FORMATION_TEAM_CHANGES, 'OnPushFormationTeamChanges'],
      [ProtoId.BT_RESP_BATTLES, 'OnBattlesResponse'],
    ];
    // Handlers were wrapped at registration: spying on the prototype would come too late.
    data.UnRegisterAll();
    NetManager.Instance.RemoveNetNode(0);
    NetManager.Instance.SetNetNode(g.node, 0);
    const fresh = new RecordBattleData();
    // An own property hides the prototype's method, and `SetupNetEvents` reads it from there
    // because it runs afterwards.
    for (const [, name] of pushes) (fresh as unknown as Record<string, () => void>)[name] = () => void handled.push(name);
    // Assigned after the loop so that it replaces the recording handler given to the same name.
    fresh.OnPushBattleEnd = () => {
      throw new Error('end broke');
    };
    fresh.SetupNetEvents();
    for (const [id] of pushes) g.server.sessions[0]!.send(id, {});
    g.pump();
    expectLog('exception: end broke', 'error');
    // The failing push is the fourth of six; the two after it must still arrive, in the order
    // sent.
    expect(handled).toEqual(pushes.map(([, n]) => n).filter((n) => n !== 'OnPushBattleEnd'));
    // `fresh` was made with `new`, so the clean-up in `afterEach`, which works on `data`, does not
    // reach it.
    fresh.UnRegisterAll();
  });
});
