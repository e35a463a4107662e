// The server-side key-value mirror on the real connection to an in-memory fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { NO_REPLY, type ReceivedRequest } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { LocalStorage } from '../framework/LocalStorage';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { AuxiliaryData } from './AuxiliaryData';
import { AXController } from './AXController';

/**
 * As a text the id keeps its last digit: this value is 2^53 + 1, and a JavaScript number would
 * round it to 9007199254740992, giving other user keys.
 */
const UID = '9007199254740993';
/**
 * Must differ from OK and stay below `ClientErrorCode.CANCELLED`: `_Settle` words its warning by
 * that range, and the tests below look for the "server refused" text.
 */
const REFUSED = 5101;

let g: GameNet;
let ax: AXController;
let data: AuxiliaryData;

beforeEach(() => {
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  // Per-user keys are built from this id, so it has to be set before a test writes or reads one.
  LocalStorage.SetUserInfo(UID);
  data = AuxiliaryData.Instance();
  data.SetupNetEvents();
  ax = AXController.Instance();
  // Registers the controller as a bridge of `data`; the last test hears its event through this.
  ax.OnInit();
  g.open();
});

afterEach(() => {
  data.UnRegisterAll();
  AXController.DestroyInstance();
  AuxiliaryData.DestroyInstance();
  NetManager.Instance.RemoveNetNode(0);
  LocalStorage.Reset();
  g.dispose();
});

/**
 * The payloads the server has received under one id, in order. A request gets there during
 * `g.pump()`, so before the pump the list is empty.
 */
const sent = (id: number): any[] => g.server.requestsOf(id).map((r) => r.data);

describe('reads and writes', () => {
  it('SetValue(k, 5) mirrors the text 5 before the request reaches the server, and sends it under the user key', () => {
    ax.SetValue('EXPLORE_EVENT_PASS_LEVEL_7', 5);
    expect(ax.GetValue('EXPLORE_EVENT_PASS_LEVEL_7')).toBe('5');
    expect(sent(ProtoId.AX_REQ_SET_KVS)).toEqual([]);
    g.pump();
    expect(sent(ProtoId.AX_REQ_SET_KVS)).toEqual([{ kvs: [{ key: UID + '_EXPLORE_EVENT_PASS_LEVEL_7', value: '5' }] }]);
  });

  it('GetValue(k) reads the user key and GetValue(k, false) the key itself', () => {
    ax.SetValue('k', 'mine');
    ax.SetValue('k', 'global', false);
    expect([ax.GetValue('k'), ax.GetValue('k', false)]).toEqual(['mine', 'global']);
    // A Map iterates in insertion order, so the user key comes first. The two writes have separate
    // full keys and neither replaces the other.
    expect([...ax.kvMap.keys()]).toEqual([UID + '_k', 'k']);
    // Let the writes be answered, so the teardown's queue clear finds nothing to cancel.
    g.pump();
  });

  it('deleting a key not mirrored still sends AX_REQ_DELETE_KVS with the full key', () => {
    ax.DeleteValue('never_set');
    ax.DeleteValue('global_never_set', false);
    g.pump();
    expect(sent(ProtoId.AX_REQ_DELETE_KVS)).toEqual([{ keys: [UID + '_never_set'] }, { keys: ['global_never_set'] }]);
  });
});

describe('loads and pushes', () => {
  it('asks for the store when login has finished and merges the reply', () => {
    ax.SetValue('kept', 'old');
    // Three kinds of entry: a whole one is stored, one with an empty key is skipped, and one
    // without a value is stored as the empty text.
    g.server.handle(ProtoId.AX_REQ_AUXILIARY_DATA, () => ({
      avgData: { kvs: [{ key: UID + '_a', value: '1' }, { key: '', value: 'dropped' }, { key: 'b' }] },
    }));
    data.OnLoginFinished();
    g.pump();
    expect(sent(ProtoId.AX_REQ_AUXILIARY_DATA)).toHaveLength(1);
    expect(Object.fromEntries(ax.kvMap)).toEqual({ [UID + '_kept']: 'old', [UID + '_a']: '1', b: '' });
  });

  // The two messages hold the same list under different records, `auxiliaryData` in the push and
  // `avgData` in the reply, so each row brings its own body builder.
  it.each([
    ['a push', ProtoId.AX_PUSH_AUXILIARY_DATA, (kvs: object[]) => ({ auxiliaryData: { kvs } })],
    ['a reply', ProtoId.AX_RESP_AUXILIARY_DATA, (kvs: object[]) => ({ avgData: { kvs } })],
  ])('%s merges: keys it leaves out stay; without its record or list it changes nothing', (_case, id, body) => {
    ax.SetValue('x', '1', false);
    ax.SetValue('y', '2', false);
    const session = g.server.sessions[0]!;
    session.send(id, body([{ key: 'y', value: '3' }]));
    session.send(id, {});
    session.send(id, body([]));
    g.pump();
    expect(Object.fromEntries(ax.kvMap)).toEqual({ x: '1', y: '3' });
  });
});

describe('refused writes', () => {
  /** Answers the writes of the key-value store with the given codes in turn. */
  function answerWrites(codes: number[]): void {
    // Both handlers draw from one queue, so the codes follow the order of the writes whether they
    // set or delete; once it runs out, writes are answered with 0.
    const next = () => ({ errorCode: codes.shift() ?? 0 });
    g.server.handle(ProtoId.AX_REQ_SET_KVS, next);
    g.server.handle(ProtoId.AX_REQ_DELETE_KVS, next);
  }

  it.each<[string, (() => void)[], number[], string | undefined]>([
    ['a refused set puts the old value back', [() => ax.SetValue('k', 'old'), () => ax.SetValue('k', 'secret-new')], [0, REFUSED], 'old'],
    ['a refused first set leaves the later set that went through', [() => ax.SetValue('k', 'a'), () => ax.SetValue('k', 'b')], [REFUSED, 0], 'b'],
    [
      'two refused sets go back to before both',
      [() => ax.SetValue('k', 'old'), () => ax.SetValue('k', 'a'), () => ax.SetValue('k', 'b')],
      [0, REFUSED, REFUSED],
      'old',
    ],
    ['a refused set of a new key removes it', [() => ax.SetValue('k', 'a')], [REFUSED], undefined],
    ['a refused delete brings the value back', [() => ax.SetValue('k', 'old'), () => ax.DeleteValue('k')], [0, REFUSED], 'old'],
  ])('%s', (_case, writes, codes, expected) => {
    const refused = codes.filter((c) => c !== 0).length;
    answerWrites([...codes]);
    // Pumping after each write settles it before the next begins. In the third row 'a' records
    // 'old' as replaced and its refusal restores it, then 'b' records 'old' again and goes back to
    // it too.
    for (const w of writes) {
      w();
      g.pump();
    }
    expect(ax.GetValue('k')).toBe(expected);
    const refusals = claimLogs('the server refused the write of key ' + UID + '_k, errorCode ' + REFUSED, 'warn');
    expect(refusals).toHaveLength(refused);
    // Warnings reach the crash reporter: they name the key and the code, never the value.
    expect(capturedLogs('warn').filter((l) => l.text.includes('secret'))).toEqual([]);
  });

  it('an older refusal that arrives after a later write went through undoes nothing', () => {
    let heldSet: ReceivedRequest | undefined;
    // Keeping the request without a reply leaves the set open at the front of the key's pending
    // list, so the delete's record stays behind it even once confirmed.
    g.server.handle(ProtoId.AX_REQ_SET_KVS, (req) => {
      heldSet = req;
      return NO_REPLY;
    });
    ax.SetValue('k', 'a');
    ax.DeleteValue('k');
    g.pump();
    expect(ax.GetValue('k')).toBeUndefined();
    // The held `cSeq` ties this late reply to the set. `_Settle` finds the next write confirmed,
    // so it restores nothing and then drops both records.
    heldSet!.session.send(ProtoId.AX_RESP_SET_KVS, { errorCode: REFUSED }, { cSeq: heldSet!.cSeq });
    g.pump();
    expectLog('the server refused the write of key ' + UID + '_k', 'warn');
    expect(ax.GetValue('k')).toBeUndefined();
  });

  it('a write that cannot be sent is undone at once', () => {
    ax.SetValue('k', 'old');
    g.pump();
    // Without a node the send reports failure and the write is settled inside the call itself, so
    // no pump is needed. Both writes record 'old' as replaced and put it back, with one warning
    // each.
    NetManager.Instance.RemoveNetNode(0);
    ax.SetValue('k', 'new');
    ax.DeleteValue('k');
    expect(ax.GetValue('k')).toBe('old');
    expect(claimLogs('not sent, the write of key ' + UID + '_k is undone', 'warn')).toHaveLength(2);
  });
});

describe('logout', () => {
  it('empties the mirror, global keys included, and forgets the writes on their way', () => {
    g.server.handle(ProtoId.AX_REQ_SET_KVS, () => ({ errorCode: REFUSED }));
    ax.SetValue('mine', '1');
    ax.SetValue('device', '2', false);
    // Comes before the pump, while both sets are still unanswered. It clears the pending records
    // along with the mirror: had they stayed, the refusal of 'device', which replaced nothing,
    // would delete the next account's value.
    ax.OnLogout();
    expect(ax.kvMap.size).toBe(0);
    // The refusals of the writes sent before the logout touch nothing of the next account.
    ax.SetKVData([{ key: 'device', value: 'next account' }]);
    g.pump();
    expect(Object.fromEntries(ax.kvMap)).toEqual({ device: 'next account' });
  });

  it('the controller is a bridge of the data class', () => {
    const heard: unknown[] = [];
    ax.On('SOME_EVENT', (d?: unknown) => heard.push(d), heard);
    data.Emit('SOME_EVENT', 7);
    expect(heard).toEqual([7]);
  });
});
