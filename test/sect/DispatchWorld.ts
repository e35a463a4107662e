/**
 * The dispatch screens' world for tests: the popup world with the dispatch, component and common
 * prefabs, a forge ladder of five levels on attribute 1, a research hall and a herb garden, the
 * workshop building, owned heroes whose attribute 1 values the test sets, the positions the
 * server reported, the requests sent (never answered unless the test does), the tips shown.
 *
 *     const d = useDispatchWorld();
 *     d.heroes([[11, 250], [12, 0]]);
 *     d.positions(FORGE, [d.guid(11), 0]);
 */
import Long from 'long';
import { afterEach, beforeEach, vi } from 'vitest';
import { heroTableRows, storeHeroes, type HeroSpec } from '../heroes/HeroRows';
import { gameRow } from '../tables/GameRows';
import { serveAllContentPrefabs, usePopups, type PopupWorld } from '../widgets/PopupKit';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { LocalStorageKey } from '../../src/framework/LocalStorageKey';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { hasSingleton } from '../../src/framework/Singleton';
import { HeroData } from '../../src/hero/HeroData';
import type { HeroModel } from '../../src/hero/HeroModel';
import { UnlockMgr } from '../../src/home/UnlockMgr';
import { NetManager } from '../../src/net/NetManager';
import { ProtoId } from '../../src/net/ProtoId';
import { ServerTime } from '../../src/net/ServerTime';
import { SectController } from '../../src/sect/core/SectController';
import { SectData } from '../../src/sect/core/SectData';
import { SectDispatchData } from '../../src/sect/core/SectDispatchData';
import { SectDispatchController } from '../../src/sect/dispatch/SectDispatchController';
import { DispatchType } from '../../src/tables/gen/sectDispatch';
import { TipsView } from '../../src/widgets/TipsView';
import '../../src/sect/index';

export const { FORGE, TECH, HERB, ADMISSION } = DispatchType;
/**
 * The workshop's building row ties this id to FORGE, so the building's level and the forge's
 * dispatch rows describe the same place.
 */
export const WORKSHOP = 6;
/**
 * The ladder's needs, the attribute table's row and the heroes' mocked attribute lists all share
 * this id; a different id in one of them would leave hero values unmatched with the needs.
 */
export const ATTR = 1;
/** Noon of a server day. */
export const NOW = Date.UTC(2027, 0, 5, 4, 0, 0);
export const DAY = 86_400_000;
/**
 * The ids of HOLDS and FAILS match the condition rows installed below: 9001 is the constant
 * 'true', 9002 the constant 'false'.
 */
export const HOLDS = { id: 9001, params: [], strParams: [] };
export const FAILS = { id: 9002, params: [], strParams: [] };
/** The forge ladder: need values and bonuses by level 1..5. */
export const FORGE_LADDER: readonly (readonly [number, number])[] = [
  [0, 0],
  [100, 1000],
  [200, 1250],
  [300, 1500],
  [400, 2000],
];

/**
 * Turns a protocol number back into its name, so tests can compare requests by name.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));

/**
 * `id` is the protocol's name, or the number as text when no name is known. A test answers a
 * request by calling `callback` itself.
 */
export interface SentRequest {
  id: string;
  data: any;
  callback?: (reply: unknown) => void;
}

/**
 * One object serves every test of the suite, but its arrays are replaced before each test, so read
 * `d.requests` afresh instead of keeping a reference to it.
 */
export interface DispatchWorld {
  w: PopupWorld;
  requests: SentRequest[];
  tips: string[];
  errorCodes: number[];
  /** Owned heroes as [heroId, attribute 1 value]; the guid is `guid(heroId)` unless given. */
  heroes(list: readonly (readonly [number, number, string?])[]): HeroModel[];
  /**
   * An unsigned guid: the one given to `heroes`, else 1000 plus the hero id, so hero 11 has 1011.
   */
  guid(heroId: number): Long;
  /**
   * The list order gives the position ids, starting at 1; a 0 stands for an empty position.
   */
  positions(type: number, guids: readonly (Long | 0)[]): void;
  /** The workshop at a level (1 can rise once its condition holds, 2 is the top). */
  workshop(level: number): void;
}

/**
 * Holds only guids given explicitly. It is shared by the module, so it is cleared before each
 * test; within a test, entries from an earlier `heroes` call stay.
 */
const guidOf = new Map<number, string>();

/**
 * Registers hooks, so call it while the suite is being collected, not inside a test. `extraRows`
 * is read again at each install, and a table it returns replaces the fixture's whole table of that
 * name rather than adding rows to it.
 */
export function useDispatchWorld(extraRows: () => Record<string, object[]> = () => ({})): DispatchWorld {
  const w = usePopups();
  // Copied here, while the registrations made by the imports are in the map, so that the hook
  // below can put them back before each test.
  const own = [...ModuleManager.ClsMap].filter(
    ([k]) => typeof k === 'string' && (k.startsWith('SD') || ['HeroIconSmallComp', 'ConfirmViewTips', 'EmptyUIView'].includes(k)),
  );
  const d = { w, requests: [], tips: [], errorCodes: [] } as unknown as DispatchWorld;
  let specs: HeroSpec[] = [];
  let attrs = new Map<number, number>();

  // Installs the whole table set from the current `specs`. It runs again whenever the heroes
  // change, because the hero rows are built from them.
  const install = (): void => {
    // The default type 2 is the forge's level type; the research hall uses 4, the herb garden and
    // admission 3. `levelFlag` is one above the level but stops at 5: level 1 gives 2, levels 4
    // and 5 both give 5.
    const level = (lv: number, need: number, produce: number, type = 2) =>
      gameRow('sectDispatch.SectDispatchLevelT', {
        dispatchLevelType: type,
        level: lv,
        needAttr: { attrId: ATTR, value: need },
        produceValue: produce,
        levelFlag: Math.min(lv + 1, 5),
      });
    // With no heroes set, a row for hero 1 stands in, so the hero tables are still built. A hero
    // value of 250 falls between the forge needs 200 (level 3) and 300 (level 4).
    w.tables({
      ...heroTableRows(specs.length ? specs : [{ heroId: 1 }]),
      'sectDispatch.SectDispatchT': [
        gameRow('sectDispatch.SectDispatchT', {
          dispatchType: FORGE,
          name: 'sect.dispatch_forge',
          initPositionCount: 3,
          unlockedPositionConds: [FAILS, FAILS],
          sectDispatchLevelType: 2,
          resourceId: [{ resType: 1, id: 10001, count: 1 }],
          skillIcon: ['sect_skill_forge', 'sect_skill_forge_on'],
          attrIcon: 'sect_attr_forge',
          skillName: 'sect.skill_forge',
          skillDesc: 'sd.forge_desc',
        }),
        gameRow('sectDispatch.SectDispatchT', {
          dispatchType: TECH,
          name: 'sect.dispatch_tech',
          initPositionCount: 2,
          sectDispatchLevelType: 4,
          skillDesc: 'sd.tech_desc',
        }),
        gameRow('sectDispatch.SectDispatchT', { dispatchType: HERB, name: 'sd.herb', initPositionCount: 2, sectDispatchLevelType: 3 }),
        gameRow('sectDispatch.SectDispatchT', { dispatchType: ADMISSION, name: 'sd.admission', initPositionCount: 2, sectDispatchLevelType: 3 }),
      ],
      'sectDispatch.SectDispatchLevelT': [
        ...FORGE_LADDER.map(([need, produce], i) => level(i + 1, need, produce)),
        level(1, 0, 300, 4),
        level(2, 150, 800, 4),
        level(1, 0, 100, 3),
      ],
      'unit.UnitAttrT': [gameRow('unit.UnitAttrT', { id: ATTR, attrName: 'attr.normal' })],
      'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: WORKSHOP, name: 'sect.building_workshop', dispatchType: FORGE })],
      'sect.SectBuildingLevelT': [
        gameRow('sect.SectBuildingLevelT', { buildingId: WORKSHOP, level: 1, positionUnlockNum: 5, unlockCond: FAILS }),
        gameRow('sect.SectBuildingLevelT', { buildingId: WORKSHOP, level: 2, positionUnlockNum: 5 }),
      ],
      'com.CondTemplateT': [
        gameRow('com.CondTemplateT', { id: 9001, condition: 'true', showRule: 'open' }),
        gameRow('com.CondTemplateT', { id: 9002, condition: 'false', showRule: 'Reach chapter 3', shortTips: 'Ch.3' }),
      ],
      'text.TextT': [
        ['sect.dispatch_forge', '锻造坊'],
        ['sect.dispatch_tech', '研究院'],
        ['sd.herb', '百草园'],
        ['sect.skill_forge', '千锤百炼'],
        ['sd.forge_desc', '锻造速度'],
        ['attr.normal', '普攻'],
        ['sectdispatch.current_attr_name_value', '当前{0}：{1}'],
        ['sectdispatch.select_tips_1', '<color={1}>{0}</color>看{2}'],
        ['sectdispatch.select_tips_2', '（生存）'],
        ['sect.lv_tips', 'Lv.{0}'],
        ['sect.lv_tips_2', 'Lv.{0} {1}'],
        ['sectdispatch.next_level_requirement', '下一级需求{0}'],
        ['sectdispatch.max_level_tips', '已满级'],
        ['sectdispatch.dispatch_attr_1', '{0}：{1}'],
        ['sectdispatch.dispatch_attr_2', '队伍战力：{0}'],
      ].map(([id, description]) => gameRow('text.TextT', { id, description })),
      ...extraRows(),
    });
  };

  // The order matters: the heroes are emptied before `install` reads them, and the tables and
  // mocks are in place before the sect singletons initialise.
  beforeEach(() => {
    for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
    serveAllContentPrefabs(w.widgets, ['Res_SectDispatch']);
    d.requests = [];
    d.tips = [];
    d.errorCodes = [];
    specs = [];
    attrs = new Map();
    guidOf.clear();
    install();
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
    vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void d.tips.push(t));
    vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void d.errorCodes.push(c));
    // Returning true tells the caller the request went out, yet no reply comes, so code waiting
    // for one stays waiting until the test calls the callback.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
      d.requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
      return true;
    });
    // The user is set before the stored dispatch entry is removed, so each test starts without a
    // value left by an earlier one.
    LocalStorage.SetUserInfo('77');
    LocalStorage.RemoveData(LocalStorageKey.SD_TODAY_DISPATCH);
    SectData.Instance().OnInit();
    SectController.Instance().OnInit();
    SectDispatchController.Instance().OnInit();
    d.workshop(1);
  });

  afterEach(() => {
    LocalStorage.RemoveData(LocalStorageKey.SD_TODAY_DISPATCH);
    LocalStorage.Reset();
    // The check keeps teardown from touching singletons the test never made; HeroData, for one, is
    // not set up by the hook above.
    for (const cls of [SectController, SectDispatchController, SectDispatchData, SectData, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
    UnlockMgr.ResetForTests();
  });

  d.guid = (heroId) => Long.fromString(guidOf.get(heroId) ?? String(1000 + heroId), true);
  // Replaces the whole hero set; heroes from an earlier call are not merged in. The tables are
  // installed before the models are stored, so the new heroes' rows exist by then.
  d.heroes = (list) => {
    specs = list.map(([heroId, , guid]) => ({ heroId, guid }));
    attrs = new Map(list.map(([heroId, value]) => [heroId, value]));
    for (const [heroId, , guid] of list) if (guid) guidOf.set(heroId, guid);
    install();
    const models = storeHeroes(specs);
    // The value is looked up at each call, so models kept from an earlier `heroes` call report the
    // newest values, or 0 for a hero no longer listed.
    for (const m of models) vi.spyOn(m, 'GetHeroAttrList').mockImplementation(() => [{ attrId: ATTR, value: attrs.get(m.heroId) ?? 0 }]);
    return models;
  };
  // For example, `positions(FORGE, [d.guid(11), 0])` reports position 1 held by guid 1011 and
  // position 2 with the zero guid.
  d.positions = (type, guids) =>
    SectDispatchData.Instance().HandleDispatchDataFlush({
      dispatchs: [{ dispatchType: type, positions: guids.map((g, i) => ({ positionId: i + 1, heroGuid: g === 0 ? Long.UZERO : g })) }],
    });
  // Goes through the server response handler, so the sect data must be initialised first, as the
  // hook does before setting level 1.
  d.workshop = (level) => SectData.Instance().OnSectDataResponse({ sectData: { buildings: [{ buildingId: WORKSHOP, level, existed: true }] } });
  return d;
}
