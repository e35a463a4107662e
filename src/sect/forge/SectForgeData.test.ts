// The forge data: data sets and change sets decoded from real bytes, the order rules, events of
// the three action replies, the preload and logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { DataManager } from '../../framework/DataManager';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { SubjectType } from '../../tables/gen/sectForge';
import { TableConfig } from '../../tables/TableConfig';
import { SectForgeData } from './SectForgeData';
import { SectForgeEvent } from './SectForgeEvent';
import type { NetSectForgeChangesMessage, NetSectForgeDataMessage } from './SectForgeMessages';

/**
 * Encodes the plain body and decodes the bytes again, so handlers receive what the decoder really
 * produces, including how it presents fields the body left out. The caller or the expected
 * parameter type picks T; the cast itself checks nothing.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

const { MAKE, MASTERY } = SubjectType;
/**
 * The text is built from type and level, so an expectation can tell which row it came from. `over`
 * is spread last and therefore wins over the defaults.
 */
const level = (subjectType: number, lv: number, over: object = {}) =>
  gameRow('sectForge.SectForgeSubjectLevelT', { subjectType, level: lv, desc: `desc_${subjectType}_${lv}`, ...over });

/**
 * MAKE has rows for levels 1 to 3, one for each `uplevelHide` value 0, 1 and 2. Tests rely on the
 * gaps as well: there is no MAKE row at level 9 and no row at all for type 7.
 */
function tables(): void {
  installTables({
    'sectForge.SectForgeSubjectT': [
      gameRow('sectForge.SectForgeSubjectT', { subjectType: MAKE, name: 'make', icon: 'icon_make', bg: 'bg_make' }),
      gameRow('sectForge.SectForgeSubjectT', { subjectType: MASTERY, name: 'mastery', icon: 'icon_mastery', bg: 'bg_mastery' }),
    ],
    'sectForge.SectForgeSubjectLevelT': [
      level(MAKE, 1, { uplevelHide: 0, uplevelConsumes: [{ resType: 2, id: 2, count: 500 }] }),
      level(MAKE, 2, { uplevelHide: 1 }),
      level(MAKE, 3, { uplevelHide: 2 }),
      level(MASTERY, 1),
    ],
  });
}

const subject = (subjectType: number, subjectLevel: number) => ({ subjectType, subjectLevel });
/**
 * Each progress number becomes one guarantee, with ids counting up from 3001: furnace(1, 4) holds
 * guarantee 3001 at progress 4, and furnace(2) holds an empty list.
 */
const furnace = (forgeId: number, ...progress: number[]) => ({ forgeId, guarantees: progress.map((p, i) => ({ guaranteeId: 3001 + i, progress: p })) });
const dataReply = (body: object) => wire<NetSectForgeDataMessage>(proto.SFRespSectForgeData, body);
const dataPush = (body: object) => wire<NetSectForgeDataMessage>(proto.SFPushSectForgeData, body);
const changesPush = (changes: object) => wire<NetSectForgeChangesMessage>(proto.SFPushSectForgeDataChanges, { changes });

/**
 * Both are assigned anew before each test, while the `it.each` tables are built earlier, during
 * collection. Table entries must therefore reach the store from inside a function or take it as an
 * argument.
 */
let store: SectForgeData;
let events: string[];

const levels = () => Object.fromEntries([...store.sectForgeSubject].map(([t, r]) => [t, r.subjectLevel]));
/**
 * An array in map order, unlike the keyed object of `levels`, so expectations on it also pin the
 * order of the furnaces.
 */
const furnaces = () => [...store.sectForgeFurnace.values()].map((f) => [f.forgeId, f.guarantees.map((g) => g.progress)]);

// The tables go in first because subject records are built from their rows. Every test then starts
// with MAKE and MASTERY at level 1, furnace 1 at progress 4 and furnace 2 without guarantees.
beforeEach(() => {
  tables();
  store = SectForgeData.Instance();
  store.OnInit();
  store.OnSectForgeDataResponse(dataReply({ sectForgeData: { subjects: [subject(MAKE, 1), subject(MASTERY, 1)], forges: [furnace(1, 4), furnace(2)] } }));
  events = [];
  // Listening starts only after the seeding reply, so `events` holds nothing but what the test
  // itself triggers.
  for (const e of Object.values(SectForgeEvent)) store.On(e, () => void events.push(e), events);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Dropping the instance keeps records and listeners from leaking into the next test, whose setup
  // asks for the instance again.
  if (hasSingleton(SectForgeData)) SectForgeData.DestroyInstance();
  TableConfig.Reset();
});

describe('subject records', () => {
  it('take the looks of the subject row and the text and cost of the level row', () => {
    expect(store.sectForgeSubject.get(MAKE)).toEqual({
      subjectType: MAKE,
      subjectLevel: 1,
      subjectName: 'make',
      subjectIcon: 'icon_make',
      subjectIconBg: 'bg_make',
      des: `desc_${MAKE}_1`,
      costRes: [{ resType: 2, id: 2, count: 500 }],
      canShow: true,
    });
  });

  it.each([
    [1, 0, true],
    [2, 1, false],
    [3, 2, true],
  ])('at level %i (uplevelHide %i) canShow is %s', (lv, _hide, canShow) => {
    // The hide value comes from the installed level row; the table's second column only feeds the
    // title. Of the three values, only 1 hides the subject.
    store.OnPushSectForgeDataChanges(changesPush({ updatedSubjects: [subject(MAKE, lv)] }));
    expect(store.sectForgeSubject.get(MAKE)?.canShow).toBe(canShow);
  });

  it('an entry at a level without a row, or of a type without a row, leaves the earlier record as it was', () => {
    const before = store.sectForgeSubject.get(MAKE);
    store.OnPushSectForgeDataChanges(changesPush({ updatedSubjects: [subject(MAKE, 9), subject(7, 1)] }));
    // `toBe` compares identity: the earlier record object itself must survive, not an equal
    // rebuilt one.
    expect(store.sectForgeSubject.get(MAKE)).toBe(before);
    expect(store.sectForgeSubject.has(7)).toBe(false);
  });
});

describe('data sets', () => {
  it.each([
    ['data reply', (body: object) => store.OnSectForgeDataResponse(dataReply(body))],
    ['data push', (body: object) => store.OnPushSectForgeData(dataPush(body))],
  ])('a %s merges: a furnace it omits stays, the ones it names are replaced; no event', (_what, apply) => {
    // Furnace 1 goes from progress 4 to 9 and keeps its first place; furnace 2 and MASTERY are not
    // named and stay as seeded.
    apply({ sectForgeData: { subjects: [subject(MAKE, 2)], forges: [furnace(1, 9)] } });
    expect(furnaces()).toEqual([
      [1, [9]],
      [2, []],
    ]);
    expect(levels()).toEqual({ [MAKE]: 2, [MASTERY]: 1 });
    expect(events).toEqual([]);
  });

  it('a data reply with a failing code changes nothing', () => {
    // Furnace 5 would show up as a third id if the body were applied despite the code.
    store.OnSectForgeDataResponse(dataReply({ errorCode: 7, sectForgeData: { forges: [furnace(5)] } }));
    expect(furnaces().map(([id]) => id)).toEqual([1, 2]);
  });
});

describe('change sets', () => {
  it('a change push that raises a level updates the record and raises no event', () => {
    store.OnPushSectForgeDataChanges(changesPush({ updatedSubjects: [subject(MAKE, 3)] }));
    expect(levels()[MAKE]).toBe(3);
    expect(events).toEqual([]);
  });

  // The order is updated, added, deleted. With furnace 3 both added and deleted, deleting first
  // would leave it in the map; deleting last gives [1], as furnace 2 goes too. Deleting subject
  // 99, which is not held, has no effect.
  it.each([
    ['a subject updated and deleted ends without it', { updatedSubjects: [subject(MAKE, 2)], deletedSubjects: [MAKE] }, { [MASTERY]: 1 }, [1, 2]],
    ['a subject added and deleted ends without it', { addedSubjects: [subject(MAKE, 3)], deletedSubjects: [MAKE, 99] }, { [MASTERY]: 1 }, [1, 2]],
    ['added ones apply after updated ones', { updatedSubjects: [subject(MAKE, 2)], addedSubjects: [subject(MAKE, 3)] }, { [MAKE]: 3, [MASTERY]: 1 }, [1, 2]],
    ['a furnace added then deleted ends without it', { addedForges: [furnace(3)], deletedForges: [3, 2] }, { [MAKE]: 1, [MASTERY]: 1 }, [1]],
    ['a new furnace goes after the old ones', { updatedForges: [furnace(1, 0)], addedForges: [furnace(3)] }, { [MAKE]: 1, [MASTERY]: 1 }, [1, 2, 3]],
  ])('%s', (_what, changes, wantLevels, wantFurnaces) => {
    store.OnPushSectForgeDataChanges(changesPush(changes));
    expect(levels()).toEqual(wantLevels);
    expect(furnaces().map(([id]) => id)).toEqual(wantFurnaces);
  });

  // The three reply helpers are function declarations further down; hoisting makes them usable
  // while this table is built.
  it.each([
    ['level-up', SFRespUplevel, SectForgeEvent.SECT_FORGE_DATA_UPDATED],
    ['unlock', SFRespUnlock, SectForgeEvent.SECT_FORGE_UNLOCK_FINISH],
    ['make', SFRespMake, SectForgeEvent.SECT_FORGE_MAKE_FINISH],
  ])('a %s reply: OK applies its changes and raises its event, also without changes; a failing code does neither', (_what, reply, event) => {
    reply(store, { errorCode: 0, changes: { updatedForges: [furnace(1, 5)] } });
    expect([furnaces()[0], events]).toEqual([[1, [5]], [event]]);
    // Neither a code nor changes are sent: the missing code counts as OK, so the event is raised a
    // second time while furnace 1 stays at progress 5.
    reply(store, {});
    expect(events).toEqual([event, event]);
    // Progress 6 must not arrive and the event count must stay at two.
    reply(store, { errorCode: 3, changes: { updatedForges: [furnace(1, 6)] } });
    expect([furnaces()[0], events]).toEqual([
      [1, [5]],
      [event, event],
    ]);
  });
});

/**
 * The store is a parameter so that the running test passes its current one; the message type of
 * `wire` is inferred from the handler's parameter.
 */
function SFRespUplevel(s: SectForgeData, body: object): void {
  s.OnUplevelSubjectResponse(wire(proto.SFRespUplevelSubject, body));
}
function SFRespUnlock(s: SectForgeData, body: object): void {
  s.OnUnlockForgeResponse(wire(proto.SFRespUnlockForge, body));
}
function SFRespMake(s: SectForgeData, body: object): void {
  s.OnMakeEquipResponse(wire(proto.SFRespMakeEquip, body));
}

describe('preload and logout', () => {
  it('is a registered data class that asks in the loading phase and ends its preload once whatever the reply', () => {
    expect(DataManager.Instance.registeredClasses).toContain(SectForgeData);
    let callback: ((reply: object) => void) | undefined;
    // Nothing is sent; the reply callback is kept so that the test can answer by hand.
    const request = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _body, _ch, _urgent, cb) => {
      callback = cb;
      return true;
    });
    const entry = store.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done = vi.fn();
    entry.preloadFunc(done);
    expectLog('预加载宗门锻造数据', 'debug');
    expect(request).toHaveBeenCalledWith(ProtoId.SF_REQ_SECT_FORGE_DATA, undefined, 0, false, expect.any(Function), false, false);
    // A timeout followed by a good reply runs the same callback twice, yet `done` may be called
    // only once.
    callback!({ errorCode: ClientErrorCode.TIMEOUT });
    callback!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Setup filled both maps with two entries each, so the zeros come from the logout.
  it('after logout both maps are empty', () => {
    store.OnLogout();
    expect([store.sectForgeSubject.size, store.sectForgeFurnace.size]).toEqual([0, 0]);
  });
});
