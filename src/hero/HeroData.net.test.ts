// The hero store on the real connection (`NetNode`, codec, socket) to an in-memory fake server.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY } from '../../devserver/FakeGameServer';
import { installTables } from '../../test/framework/installTables';
import { heroTableRows, netHero, type HeroSpec } from '../../test/heroes/HeroRows';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { PreloadPhase } from '../framework/PreloadPhase';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TableConfig } from '../tables/TableConfig';
import { HeroData } from './HeroData';
import { HeroEvent } from './HeroEvent';
import type { HeroMidWare } from './HeroMidWare';

/**
 * The guid is 2^53 + 1, which a JavaScript number cannot hold: converted to one it becomes
 * 9007199254740992, so a lossy step between store, codec and server changes the text and fails the
 * comparisons below.
 */
const A: HeroSpec = { heroId: 11, guid: '9007199254740993' };

let g: GameNet;
let store: HeroData;

// The tables and the node on channel 0 are in place, and the store has registered its handlers,
// before `open` starts the connection, so the first message already finds its handler. Node,
// tables and store are rebuilt for each test.
beforeEach(() => {
  installTables(heroTableRows([A]));
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  store = new HeroData();
  store.SetupNetEvents();
  store.OnInit();
  g.open();
});

// `NetManager.Instance` and `TableConfig` outlive a test, so the node and the tables are removed
// here; otherwise the next test would start with this one's connection and rows.
afterEach(() => {
  store.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Going through `Pick` makes the compiler reject a name that is no longer a member of
 * `HeroMidWare`, and the narrow union lets `store[sender]` be called with one argument shape for
 * the whole table.
 */
type Sender = keyof Pick<
  HeroMidWare,
  | 'SendHeroDataRequest'
  | 'SendTakeInRequest'
  | 'SendUpstarRequest'
  | 'SendUplevelHeroRequest'
  | 'SendDismissRequest'
  | 'SendUplevelPlatformRequest'
  | 'SendAcceptCollectExpRequest'
  | 'SendUplevelCollectRequest'
  | 'SendSoulboneOperationRequest'
  | 'SendActivateSoulringRequest'
  | 'SendResetHeroRequest'
  | 'SendCompositeHeroRequest'
>;

describe('hero requests', () => {
  it.each<[Sender, number]>([
    ['SendHeroDataRequest', ProtoId.HR_REQ_HERO_DATA],
    ['SendTakeInRequest', ProtoId.HR_REQ_TAKE_IN],
    ['SendUpstarRequest', ProtoId.HR_REQ_UPSTAR],
    ['SendUplevelHeroRequest', ProtoId.HR_REQ_UPLEVEL_HERO],
    ['SendDismissRequest', ProtoId.HR_REQ_DISMISS],
    ['SendUplevelPlatformRequest', ProtoId.HR_REQ_UPLEVEL_PLATFORM],
    ['SendAcceptCollectExpRequest', ProtoId.HR_REQ_ACCEPT_COLLECT_EXP],
    ['SendUplevelCollectRequest', ProtoId.HR_REQ_UPLEVEL_COLLECT],
    ['SendSoulboneOperationRequest', ProtoId.HR_REQ_SOULBONE_OPERATION],
    ['SendActivateSoulringRequest', ProtoId.HR_REQ_ACTIVATE_SOULRING],
    ['SendResetHeroRequest', ProtoId.HR_REQ_RESET_HERO],
    ['SendCompositeHeroRequest', ProtoId.HR_REQ_COMPOSITE_HERO],
  ])('%s queues its id on channel 0, not urgent, passing callback and flags through', (sender, id) => {
    // The spy still calls the real `Request`, so the `true` expected from the sender is the real
    // queueing result.
    const request = vi.spyOn(NetManager.Instance, 'Request');
    const cb = (): void => {};
    expect(store[sender]({}, cb, true, true)).toBe(true);
    expect(request).toHaveBeenCalledWith(id, {}, 0, false, cb, true, true);
    store[sender]();
    // The second call was made without arguments. `slice(2)` drops the id and the body, leaving
    // the defaults: channel 0, not urgent, no callback, both flags false.
    expect(request.mock.calls[1]!.slice(2)).toEqual([0, false, undefined, false, false]);
  });

  it('the bodies carry 64-bit guids and parallel lists to the server', () => {
    store.SendUplevelHeroRequest({ guids: [Long.fromString(A.guid!, true)], toLevels: [2] });
    store.SendSoulboneOperationRequest({ heroGuid: Long.fromString(A.guid!, true), soulboneId: 301 });
    g.pump();
    const [level] = g.server.requestsOf(ProtoId.HR_REQ_UPLEVEL_HERO);
    const [bone] = g.server.requestsOf(ProtoId.HR_REQ_SOULBONE_OPERATION);
    const d = level!.data as { guids: Long[]; toLevels: number[] };
    // The decoded guid is normalised through an unsigned `Long` before it is turned into text, so
    // the comparison covers all 64 bits and not the object shape the codec returns.
    expect([d.guids.map((x) => Long.fromValue(x).toUnsigned().toString()), d.toLevels]).toEqual([[A.guid], [2]]);
    expect((bone!.data as { soulboneId: number }).soulboneId).toBe(301);
  });

  it('a de-duplicated repeat of a queued request is refused with 999999', () => {
    // The server stays silent on this id, so whatever lands in `got` can only come from the
    // refusal of the second send, not from a reply to the first.
    g.server.handle(ProtoId.HR_REQ_UPLEVEL_PLATFORM, () => NO_REPLY);
    const got: unknown[] = [];
    expect(store.SendUplevelPlatformRequest({ toLevel: 2 }, (r) => got.push(r), true)).toBe(true);
    store.SendUplevelPlatformRequest({ toLevel: 2 }, (r) => got.push(r), true);
    g.pump();
    // One entry for two sends: the repeat is answered locally with the code, while the first
    // callback is still waiting. The server side agrees, having received a single request.
    expect(got).toEqual([{ errorCode: 999999 }]);
    expect(g.server.requestsOf(ProtoId.HR_REQ_UPLEVEL_PLATFORM)).toHaveLength(1);
  });
});

describe('hero replies and pushes', () => {
  it('a level-up reply is applied before the callback runs', () => {
    g.server.handle(ProtoId.HR_REQ_HERO_DATA, () => ({ heroData: { heros: [netHero(A)] } }));
    g.server.handle(ProtoId.HR_REQ_UPLEVEL_HERO, () => ({ changes: { updatedHeros: [{ ...netHero(A), guid: Long.fromString(A.guid!, true), level: 2 }] } }));
    // The roster has to be loaded first, because an update applies to stored heroes only; for an
    // unknown guid `HandleHeroChange` would warn and skip the record.
    store.SendHeroDataRequest();
    g.pump();
    let seen: number | undefined;
    // The level is read inside the callback, not after `pump`, so the 2 shows that
    // `OnUplevelHeroResponse` had already changed the model when the callback ran.
    store.SendUplevelHeroRequest({ guids: [Long.fromString(A.guid!, true)], toLevels: [2] }, () => (seen = store.GetHeroByGuid(A.guid)?.level));
    g.pump();
    expect(seen).toBe(2);
  });

  it('a handler that throws is logged and the next message is handled', () => {
    g.server.sessions[0]!.send(ProtoId.HR_PUSH_HERO_DATA, { heroData: { heros: [netHero(A)] } });
    g.pump();
    // The method is kept unbound, which is fine because it is put back on the same store and
    // called through it. A plain assignment is not undone by `vi.restoreAllMocks`, so the test
    // restores it itself.
    const real = store.HandleHeroChange;
    store.HandleHeroChange = () => {
      throw new Error('update broke');
    };
    g.server.sessions[0]!.send(ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes: { updatedHeros: [{ ...netHero(A), level: 2 }] } });
    g.pump();
    expectLog('SafeCall: HeroData.OnPushHeroDataChanges exception: update broke', 'error');
    store.HandleHeroChange = real;
    // Level 3 differs from the 2 of the failed push, so the final check can only pass if this
    // second message was applied.
    g.server.sessions[0]!.send(ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes: { updatedHeros: [{ ...netHero(A), level: 3 }] } });
    g.pump();
    expect(store.GetHeroByGuid(A.guid)?.level).toBe(3);
  });

  it('the cached-heroes push reaches its event with the guid-keyed maps', () => {
    const got: { from?: number; dismissedHeroRewardsMap?: Record<string, { values?: unknown[] }> }[] = [];
    store.On(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, (p: (typeof got)[number]) => got.push(p), got);
    g.server.sessions[0]!.send(ProtoId.HR_PUSH_CACHED_HEROS_AUTO_PROCESSED, {
      from: 1801,
      dismissedHeroRewardsMap: { [A.guid!]: { values: [{ resType: 1, id: 2, count: 3 }] } },
    });
    g.pump();
    expect(got[0]!.from).toBe(1801);
    // The map key is still the exact decimal text; had it passed through a number, it would end in
    // 992 instead of 993.
    expect(Object.keys(got[0]!.dismissedHeroRewardsMap!)).toEqual([A.guid]);
  });
});

describe('login preload', () => {
  it('is one Loading entry of weight 1 that fills the store from the reply, then completes once', () => {
    g.server.handle(ProtoId.HR_REQ_HERO_DATA, () => ({ heroData: { heros: [netHero(A)], overall: { platformLevel: 4 } } }));
    const entry = store.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done: unknown[] = [];
    // The callback records the store at the moment of completion: one hero and platform level 4.
    // Since each completion adds an entry, the single entry below also proves it ran once.
    entry.preloadFunc(() => done.push([store.heroMap.size, store.heroOverAll.level]));
    // Nothing may complete before `pump` delivers the reply, otherwise loading would go on with an
    // empty store.
    expect(done).toEqual([]);
    g.pump();
    expect(done).toEqual([[1, 4]]);
  });

  it('completes once on a failing reply, which leaves the store as it was', () => {
    // The reply has no `heroData`, so `OnHeroDataResponse` returns before clearing anything, yet
    // the request's callback still runs and ends the preload.
    g.server.handle(ProtoId.HR_REQ_HERO_DATA, () => ({ errorCode: 1401 }));
    let done = 0;
    store.GetPreloadProto().preloadFunc(() => void done++);
    g.pump();
    expect([done, store.heroMap.size]).toEqual([1, 0]);
    claimLogs(/./, 'warn');
  });

  it('completes at once, with a warning, when there is no connection to send on', () => {
    // Without a node the send reports that nothing was queued, and no reply callback will ever
    // come. The preload therefore has to finish inside the call itself, which is why no `pump`
    // precedes the check.
    NetManager.Instance.RemoveNetNode(0);
    let done = 0;
    store.GetPreloadProto().preloadFunc(() => void done++);
    expect(done).toBe(1);
    expectLog('预加载英雄数据: 没有游戏连接, 请求未发出', 'warn');
  });
});
