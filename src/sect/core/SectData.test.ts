// The sect data: building models per table row, the SJ_ messages decoded from real bytes, the
// production queries on a settable server clock, the preload and a change of player.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { SectBuildingId } from './SectBuildingId';
import { SectController } from './SectController';
import { SectData } from './SectData';
import { SectEvent } from './SectEvent';
import type { NetSectBuilding } from './SectMessages';

/**
 * Feeds messages straight into the SectData handlers and reads back models, events and production
 * figures, with no server involved. wire encodes a plain body with its protobuf class and decodes
 * it again, so a handler gets the shape the decoder makes, also for fields that were left out.
 * Before each test, small tables give five building models and the server clock is tied to the
 * variable now, which tests move forwards or back. emits counts the data events of the store.
 * Singletons and tables are dropped afterwards, so no test sees the models of another.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * Milliseconds in a minute, the period that the output counts of a level row refer to.
 */
const MIN = 60_000;
const NOW = 1_800_000_000_000;
/**
 * 4,294,968,296 ms. Arithmetic that cut the time to 32 bits would see a cap of just 1000 ms.
 */
const BIG_CAP = 2 ** 32 + 1000;
const FORGE = 2;
const ADMISSION = 1;

const building = (id: number, dispatchType = 0) => gameRow('sect.SectBuildingT', { id, name: 'sect.b' + id, dispatchType });
const level = (buildingId: number, lv: number, over: Record<string, unknown> = {}) => gameRow('sect.SectBuildingLevelT', { buildingId, level: lv, ...over });
const gold = (count: number) => [{ resType: 2, id: 2, count }];

let now: number;
let store: SectData;
let emits: number;

beforeEach(() => {
  // Building 1 has levels 0 to 3, and its level 2 row carries condition 9001, which is false and
  // so blocks the step to level 3. Building 13 has no level row, yet it still gets a model.
  installTables({
    // Rows out of id order on purpose; two rows name the forge.
    'sect.SectBuildingT': [building(12, FORGE), building(1, ADMISSION), building(6, FORGE), building(13), building(5)],
    'sect.SectBuildingLevelT': [
      level(1, 0),
      level(1, 1, { outputs: gold(60), reduceMultiple: 2, maxGainCd: 10 * MIN, minGainCd: 2 * MIN, positionUnlockNum: 1 }),
      level(1, 2, { outputs: gold(120), reduceMultiple: 1, unlockCond: { id: 9001, params: [], strParams: [] } }),
      level(1, 3, { outputs: gold(200), reduceMultiple: 1 }),
      level(5, 1, { outputs: gold(1), reduceMultiple: 1, maxGainCd: BIG_CAP }),
      level(6, 1),
      level(12, 1),
    ],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 9001, condition: 'false', showRule: 'unlock.never' })],
  });
  // The mock reads this variable on each call, so assigning it later in a test moves the clock
  // without a new mock.
  now = NOW;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  store = SectData.Instance();
  // Needs the tables installed above: it builds one model per building row, and without models
  // each record would only be logged as unknown.
  store.OnInit();
  emits = 0;
  store.On(SectEvent.SECT_EVENT_DATA_CHANGED, () => void emits++, store);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A test need not touch SectController, so its existence is checked before it is destroyed.
  for (const cls of [SectData, SectController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * The defaults describe a standing building that was collected at NOW, so nothing has been
 * produced until a test moves the clock or passes an earlier time.
 */
const rec = (buildingId: number, lv: number, existed = true, lastGainTime: Long | number = NOW): NetSectBuilding => ({
  buildingId,
  level: lv,
  existed,
  lastGainTime,
});
const dataReply = (...buildings: NetSectBuilding[]) => wire<object>(proto.SJRespSectData, { sectData: { buildings } });
const levels = () => store.GetAllBuildingModel().map((m) => [m.id, m.level, m.existed]);

describe('building ids and models', () => {
  it('a walk from None + 1 to below End visits 1 to 12; 9 to 11 have no model, Rank and Drop are never visited', () => {
    const visited: number[] = [];
    const withModel: number[] = [];
    // The ids without a model are simply those with no row in the installed table: 2 to 4 and 7 to
    // 11. Building 13 has a model but lies beyond the walk.
    for (let id = SectBuildingId.None + 1; id < SectBuildingId.End; id++) {
      visited.push(id);
      if (store.GetBuildingModelById(id)) withModel.push(id);
    }
    expect(visited).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(visited).not.toContain(SectBuildingId.Rank);
    expect(visited).not.toContain(SectBuildingId.Drop);
    expect(withModel).toEqual([1, 5, 6, 12]);
    expect(SectBuildingId.Gate).toBe(12);
  });

  it('lists the models in row order and finds a dispatch type at its earlier row', () => {
    expect(store.GetAllBuildingModel().map((m) => m.id)).toEqual([12, 1, 6, 13, 5]);
    // Rows 12 and 6 both name FORGE. 12 is found because its row comes first, although its id is
    // higher.
    expect(store.GetBuildingModelByDispatchType(FORGE)?.id).toBe(12);
    expect(store.GetBuildingModelByDispatchType(ADMISSION)?.id).toBe(1);
    expect(store.GetBuildingModelByDispatchType(4)).toBeUndefined();
  });
});

describe('applying building records', () => {
  it('an unknown building id is logged with its id and the other records still apply', () => {
    // The unknown 77 stands between two known ids, so building 6 reaching level 1 shows that the
    // loop goes on after a skipped record.
    store.OnPushSectData(wire(proto.SJPushSectData, { sectData: { buildings: [rec(1, 2), rec(77, 5), rec(6, 1)] } }));
    expectLog('找不到这个建筑的Model, id: 77', 'warn');
    expect(levels()).toEqual([
      [12, 0, false],
      [1, 2, true],
      [6, 1, true],
      [13, 0, false],
      [5, 0, false],
    ]);
    expect(emits).toBe(1);
  });

  // Replies that carry only an error code emit as well, since the handlers do not look at the
  // code. The row with only updatedBuildings bypasses wire, so addedBuildings is really undefined
  // there, and HandleBuildingUpdate must return early on it.
  it.each([
    ['data reply', (s: SectData) => s.OnSectDataResponse(wire(proto.SJRespSectData, { sectData: { buildings: [rec(1, 1)] } }))],
    ['data reply without sectData', (s: SectData) => s.OnSectDataResponse(wire(proto.SJRespSectData, { errorCode: 3 }))],
    ['data push', (s: SectData) => s.OnPushSectData(wire(proto.SJPushSectData, { sectData: { buildings: [rec(1, 1)] } }))],
    ['upgrade reply', (s: SectData) => s.OnUplevelBuildingResponse(wire(proto.SJRespUplevelBuilding, { changes: { addedBuildings: [rec(1, 1)] } }))],
    ['upgrade reply without changes', (s: SectData) => s.OnUplevelBuildingResponse(wire(proto.SJRespUplevelBuilding, { errorCode: 5 }))],
    ['collect reply', (s: SectData) => s.OnGainOutputResponse(wire(proto.SJRespGainOutput, { changes: { updatedBuildings: [rec(1, 1)] } }))],
    ['changes push with only updatedBuildings', (s: SectData) => s.OnPushSectDataChanges({ changes: { updatedBuildings: [rec(1, 1)] } })],
    ['changes push without changes', (s: SectData) => s.OnPushSectDataChanges(wire(proto.SJPushSectDataChanges, {}))],
  ])('a %s emits the data event once', (what, apply) => {
    apply(store);
    expect(emits).toBe(1);
    // The row's name picks the expected level: those with "without" carry no record, so building 1
    // stays at its initial 0.
    expect(store.GetBuildingModelById(1)?.level).toBe(what.includes('without') ? 0 : 1);
  });

  it('a changes record applies its added list before its updated one', () => {
    // Both lists name building 1, so it goes to level 1 and then 3; in the opposite order it would
    // end at 1.
    store.OnPushSectDataChanges(wire(proto.SJPushSectDataChanges, { changes: { addedBuildings: [rec(1, 1)], updatedBuildings: [rec(1, 3)] } }));
    expect(store.GetBuildingModelById(1)?.level).toBe(3);
  });

  it('a failing handler keeps what it applied and emits nothing; the building listeners heard the first record', () => {
    const heard: number[] = [];
    store.GetBuildingModelById(1)!.RegisterDataChangeHandler((m) => void heard.push(m.level), heard);
    store.GetBuildingModelById(6)!.RegisterDataChangeHandler(() => {
      throw new Error('listener broke');
    }, store);
    // Wrapped as the net registration wraps it.
    store.SafeCall(store.OnPushSectData)(dataReply(rec(1, 2), rec(6, 1), rec(12, 1)));
    // SafeCall catches and logs the listener's error, but the throw has already left the record
    // loop, so neither the record of building 12 nor the Emit after the loop is reached.
    expectLog(/SafeCall: SectData\.OnPushSectData exception: listener broke/, 'error');
    expect(heard).toEqual([2]);
    // Building 6 shows level 1 although its listener threw: a model takes over the record before
    // it calls its listeners.
    expect(levels().slice(0, 3)).toEqual([
      [12, 0, false],
      [1, 2, true],
      [6, 1, true],
    ]);
    expect(emits).toBe(0);
  });

  it('the sect controller passes the data event on', () => {
    const sc = SectController.Instance();
    sc.OnInit();
    let heard = 0;
    // Listens on the controller and not on the store, so only an event that was passed on can
    // raise the count.
    sc.On(SectEvent.SECT_EVENT_DATA_CHANGED, () => void heard++, sc);
    store.OnSectDataResponse(dataReply(rec(1, 1)));
    expect(heard).toBe(1);
  });
});

// Gold is the passed minutes, at most 10, times 60, divided by reduceMultiple 2 and rounded down.
// 10 * MIN - 1 gives 299.9995 and so 299, while 50 * MIN is cut to 10 minutes and gives 300.
describe('building model on the server clock', () => {
  // Level 1 of building 1: 60 gold a minute halved, capped at 10 minutes, collectable after 2.
  it.each([
    // passed ms, gained gold, over limit, time percent, next receive s
    [0, 0, false, 0, 120],
    [MIN + 1, 30, false, (MIN + 1) / (10 * MIN), 60],
    [2 * MIN, 60, false, 0.2, 0],
    [10 * MIN - 1, 299, false, (10 * MIN - 1) / (10 * MIN), 0],
    [10 * MIN, 300, true, 1, 0],
    [50 * MIN, 300, true, 1, 0],
  ])('after %i ms it holds %i gold (over limit %s, %f of the way, next in %i s)', (passed, gold, over, percent, next) => {
    store.OnSectDataResponse(dataReply(rec(1, 1, true, Long.fromNumber(NOW))));
    now = NOW + passed;
    const m = store.GetBuildingModelById(1)!;
    // The passed time itself is not capped: it reads 50 * MIN in the last row, where the gold has
    // stopped at 10 minutes.
    expect(m.GetPassedTimeForReceive()).toBe(passed);
    // With nothing gained the list is empty; it does not hold an entry with count 0.
    expect(m.GetGainResList()).toEqual(gold > 0 ? [{ resType: 2, id: 2, count: gold }] : []);
    expect(m.IsGainResOverLimit()).toBe(over);
    expect(m.GetGainResTimePercent()).toBeCloseTo(percent, 10);
    // Seconds left until minGainCd. After MIN + 1 ms there are 59.999 s to go, which read as 60
    // and not 59; past the two minutes the result stays at 0.
    expect(m.GetNextReceiveTime()).toBe(next);
  });

  it('a clock behind the last collect counts as no time passed', () => {
    store.OnSectDataResponse(dataReply(rec(1, 1, true, NOW)));
    // The plain difference would be minus 5 minutes, which must not turn into a negative
    // percentage or negative gold.
    now = NOW - 5 * MIN;
    const m = store.GetBuildingModelById(1)!;
    expect([m.GetPassedTimeForReceive(), m.GetGainResTimePercent(), m.GetGainResList()]).toEqual([0, 0, []]);
  });

  it('a building that does not stand produces nothing', () => {
    // An hour is far past the 10-minute cap, so only existed being false can explain the empty
    // result.
    store.OnSectDataResponse(dataReply(rec(1, 1, false, NOW - 60 * MIN)));
    const m = store.GetBuildingModelById(1)!;
    expect([m.GetGainResList(), m.IsGainResOverLimit()]).toEqual([[], false]);
  });

  it('a cap above 2^32 ms is reached exactly at the cap, with the time sent as a 64-bit value', () => {
    // Puts the clock 1 ms short of the cap: NOW - (NOW - BIG_CAP + 1) is BIG_CAP - 1. The single
    // step below then lands exactly on it, which already counts as over the limit.
    store.OnSectDataResponse(dataReply(rec(5, 1, true, Long.fromNumber(NOW - BIG_CAP + 1))));
    const m = store.GetBuildingModelById(5)!;
    expect(m.IsGainResOverLimit()).toBe(false);
    now += 1;
    expect(m.IsGainResOverLimit()).toBe(true);
    // At 1 gold a minute this is 71,582, the whole minutes in the cap.
    expect(m.GetGainResList()).toEqual([{ resType: 2, id: 2, count: Math.floor(BIG_CAP / MIN) }]);
  });

  // The condition is taken from the row of the current level: level 1 passes although row 2 holds
  // the failing condition. CanUpgrade(false) skips the condition but still needs a higher level to
  // exist.
  it.each([
    ['at level 0 (next level exists, no condition)', 0, true, true],
    ['at level 1 (no condition on its row)', 1, true, true],
    ['at level 2, whose condition fails', 2, false, true],
    ['at the top level', 3, false, false],
  ])('CanUpgrade %s', (_what, lv, checked, unchecked) => {
    store.OnSectDataResponse(dataReply(rec(1, lv)));
    const m = store.GetBuildingModelById(1)!;
    expect([m.CanUpgrade(), m.CanUpgrade(false), m.isMaxLevel]).toEqual([checked, unchecked, !unchecked]);
  });
});

describe('preload', () => {
  it('asks for the sect data in the loading phase and calls done once, whatever the reply', () => {
    let callback: ((reply: object) => void) | undefined;
    // Returning true means the request went out. The callback is kept, so the test decides when
    // and how often a reply arrives.
    const request = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _body, _ch, _urgent, cb) => {
      callback = cb;
      return true;
    });
    const entry = store.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done = vi.fn();
    entry.preloadFunc(done);
    expect(request).toHaveBeenCalledWith(ProtoId.SJ_REQ_SECT_DATA, undefined, 0, false, expect.any(Function), false, false);
    expect(done).not.toHaveBeenCalled();
    // A time-out ends the preload like any reply, and the second call must not run done again.
    callback!({ errorCode: ClientErrorCode.TIMEOUT });
    callback!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a connection it calls done at once and says so', () => {
    const done = vi.fn();
    // Request is not mocked here, so nothing can be sent. done must still run, or whoever waits
    // for this entry would never go on.
    store.GetPreloadProto().preloadFunc(done);
    expectLog('预加载宗门数据', 'warn');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('a change of player', () => {
  it('after logout nothing of the first role is readable, and the next login shows only the new role', () => {
    store.OnSectDataResponse(dataReply(rec(1, 3, true, NOW - 5 * MIN), rec(6, 1)));
    store.OnLogout();
    // Logout empties the map itself and does not just reset the models, so lookups find nothing
    // until OnInit builds new ones.
    expect(store.GetAllBuildingModel()).toEqual([]);
    expect(store.GetBuildingModelById(1)).toBeUndefined();
    store.OnInit();
    expect(store.GetBuildingModelById(1)?.level).toBe(0);
    // Names only building 12, so any other standing building would be left from the first role.
    store.OnSectDataResponse(dataReply(rec(12, 1)));
    expect(levels().filter(([, , existed]) => existed)).toEqual([[12, 1, true]]);
    expect(store.GetBuildingModelById(1)!.GetGainResList()).toEqual([]);
    // A record without a model is logged as a warning, so silence shows that 12 met a rebuilt
    // model.
    expect(capturedLogs('warn')).toEqual([]);
  });
});
