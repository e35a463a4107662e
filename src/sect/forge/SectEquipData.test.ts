// The equipment data: furnace entries decoded from real bytes, the cache order, the suit tiers,
// the events, and the attribute sums across the sect-equipment and forge-suit sources.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { DataManager } from '../../framework/DataManager';
import { hasSingleton } from '../../framework/Singleton';
import { AttrUtils } from '../../hero/AttrUtils';
import { EAttrFrom } from '../../hero/EAttrFrom';
import { EPlatformAttrModules } from '../../hero/EPlatformAttrModules';
import { LocalAttrData } from '../../hero/LocalAttrData';
import '../../hero/PlatformAttrSources';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { SectEquipConst } from './SectEquipConst';
import { SectEquipController } from './SectEquipController';
import { SectEquipData } from './SectEquipData';
import { SectEquipEvent } from './SectEquipEvent';
import type { NetSectEquipChangesMessage, NetSectEquipDataMessage } from './SectEquipMessages';
import { SectForgeController } from './SectForgeController';
import { SectForgeData } from './SectForgeData';
import { SectForgeEvent } from './SectForgeEvent';

/**
 * Sends message bodies through the real protobuf encoder and decoder, so the data class gets what
 * the network layer would decode. Small builders nest into each other: pieces go into furnace
 * entries, entries into a data push or a change push. Every case starts with fresh tables, an
 * emptied store and a listener that logs each update event, and ends with the singletons
 * destroyed. The later cases follow the same data on into the attribute sources and the
 * controllers.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

const ATK = 4;
const HP = 5;
/**
 * Each tier has its own attack value, so a result shows which tier it came from. Tiers replace
 * each other: 8 pieces give 25, not 10 + 25.
 */
const SUIT4 = [{ attrId: ATK, value: 10 }];
const SUIT8 = [{ attrId: ATK, value: 25 }];
const SUIT12 = [
  { attrId: ATK, value: 50 },
  { attrId: HP, value: 200 },
];
/**
 * Parsed from text as unsigned; a number literal would already be rounded to 2^60.
 */
const BIG = Long.fromString('1152921504606846979', true); // 2^60 + 3

/**
 * Rows 4 and 9 share quality 5 and row 7 has quality 3, so sorting needs both the quality and the
 * id rule. Only furnace 1 has a forge row.
 */
function tables(): void {
  installTables({
    'sectForge.SectForgeT': [gameRow('sectForge.SectForgeT', { id: 1, suit4Attrs: SUIT4, suit8Attrs: SUIT8, suit12Attrs: SUIT12 })],
    'sectEquip.SectEquipT': [
      gameRow('sectEquip.SectEquipT', { id: 4, sectForgeId: 1, equipType: 1, quality: 5 }),
      gameRow('sectEquip.SectEquipT', { id: 7, sectForgeId: 1, equipType: 2, quality: 3 }),
      gameRow('sectEquip.SectEquipT', { id: 9, sectForgeId: 1, equipType: 3, quality: 5 }),
    ],
  });
}

/**
 * Not reset between cases, so default guids never repeat within the file.
 */
let nextGuid = 100;
/** A piece of equipment row `id` with one attack attribute. */
const piece = (sectEquipId: number, value = 1, guid: Long | number = nextGuid++) => ({
  guid: typeof guid === 'number' ? Long.fromNumber(guid, true) : guid,
  sectEquipId,
  level: 1,
  attrs: [{ attrId: ATK, value }],
});
/**
 * All of one equipment row and differing only by guid: the suit tier depends on the number of worn
 * pieces, not on their types.
 */
const pieces = (n: number) => Array.from({ length: n }, () => piece(4));
/**
 * Leaving out the cache means an empty cache, which clears the furnace's earlier one when the
 * entry is applied.
 */
const entry = (forgeId: number, equips: object[], cacheEquips: object[] = []) => ({ forgeId, equips, cacheEquips });
const dataPush = (equipForges: object[]) => wire<NetSectEquipDataMessage>(proto.SEPushSectEquipData, { equipData: { equipForges } });
const changesPush = (changes: object) => wire<NetSectEquipChangesMessage>(proto.SEPushSectEquipDataChanges, { changes });

let store: SectEquipData;
let events: string[];

beforeEach(() => {
  tables();
  store = SectEquipData.Instance();
  store.OnInit();
  events = [];
  store.On(SectEquipEvent.SECT_EQUIP_DATA_UPDATED, () => void events.push(SectEquipEvent.SECT_EQUIP_DATA_UPDATED), events);
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [SectEquipData, SectForgeData, SectEquipController, SectForgeController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

describe('furnace entries', () => {
  it('new pieces of qualities 3, 5 and 5 with ids 7, 4 and 9 are ordered 4, 9, 7; pieces of one id keep the order sent', () => {
    // Quality moves 7 behind the rest, the id puts 4 before 9, and the two pieces of row 9 keep
    // values 1 and 2 in that order because the sort is stable.
    store.OnPushSectEquipData(dataPush([entry(1, [], [piece(7, 1), piece(9, 1), piece(4, 1), piece(9, 2)])]));
    expect(store.sectCacheEquipMap.get(1)!.map((p) => [p.sectEquipId, p.attrs[0]!.value])).toEqual([
      [4, 1],
      [9, 1],
      [9, 2],
      [7, 1],
    ]);
  });

  it('pieces without a table row are ordered by id alone', () => {
    // Only row 7 exists. Quality counts when both pieces have a row, so each comparison here falls
    // back to the id.
    store.OnPushSectEquipData(dataPush([entry(1, [], [piece(50), piece(7), piece(30)])]));
    expect(store.sectCacheEquipMap.get(1)!.map((p) => p.sectEquipId)).toEqual([7, 30, 50]);
  });

  it('a guid of 2^60 + 3 stays exact in the data and in the display record', () => {
    // The addition is done on the 64-bit value, so the cached guid differs from the worn one in
    // its last digit; as numbers the two would be equal.
    store.OnPushSectEquipData(dataPush([entry(1, [piece(4, 1, BIG)], [piece(7, 1, BIG.add(1))])]));
    expect(store.sectEquipMap.get(1)![0]!.guid).toBe('1152921504606846979');
    expect(SectEquipController.Instance().GetHaveCacheEquip(1)[0]).toMatchObject({ guid: '1152921504606846980', id: 7, forgeId: 1, equipType: 2, quality: 3 });
  });

  it('a later entry replaces both lists of its furnace whole; other furnaces stay', () => {
    store.OnPushSectEquipData(dataPush([entry(1, pieces(4), [piece(7)]), entry(2, [piece(9)])]));
    // The update for furnace 1 carries one worn piece and no cached ones: four worn pieces shrink
    // to one, and furnace 2, not mentioned, keeps its piece.
    store.OnPushSectEquipDataChanges(changesPush({ updatedForges: [entry(1, [piece(9)])] }));
    expect([...store.sectEquipMap].map(([id, l]) => [id, l.length])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    // An empty list, not undefined: the furnace keeps its entry in the map.
    expect(store.sectCacheEquipMap.get(1)).toEqual([]);
  });
});

describe('suit tiers', () => {
  // Tests both sides of each threshold: 3 and 4, 7 and 8, 11 and 12.
  it.each([
    [3, []],
    [4, SUIT4],
    [7, SUIT4],
    [8, SUIT8],
    [11, SUIT8],
    [12, SUIT12],
  ])('%i worn pieces give %j', (n, want) => {
    store.OnPushSectEquipData(dataPush([entry(1, pieces(n))]));
    expect(store.GetSuitAttrParms(1)).toEqual(want);
    // Equal to the single furnace's result because the table holds one forge row.
    expect(store.GetAllSuitAttrParms()).toEqual(want);
  });

  it('an update with an empty worn list takes the pieces and the suit away', () => {
    store.OnPushSectEquipData(dataPush([entry(1, pieces(8))]));
    // Sent as an added furnace although it is already known; added and updated entries are applied
    // the same way, so the eight pieces are replaced by none.
    store.OnPushSectEquipDataChanges(changesPush({ addedForges: [entry(1, [])] }));
    expect([store.GetSuitAttrParms(1), store.GetAllEquipAttrParms()]).toEqual([[], []]);
  });

  it('a furnace without a forge row adds its pieces but no suit', () => {
    // Twelve pieces would reach the top tier, but without a row for furnace 6 there are no suit
    // pairs to read. The pieces' own attributes need no forge row.
    store.OnPushSectEquipData(dataPush([entry(6, pieces(12))]));
    expect(store.GetSuitAttrParms(6)).toEqual([]);
    expect(store.GetAllEquipAttrParms()).toEqual(Array.from({ length: 12 }, () => ({ id: ATK, value: 1 })));
  });
});

describe('events', () => {
  // The steps are wrapped in functions because this table is built before `beforeEach` has set the
  // store. Missing content still raises the event, and a reply without an error code counts as
  // successful.
  it.each([
    ['a change push with neither list', () => store.OnPushSectEquipDataChanges(changesPush({}))],
    ['a change push without changes', () => store.OnPushSectEquipDataChanges(wire(proto.SEPushSectEquipDataChanges, {}))],
    ['a data push without data', () => store.OnPushSectEquipData(wire(proto.SEPushSectEquipData, {}))],
    ['a data reply', () => store.OnSectEquipDataResponse(wire(proto.SERespSectEquipData, { errorCode: 0 }))],
    ['a wear reply', () => store.OnWearResponse(wire(proto.SERespWear, {}))],
    ['a sale reply', () => store.OnSaleResponse(wire(proto.SERespSale, {}))],
  ])('%s raises SECT_EQUIP_DATA_UPDATED', (_what, apply) => {
    apply();
    expect(events).toEqual([SectEquipEvent.SECT_EQUIP_DATA_UPDATED]);
  });

  // Each failing reply carries a furnace with a piece, so an empty map proves that the code is
  // checked before the content is applied.
  it.each([
    ['data', () => store.OnSectEquipDataResponse(wire(proto.SERespSectEquipData, { errorCode: 5, equipData: { equipForges: [entry(1, pieces(1))] } }))],
    ['wear', () => store.OnWearResponse(wire(proto.SERespWear, { errorCode: 5, changes: { updatedForges: [entry(1, pieces(1))] } }))],
    ['sale', () => store.OnSaleResponse(wire(proto.SERespSale, { errorCode: 5, changes: { addedForges: [entry(1, pieces(1))] } }))],
  ])('a %s reply with a failing code changes nothing and raises nothing', (_what, apply) => {
    apply();
    expect([store.sectEquipMap.size, events]).toEqual([0, []]);
  });
});

describe('login and logout', () => {
  it('is a registered data class outside the preload; login finished asks once without a callback', () => {
    expect(DataManager.Instance.registeredClasses).toContain(SectEquipData);
    expect(store.GetPreloadProto()).toBeUndefined();
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    store.OnLoginFinished();
    // Comparing the whole call list also proves that there was just one request; the second
    // undefined stands in the callback's place.
    expect(request.mock.calls).toEqual([[ProtoId.SE_REQ_SECT_EQUIP_DATA, undefined, 0, false, undefined, false, false]]);
  });

  it('after logout both maps are empty', () => {
    // Fills both the worn list and the cache, so logout has something to remove from each map.
    store.OnPushSectEquipData(dataPush([entry(1, pieces(2), [piece(7)])]));
    store.OnLogout();
    expect([store.sectEquipMap.size, store.sectCacheEquipMap.size]).toEqual([0, 0]);
  });
});

describe('attribute sums', () => {
  it('8 worn pieces of a furnace add suit8Attrs exactly once across the sect-equipment and forge-suit sources', () => {
    store.OnPushSectEquipData(dataPush([entry(1, pieces(8))]));
    const provider = LocalAttrData.Instance;
    const equip = AttrUtils.GetPlatformAttrHelper(EPlatformAttrModules.SECT_EQUIP)!.GetPlatformAttrs(provider);
    const suit = AttrUtils.GetPlatformAttrHelper(EPlatformAttrModules.SECT_FORGE)!.GetPlatformAttrs(provider);
    const all = [...equip, ...suit];
    // The suit value 25 differs from the pieces' value 1, so filtering on it finds every suit
    // entry. If the equipment source counted the suit too, a second one would appear.
    expect(all.filter((e) => e.value === 25)).toEqual([{ from: EAttrFrom.PLATFORM_SECT_FORGE_SUIT, id: ATK, value: 25 }]);
    // Eight separate entries of 1: the source lists each piece's attribute without adding them up.
    expect(equip.map((e) => [e.from, e.value])).toEqual(Array.from({ length: 8 }, () => [EAttrFrom.PLATFORM_SECT_EQUIP, 1]));
  });

  // Cases are generated from the event lists themselves, so an event added to either list is
  // tested without a change here. The controllers are fetched inside functions, when the case
  // runs.
  it.each([
    ...Object.values(SectEquipEvent).map((e) => [EPlatformAttrModules.SECT_EQUIP, () => SectEquipController.Instance(), e] as const),
    ...Object.values(SectForgeEvent).map((e) => [EPlatformAttrModules.SECT_FORGE, () => SectForgeController.Instance(), e] as const),
  ])('source %i turns dirty on %s of its controller', (bit, controller, event) => {
    const source = AttrUtils.GetPlatformAttrHelper(bit)!;
    // Reading the attributes first brings the source to a clean state; otherwise the flag could
    // already be set and the event would prove nothing.
    source.GetPlatformAttrs(LocalAttrData.Instance);
    expect(source.dataDirty).toBe(false);
    controller().Emit(event);
    expect(source.dataDirty).toBe(true);
  });

  it('the data events reach the controllers through their bridges', () => {
    // Initialising the controller registers it as the data's bridge, the link by which the store's
    // event reaches listeners on the controller.
    SectEquipController.Instance().OnInit();
    const heard: string[] = [];
    SectEquipController.Instance().On(SectEquipEvent.SECT_EQUIP_DATA_UPDATED, () => void heard.push('equip'), heard);
    store.OnPushSectEquipDataChanges(changesPush({}));
    expect(heard).toEqual(['equip']);
  });
});

describe('constants', () => {
  it('the empty slot pictures: none for type 0, then the shadow of each of the twelve types', () => {
    const paths = SectEquipConst.EMPTY_EQUIP_PATHS;
    // Twelve types plus the empty entry 0 make 13, so a type can be used directly as the index.
    // Types 9 and 12 cover a padded and an unpadded number.
    expect([paths.length, paths[0], paths[1], paths[9], paths[12]]).toEqual([
      13,
      '',
      'Icon/equip/equip_shadow_01',
      'Icon/equip/equip_shadow_09',
      'Icon/equip/equip_shadow_12',
    ]);
    expect(SectEquipConst.EQUIP_TYPES).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});
