// The tech models, data and registry: the state and level-up rules on small tables, full data and
// change sets from real bytes, the preload, the attribute groups and sums, the red point.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { DataManager } from '../../framework/DataManager';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { expectLog } from '../../../test/log/LogCapture';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { TechType } from '../../tables/gen/sectTech';
import { SectTechController } from './SectTechController';
import { SectTechData } from './SectTechData';
import { SectTechEvent } from './SectTechEvent';
import type { NetSectTechChangesMessage, NetSectTechDataMessage } from './SectTechMessages';
import { TechState } from './SectTechModel';

/**
 * Encodes and decodes the body, so the handlers receive what the protobuf classes really produce,
 * for instance for a record sent without a level, instead of the literal written in the test.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * The one resource the mocked GetResourceCount knows; any other counts as 0.
 */
const STAMINA = { resType: 3, id: 3 };
const tech = (id: number, layer: number, prevIds: number[] = [], over: object = {}) => gameRow('sectTech.SectTechT', { id, layer, prevIds, site: 2, ...over });
/**
 * Each level costs 2 of STAMINA unless over replaces the list, so the default of 10 owned pays for
 * any single step and 1 pays for none.
 */
const level = (techId: number, lv: number, over: object = {}) =>
  gameRow('sectTech.SectTechLevelT', { techId, level: lv, uplevelConsumes: [{ ...STAMINA, count: 2 }], ...over });
// 1 root (0..2, the last level still priced); 2 after 1; 3 after 1 and a tech without row; 4 after
// 9 (no row) only; 5 with an empty price; 6 without a level-0 row; 7 with only a level-0 row.
const TECHS = [
  tech(1, 1, [], { site: 3 }),
  tech(2, 2, [1], { site: 3 }),
  tech(3, 2, [1, 99], { site: 1 }),
  tech(4, 3, [99], { techType: TechType.MAJOR_NODE }),
  tech(5, 3),
  tech(6, 4),
  tech(7, 4),
];
/**
 * A row's attributes stand for its level as a whole and are not added to those of lower levels:
 * tech 1 at level 2 gives 30, not 10 + 30.
 */
const LEVELS = [
  level(1, 0),
  level(1, 1, { attrPairs: [{ attrId: 4, value: 10 }] }),
  level(1, 2, { attrPairs: [{ attrId: 4, value: 30 }] }),
  level(2, 0),
  level(2, 1, { attrPairs: [{ attrId: 5, value: 100 }], addedHeroTags: [11, 2] }),
  level(3, 0),
  level(3, 1, { attrPairs: [{ attrId: 6, value: 500 }] }),
  level(4, 0),
  level(4, 1),
  level(5, 0, { uplevelConsumes: [] }),
  level(5, 1),
  level(6, 1),
  level(7, 0),
];

/**
 * The mock reads this at call time, so a test can change the amount midway.
 */
let owned: number;
let c: SectTechController;
let data: SectTechData;
const records = (techs: { techId: number; level?: number }[]) => wire<NetSectTechDataMessage>(proto.STRespSectTechData, { sectTechData: { techs } });
const changes = (ch: object) => wire<NetSectTechChangesMessage>(proto.STPushSectTechDataChanges, { changes: ch });
/**
 * Looks the model up on each call. The assertion holds only for ids listed in TECHS; tests for
 * unknown ids ask the controller directly.
 */
const model = (id: number) => c.GetSectTechModelById(id)!;

// The tables go in first because the controller builds its index from them. The data is set up
// before the controller, whose OnInit registers itself as the bridge that relays the data's
// events.
beforeEach(() => {
  installTables({ 'sectTech.SectTechT': TECHS, 'sectTech.SectTechLevelT': LEVELS });
  owned = 10;
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => (t === STAMINA.resType && id === STAMINA.id ? owned : 0));
  data = SectTechData.Instance();
  data.OnInit();
  c = SectTechController.Instance();
  c.OnInit();
});

afterEach(() => {
  // Dropping the singletons keeps records, listeners and the index of one test out of the next;
  // hasSingleton avoids creating an instance merely to destroy it.
  for (const cls of [SectTechController, SectTechData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the tech state', () => {
  // Columns: title, stored records, the tech asked about, its expected state and whether it can
  // rise. A prerequisite must be at its maximum, so tech 1 at level 1 of 2 keeps tech 2 locked.
  // Prerequisite 99 has no row and is ignored, so tech 3 depends on tech 1 alone.
  it.each([
    ['no record, no prerequisites', [], 1, TechState.UNLOCK, true],
    ['prerequisite learned but below its maximum', [{ techId: 1, level: 1 }], 2, TechState.LOCK, false],
    ['prerequisite at its maximum', [{ techId: 1, level: 2 }], 2, TechState.UNLOCK, true],
    ['one prerequisite maxed, the other without a row', [{ techId: 1, level: 2 }], 3, TechState.UNLOCK, true],
    ['prerequisites all without rows', [], 4, TechState.UNLOCK, true],
    ['at the maximum, though the last row lists a price', [{ techId: 1, level: 2 }], 1, TechState.MAX, false],
    ['learned below the maximum', [{ techId: 1, level: 1 }], 1, TechState.ACTIVE, true],
    ['an empty price list', [], 5, TechState.UNLOCK, false],
  ] as const)('%s', (_what, techs, id, state, canUpgrade) => {
    // The spread turns the readonly tuple of the as const table into the mutable array that
    // records takes.
    data.OnSectTechDataResponse(records([...techs]));
    expect([model(id).techState, model(id).canUpgrade]).toEqual([state, canUpgrade]);
  });

  it('a level above the rows is ACTIVE without level row and cannot rise', () => {
    // Tech 3 has rows 0 and 1 only. Level 7 lies past its maximum of 1 and still is not MAX, and
    // with no level row there is no price to pay.
    data.OnSectTechDataResponse(records([{ techId: 3, level: 7 }]));
    expect([model(3).techState, model(3).levelConfig, model(3).canUpgrade]).toEqual([TechState.ACTIVE, undefined, false]);
  });

  it('the maximum level: −1 without a level-0 row, 0 with only that row; neither is ever MAX', () => {
    data.OnSectTechDataResponse(
      records([
        { techId: 6, level: 1 },
        { techId: 7, level: 0 },
      ]),
    );
    // The maximum is found by counting up from 0 until a row is missing. Tech 6 lacks row 0, so
    // the count stops at once and gives 0 - 1 = -1; tech 7 gives 1 - 1 = 0; tech 1 has rows 0, 1
    // and 2 and gives 3 - 1 = 2.
    expect([model(6).maxLevel, model(7).maxLevel, model(1).maxLevel]).toEqual([-1, 0, 2]);
    // Tech 7 stands exactly at its maximum of 0 and yet is UNLOCK, so level 0 must not be reported
    // as MAX.
    expect([model(6).techState, model(7).techState]).toEqual([TechState.ACTIVE, TechState.UNLOCK]);
  });

  it('too little of the price: no level-up, and no red point', () => {
    owned = 1;
    expect(model(1).canUpgrade).toBe(false);
    expect(c.CheckTechLevlupRedPoint()).toBe(RedPointState.State_Disabled);
    // Exactly the price is enough, and one tech that can rise suffices to light the red point.
    owned = 2;
    expect(c.CheckTechLevlupRedPoint()).toBe(RedPointState.State_Active);
  });
});

describe('the registry', () => {
  it('layers by column then id, the followers, the highest layer, prerequisite models without the missing ones', () => {
    expect(c.maxLayer).toBe(4);
    // Tech 3 has site 1 and tech 2 site 3, so the column decides against both table order and id.
    expect(c.GetSectTechModelsByLayer(2).map((m) => m.id)).toEqual([3, 2]);
    expect(c.GetSectTechModelsByLayer(9)).toEqual([]);
    expect(c.GetNextTechIds(1)).toEqual([2, 3]);
    expect(model(1).nextSectTechModels?.map((m) => m.id)).toEqual([2, 3]);
    expect(model(2).nextSectTechModels).toBeUndefined();
    // Prerequisite 99 has no model and is left out instead of appearing as undefined.
    expect(model(3).prevSectTechModels.map((m) => m.id)).toEqual([1]);
    expect(model(4).prevSectTechModel).toBeUndefined();
    expect(c.GetSectTechModelById(42)).toBeUndefined();
  });

  it('groups: every hero first, then tags ascending, each with every attribute its rows name; sums per group', () => {
    data.OnSectTechDataResponse(
      records([
        { techId: 1, level: 2 },
        { techId: 2, level: 1 },
        { techId: 3, level: 0 },
      ]),
    );
    // Built from all level rows, whatever was learned: attribute 6 is listed though tech 3 stands
    // at level 0. The row of tech 2 carries tags 11 and 2, so attribute 5 appears under both.
    expect([...c.GetTagToAttrIdsMap()]).toEqual([
      [0, [4, 6]],
      [2, [5]],
      [11, [5]],
    ]);
    expect(c.GetAllTechParams(false)).toEqual([
      { id: 1, level: 2 },
      { id: 2, level: 1 },
    ]);
    // Tech 3 passes at level 0 because its row exists and names no tag; tech 2 drops out because
    // its row names two.
    expect(c.GetAllTechParams(true).map((p) => p.id)).toEqual([1, 3]);
    // Tech 1 is passed twice, at levels 2 and 1, to show that values add up within a group: 30 +
    // 10 = 40. The groups come in order of first appearance, 11 before 2 as the row lists them,
    // unlike the sorted map above.
    const sums = c.CalcSTechAttrParamMap([...c.GetAllTechParams(false), { id: 1, level: 1 }]);
    expect([...sums].map(([k, g]) => [k, g.tag, [...g.attrPairMap]])).toEqual([
      [0, 0, [[4, 40]]],
      [11, 11, [[5, 100]]],
      [2, 2, [[5, 100]]],
    ]);
  });

  it('answers the tech values of unlock conditions', () => {
    data.OnSectTechDataResponse(
      records([
        { techId: 1, level: 1 },
        { techId: 3, level: 1 },
      ]),
    );
    const unlock = UnlockMgr.Instance;
    // Tech 2 answers 0 because tech 1 is at level 1 of 2; tech 1 itself is learned and answers 1.
    // The last value is the level sum, 1 + 1 = 2.
    expect([
      unlock.GetFunction(Unlock_RegKey.isSectTechUnlocked, ['2']),
      unlock.GetFunction(Unlock_RegKey.isSectTechUnlocked, ['1']),
      unlock.GetVariable(Unlock_RegKey.role_sect_tech_level_0),
    ]).toEqual([0, 1, 2]);
  });
});

describe('the data', () => {
  it('a full flush keeps the techs it does not list, at their level-up level, and raises nothing', () => {
    const events: string[] = [];
    // Listens on the controller although the data raises the event, so this also covers the relay.
    c.On(SectTechEvent.PUSH_TECH_CHANGES, () => void events.push('controller'), this);
    data.OnUplevelTechResponse(wire(proto.STRespUplevelTech, { changes: { updatedTechs: [{ techId: 1, level: 1 }] } }));
    expect(events).toEqual(['controller']);
    // Tech 2 comes without a level and is stored at 0; tech 1 is not listed and keeps the 1 it got
    // from the level-up.
    data.OnPushSectTechData(wire(proto.STPushSectTechData, { sectTechData: { techs: [{ techId: 2 }] } }));
    expect([data.GetSectTechById(1)?.level, data.GetSectTechById(2)?.level]).toEqual([1, 0]);
    expect(events).toEqual(['controller']);
  });

  it('a change set with two empty lists raises the event once; a refused reply without changes raises nothing', () => {
    const seen = vi.fn();
    data.On(SectTechEvent.PUSH_TECH_CHANGES, seen, this);
    data.OnPushSectTechDataChanges(changes({ addedTechs: [], updatedTechs: [] }));
    expect(seen).toHaveBeenCalledTimes(1);
    // What keeps this silent is the missing change set, not the error code, which the data's
    // handler does not read.
    data.OnUplevelTechResponse(wire(proto.STRespUplevelTech, { errorCode: 5 }));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('added, then updated records are stored; a record with a broken level is skipped with a warning', () => {
    // Passed as a plain object, not through wire, so that 1.5 reaches the whole-number check
    // unchanged.
    data.OnPushSectTechDataChanges({
      changes: {
        addedTechs: [
          { techId: 4, level: 1 },
          { techId: 5, level: 1.5 },
        ],
        updatedTechs: [{ techId: 4, level: 2 }],
      },
    });
    expectLog('without a usable id', 'warn');
    // Tech 4 occurs in both lists and ends at 2, since the updated records are stored after the
    // added ones. Tech 5 leaves no entry at all.
    expect(data.GetAllSectTechAttrParams()).toEqual([{ id: 4, level: 2 }]);
  });

  it('is a registered data class that asks in the loading phase and ends its preload once whatever the reply', () => {
    expect(DataManager.Instance.registeredClasses).toContain(SectTechData);
    let callback: ((reply: object) => void) | undefined;
    // Captures the callback instead of sending, so the test decides when and how often a reply
    // arrives.
    const request = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _body, _ch, _urgent, cb) => {
      callback = cb;
      return true;
    });
    const entry = data.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done = vi.fn();
    entry.preloadFunc(done);
    expectLog('预加载科技数据', 'debug');
    expect(request).toHaveBeenCalledWith(ProtoId.ST_REQ_SECT_TECH_DATA, undefined, 0, false, expect.any(Function), false, false);
    // A timeout must end the preload too, or loading would wait on it forever. The second reply
    // below checks that done still runs only once.
    callback!({ errorCode: ClientErrorCode.TIMEOUT });
    expectLog('预加载科技数据结束', 'debug');
    callback!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('after logout no record is left', () => {
    data.OnSectTechDataResponse(records([{ techId: 1, level: 1 }]));
    data.OnLogout();
    expect(data.GetSectTechById(1)).toBeUndefined();
  });
});
