// The soul bone store, fed with messages decoded from real bytes.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { HeroController } from '../HeroController';
import { HeroEvent } from '../HeroEvent';
import { SoulBoneEvent } from './SoulBoneEvent';
import { SoulboneData } from './SoulboneData';
import type { NetSoulboneChangesMessage, NetSoulboneDataMessage } from './SoulboneMessages';
import { SoulboneHeroes } from './SoulboneHeroes';

// The hero controller installs itself here when the whole client loads; these tests load it alone.
SoulboneHeroes.Install(() => HeroController.Instance());

/**
 * Encoding the body and decoding it again hands the store what the message class really yields,
 * with decoder defaults and 64-bit fields, not the literal a test wrote. The result type is an
 * unchecked cast, so the caller must name the shape that fits the class.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/** A guid past 2^53, which a plain number cannot hold. */
const BIG = Long.fromString('9007199254740993', true);
/**
 * Leaving the guid out means 0, which the store reads as a bone nobody wears.
 */
const bone = (soulboneId: number, level: number, heroGuid: Long | number = 0) => ({ soulboneId, level, heroGuid });
const data = (...soulbones: object[]) => wire<NetSoulboneDataMessage>(proto.SBRespSoulboneData, { soulboneData: { soulbones } });
const uplevel = (body: object) => wire<NetSoulboneChangesMessage>(proto.SBRespUplevel, body);
const reset = (body: object) => wire<NetSoulboneChangesMessage>(proto.SBRespReset, body);

let store: SoulboneData;
/**
 * The listeners read this variable when they fire, not the array it held at set-up, so a test can
 * assign a new empty array to drop the events of its own preparation.
 */
let events: string[];

/** The map as "id:level:wearer", in map order. */
const map = () => [...store.GetAllSoulBoneData().values()].map((r) => r.id + ':' + r.level + ':' + r.heroGuid.toString());

beforeEach(() => {
  // While tables are loaded the store refuses ids without a template row, so only 301 to 304 can
  // be stored in these tests.
  installTables({ 'soulbone.SoulboneT': [301, 302, 303, 304].map((id) => gameRow('soulbone.SoulboneT', { id })) });
  store = SoulboneData.Instance();
  store.OnInit();
  events = [];
  // Each store event records the map it saw; the hero update says when it came.
  store.On(SoulBoneEvent.SOUL_BONE_DATA_CHANGED, () => void events.push('changed ' + map().join(',')), events);
  store.On(SoulBoneEvent.SOUL_BONE_LEVEL_SUCCESS, () => void events.push('level'), events);
  // The store emits this on the hero controller, which it reaches through `SoulboneHeroes`, not on
  // itself.
  HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, (p: { guids: string[] }) => void events.push('hero ' + p.guids.join(',')), events);
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [SoulboneData, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

describe('soul bone store: lists', () => {
  it('a data reply stores every record once, in first-stored order, and emits once', () => {
    // Storing 302 before 301 tells first-stored order from id order. The guid's last digit shows
    // that no step went through a plain number, which would round it to 9007199254740992.
    store.OnSoulboneDataResponse(data(bone(302, 1), bone(301, 0, BIG)));
    expect(map()).toEqual(['302:1:0', '301:0:9007199254740993']);
    expect(events).toEqual(['changed 302:1:0,301:0:9007199254740993']);
  });

  it('a full list merges: a bone it lacks stays, a held one is replaced in place', () => {
    store.OnSoulboneDataResponse(data(bone(301, 1), bone(302, 2)));
    // The pushed list lacks 301, which must stay. Setting a key the map already holds keeps its
    // place, so 302 is still second with its new level and wearer, and 303 goes last.
    store.OnPushSoulboneData(wire(proto.SBPushSoulboneData, { soulboneData: { soulbones: [bone(302, 3, 7), bone(303, 0)] } }));
    expect(map()).toEqual(['301:1:0', '302:3:7', '303:0:0']);
  });

  it.each([
    ['a failing code', { errorCode: 5, soulboneData: { soulbones: [bone(301, 1)] } }],
    ['an empty list', { soulboneData: { soulbones: [] } }],
    ['no list at all', {}],
  ])('a data reply with %s changes nothing and emits nothing', (_what, body) => {
    // The failing reply carries a record that could be stored, so only the code check can keep the
    // map empty.
    store.OnSoulboneDataResponse(wire(proto.SBRespSoulboneData, body));
    expect(map()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('records with an unknown id, a bad level or no id are refused, the rest kept', () => {
    // These records skip the wire so that the null entry and the missing id reach the store as
    // written. The good record comes last, which shows that a refusal does not end the loop.
    store.HandleSoulboneData([{ soulboneId: 999, level: 1 }, { soulboneId: 301, level: -1 }, { level: 1 }, null, bone(304, 2)]);
    expect(map()).toEqual(['304:2:0']);
    // One warning per refused record, in list order. The last is the null entry, whose missing
    // level reads as 0.
    expect(claimLogs(/refused/, 'warn').map((l) => l.text)).toEqual([
      expect.stringContaining('no soul bone row for 999'),
      expect.stringContaining('id 301, level -1'),
      expect.stringContaining('id undefined, level 1'),
      expect.stringContaining('id undefined, level 0'),
    ]);
  });
});

describe('soul bone store: changes', () => {
  it('a level-up reply emits a change per list, then the level success, then the hero update, all before the callback', () => {
    store.OnSoulboneDataResponse(data(bone(301, 1), bone(302, 2)));
    events = [];
    const reply = uplevel({ changes: { addedSoulbones: [bone(303, 1)], updatedSoulbones: [bone(301, 2, BIG)], deletedSoulbones: [302] } });
    // The net layer calls the store's handler, then the request's callback.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _body, _ch, _urgent, callback) => {
      // The order is the point here: the store has applied the reply by the time the callback
      // runs, so a caller can read the new level from it.
      store.OnUplevelResponse(reply);
      callback?.(reply);
      return true;
    });
    store.SendUplevelRequest({ soulboneId: 301 }, () => void events.push('callback'));
    // Each snapshot is taken after one list, so the first still shows 301 at level 1 and 302
    // present. The hero update names only the wearer of 301, because the added 303 has guid 0.
    expect(events).toEqual([
      'changed 301:1:0,302:2:0,303:1:0',
      'changed 301:2:9007199254740993,302:2:0,303:1:0',
      'changed 301:2:9007199254740993,303:1:0',
      'level',
      'hero 9007199254740993',
      'callback',
    ]);
  });

  it('a failing level-up reply changes nothing and emits nothing', () => {
    store.OnSoulboneDataResponse(data(bone(301, 1)));
    events = [];
    // The update inside is valid, so only the code stops it. The handler returns before the level
    // success and the hero update as well.
    store.OnUplevelResponse(uplevel({ errorCode: 3, changes: { updatedSoulbones: [bone(301, 2)] } }));
    expect(map()).toEqual(['301:1:0']);
    expect(events).toEqual([]);
  });

  it.each([0, 7])('a reset reply with code %i applies its updated records, then the hero update', (errorCode) => {
    store.OnSoulboneDataResponse(data(bone(301, 3)));
    events = [];
    // The reset handler reads neither the code nor the deleted list: 301 is named in both lists
    // and still ends up held at level 1.
    store.OnResetResponse(
      reset({ errorCode, changes: { updatedSoulbones: [bone(301, 1)], deletedSoulbones: [301] }, rewards: [{ resType: 1, id: 2, count: 3 }] }),
    );
    // The hero update is sent even without a wearer to name. The updated bone has guid 0, so the
    // joined list is empty after the space.
    expect(events).toEqual(['changed 301:1:0', 'hero ']);
  });

  it('a change push stores added and updated and removes deleted; an empty one emits nothing', () => {
    store.OnSoulboneDataResponse(data(bone(301, 1), bone(302, 1)));
    events = [];
    // Only the deleted list has entries, so one event comes, not one per list.
    store.OnPushSoulboneDataChanges(wire(proto.SBPushSoulboneDataChanges, { changes: { deletedSoulbones: [301] } }));
    store.OnPushSoulboneDataChanges(wire(proto.SBPushSoulboneDataChanges, { changes: {} }));
    expect(events).toEqual(['changed 302:1:0']);
  });
});

describe('soul bone store: reads', () => {
  it('finds the wearer by 64-bit value whatever form the guid comes in, and never a free bone for guid 0', () => {
    // The two worn guids differ by one, so a lookup that lost precision could miss or pick the
    // wrong bone.
    store.OnSoulboneDataResponse(data(bone(301, 1), bone(302, 2, BIG), bone(303, 1, BIG.add(1))));
    expect.soft(store.GetSoulBoneDataByHeroGuid('9007199254740993')?.id).toBe(302);
    // A signed `Long` finds the same bone because the store turns each form into an unsigned one
    // before comparing.
    expect.soft(store.GetSoulBoneDataByHeroGuid(Long.fromString('9007199254740993', false))?.id).toBe(302);
    expect.soft(store.GetSoulBoneDataByHeroGuid('9007199254740994')?.id).toBe(303);
    // Bone 301 is stored with guid 0, so without the store's early return this lookup would find
    // it.
    expect.soft(store.GetSoulBoneDataByHeroGuid(0)).toBeUndefined();
    expect.soft(store.GetSoulBoneDataByHeroGuid(undefined)).toBeUndefined();
  });

  it('the attribute input lists every record, level 0 included', () => {
    store.OnSoulboneDataResponse(data(bone(301, 0), bone(302, 2, 5)));
    expect(store.GetAllSoulBoneAttrParams()).toEqual([
      { id: 301, level: 0 },
      { id: 302, level: 2 },
    ]);
  });

  it('the templates come in table order, and none without tables', () => {
    expect(store.GetAllSoulBoneTemplates().map((t) => t.id)).toEqual([301, 302, 303, 304]);
    // Without tables the store falls back to an empty list, so readers need no check of their own.
    TableConfig.Reset();
    expect(store.GetAllSoulBoneTemplates()).toEqual([]);
  });

  it('login asks for the data once, logout empties the map', () => {
    const sent = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    store.OnLoginFinished();
    expect(sent.mock.calls.map((c) => c[0])).toEqual([ProtoId.SB_REQ_SOULBONE_DATA]);
    // A record must be held before the logout, or the empty map would prove nothing.
    store.OnSoulboneDataResponse(data(bone(301, 1)));
    store.OnLogout();
    expect(map()).toEqual([]);
  });
});
