// The dispatch data: refreshes and changes decoded from real bytes, the event's before and after
// heroes, the preload and logout.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { SectDispatchData } from './SectDispatchData';
import { SectDispatchEvent, type SectDispatchChangeMap } from './SectDispatchEvent';
import type { NetSectDispatchChangesMessage } from './SectDispatchMessages';

/**
 * Checks how SectDispatchData turns decoded messages into its dispatchMap and into events. Each
 * test starts from one state: FORGE holds G1 and an empty position, TECH holds G2. That state is
 * pushed before the listener is added, so events holds only what the test itself causes. A whole
 * refresh emits without a payload, while a change emits a map with the heroes before and after for
 * each type, which told turns into text so that 64-bit guids compare exactly.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

const { ADMISSION, FORGE, HERB, TECH } = DispatchType;
/**
 * A JavaScript number would round this to 2^60, so a guid that passed through a number on its way
 * would fail the comparisons.
 */
const BIG = Long.fromString('1152921504606846979', true); // 2^60 + 3
/**
 * Odd on purpose: just above 2^53 a number can hold only even integers, so G1 would change as
 * well.
 */
const G1 = Long.fromString('9007199254840993', true); // past 2^53
const G2 = Long.fromNumber(22, true);

/** A dispatch record; a guid of 0 is an empty position. */
const d = (dispatchType: number, ...guids: (Long | number)[]) => ({
  dispatchType,
  positions: guids.map((g, i) => ({ positionId: i + 1, heroGuid: typeof g === 'number' ? Long.fromNumber(g, true) : g })),
});
/**
 * Decoding gives a repeated field that was left out as an empty array. That is why bodies naming
 * only some of the three lists are applied when they are sent through here.
 */
const changesPush = (changes: object) => wire<NetSectDispatchChangesMessage>(proto.SDPushSectDispatchDataChanges, { changes });

let store: SectDispatchData;
let events: (SectDispatchChangeMap | undefined)[];

/** The map as type → guid texts. */
const state = () => Object.fromEntries([...store.dispatchMap].map(([t, ps]) => [t, ps.map((p) => p.heroGuid.toString())]));
/** An event's map as [type, old guid texts, new guid texts], in its order. */
const told = (m: SectDispatchChangeMap | undefined) => [...(m ?? [])].map(([t, c]) => [t, c.oldHeroGuids.map(String), c.newHeroGuids.map(String)]);

beforeEach(() => {
  store = SectDispatchData.Instance();
  store.OnPushSectDispatchData(wire(proto.SDPushSectDispatchData, { dispatchData: { dispatchs: [d(FORGE, G1, 0), d(TECH, G2)] } }));
  events = [];
  // Pushes the argument even when it is undefined, so an event without a payload still counts and
  // shows up as [undefined].
  store.On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, (m?: SectDispatchChangeMap) => void events.push(m), events);
});

afterEach(() => {
  vi.restoreAllMocks();
  if (hasSingleton(SectDispatchData)) SectDispatchData.DestroyInstance();
});

describe('whole-state refresh', () => {
  it('a refresh naming only FORGE replaces that entry, leaves the others and emits without payload', () => {
    // FORGE goes from G1 and empty to empty and G2. The list is replaced as a whole; a merge that
    // skipped empty positions would keep G1.
    store.OnSectDispatchDataResponse(wire(proto.SDRespSectDispatchData, { dispatchData: { dispatchs: [d(FORGE, 0, G2)] } }));
    expect(state()).toEqual({ [FORGE]: ['0', '22'], [TECH]: ['22'] });
    expect(events).toEqual([undefined]);
  });

  it('a reply without dispatchData changes nothing and emits nothing', () => {
    // Unlike SectData, which emits even for a reply without data, this store stays silent.
    store.OnSectDispatchDataResponse(wire(proto.SDRespSectDispatchData, { errorCode: 7 }));
    expect(state()).toEqual({ [FORGE]: [G1.toString(), '0'], [TECH]: ['22'] });
    expect(events).toEqual([]);
  });
});

describe('changes', () => {
  // Lists apply in the order added, updated, deleted, and each type gets one entry: its heroes
  // before the first step and after the last. In the fourth case HERB is added with G2 and then
  // updated to an empty position, so it is told as [] to ['0'] and G2 does not appear.
  it.each([
    ['an update of a type without an entry', { updatedDispatchs: [d(HERB, BIG, 0)] }, [[HERB, [], [BIG.toString(), '0']]], { [HERB]: [BIG.toString(), '0'] }],
    ['a deleted type without an entry', { deletedDispatchs: [ADMISSION] }, [[ADMISSION, [], []]], {}],
    [
      'a type updated and deleted in one record',
      { updatedDispatchs: [d(FORGE, G2)], deletedDispatchs: [FORGE] },
      [[FORGE, [G1.toString(), '0'], []]],
      { [FORGE]: undefined },
    ],
    [
      'types in added, updated and deleted lists',
      { addedDispatchs: [d(HERB, G2)], updatedDispatchs: [d(FORGE, BIG), d(HERB, 0)], deletedDispatchs: [TECH, FORGE] },
      [
        [HERB, [], ['0']],
        [FORGE, [G1.toString(), '0'], []],
        [TECH, ['22'], []],
      ],
      { [HERB]: ['0'], [FORGE]: undefined, [TECH]: undefined },
    ],
  ])('%s', (_what, body, expected, after) => {
    store.OnPushSectDispatchDataChanges(changesPush(body));
    // One event per message, and the order inside it counts too: FORGE was touched by the update,
    // so it precedes TECH although the deleted list names TECH first.
    expect(events.map(told)).toEqual([expected]);
    // undefined stands for a type whose entry is gone, which differs from an empty list.
    // Object.entries gives the type keys as text, hence Number.
    for (const [type, guids] of Object.entries(after)) expect(store.GetPositionsByDispatchType(Number(type))?.map((p) => p.heroGuid.toString())).toEqual(guids);
    // Types the change did not touch keep their entries.
    if (!(TECH in after)) expect(state()[TECH]).toEqual(['22']);
  });

  it.each([
    ['dispatch reply', (s: SectDispatchData, c: object) => s.OnDispatchHeroResponse(wire(proto.SDRespDispatchHero, { changes: c }))],
    ['undispatch reply', (s: SectDispatchData, c: object) => s.OnUndispatchHeroResponse(wire(proto.SDRespUndispatchHero, { changes: c }))],
    ['auto dispatch reply', (s: SectDispatchData, c: object) => s.OnAutoDispatchResponse(wire(proto.SDRespAutoDispatch, { changes: c }))],
    ['auto undispatch reply', (s: SectDispatchData, c: object) => s.OnAutoUndispatchResponse(wire(proto.SDRespAutoUndispatch, { changes: c }))],
  ])('a %s keeps a guid of 2^60 + 3 exact in both lists', (_what, apply) => {
    // This first update only puts BIG into the store, so that the second one has it in the old
    // list as well as in the new.
    apply(store, { updatedDispatchs: [d(FORGE, BIG)] });
    apply(store, { updatedDispatchs: [d(FORGE, BIG, G2)] });
    expect(told(events[1])).toEqual([[FORGE, ['1152921504606846979'], ['1152921504606846979', '22']]]);
    expect(store.GetPositionsByDispatchType(FORGE)![0]!.heroGuid.equals(BIG)).toBe(true);
  });

  it.each([
    ['no deleted list', { addedDispatchs: [], updatedDispatchs: [d(FORGE, G2)] }],
    ['no added list', { updatedDispatchs: [d(FORGE, G2)], deletedDispatchs: [] }],
    ['no updated list', { addedDispatchs: [d(HERB, G2)], deletedDispatchs: [TECH] }],
  ])('a change with %s is not applied and emits nothing', (_what, changes) => {
    // Passed without wire, because decoding would fill in the missing list and the change would be
    // applied. The lists that are present leave no trace either: the change is refused as a whole.
    store.OnPushSectDispatchDataChanges({ changes });
    expectLog('not applied', 'warn');
    expect(state()).toEqual({ [FORGE]: [G1.toString(), '0'], [TECH]: ['22'] });
    expect(events).toEqual([]);
  });

  it('a message without changes changes nothing and emits nothing', () => {
    store.OnPushSectDispatchDataChanges(wire(proto.SDPushSectDispatchDataChanges, {}));
    store.OnDispatchHeroResponse(wire(proto.SDRespDispatchHero, { errorCode: 3 }));
    expect(state()).toEqual({ [FORGE]: [G1.toString(), '0'], [TECH]: ['22'] });
    expect(events).toEqual([]);
  });
});

describe('preload and logout', () => {
  it('logs at debug level, asks in the loading phase and calls done once whatever the reply', () => {
    let callback: ((reply: object) => void) | undefined;
    const request = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _body, _ch, _urgent, cb) => {
      callback = cb;
      return true;
    });
    const entry = store.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done = vi.fn();
    entry.preloadFunc(done);
    expectLog('-------- 预加载宗门派遣数据 --------', 'debug');
    expect(request).toHaveBeenCalledWith(ProtoId.SD_REQ_SECT_DISPATCH_DATA, undefined, 0, false, expect.any(Function), false, false);
    // An error code ends the preload as a success would, and the time-out that follows must not
    // run done again.
    callback!({ errorCode: 4501 });
    callback!({ errorCode: ClientErrorCode.TIMEOUT });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a time-out alone still ends the preload once', () => {
    let callback: ((reply: object) => void) | undefined;
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _body, _ch, _urgent, cb) => {
      callback = cb;
      return true;
    });
    const done = vi.fn();
    store.GetPreloadProto().preloadFunc(done);
    expectLog('预加载宗门派遣数据', 'debug');
    // In the test above the time-out comes second, so ignoring it would go unnoticed there. Here
    // it is the only answer and has to run done itself.
    callback!({ errorCode: ClientErrorCode.TIMEOUT });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('after logout every type has no entry', () => {
    // Logout removes the entries themselves, so a type reads as undefined, the same as one that no
    // message has named yet.
    store.OnLogout();
    expect([FORGE, TECH].map((t) => store.GetPositionsByDispatchType(t))).toEqual([undefined, undefined]);
  });
});
