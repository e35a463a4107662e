/**
 * The building actor's world for tests: the popup world with the sect prefabs, a small sect
 * director (touch blocker, heads-up and drop-effect layers), a herb garden of three levels, the
 * grade-effect rows, drop points a to h, a settable server clock, the requests sent (answered only when the test
 * does) and the tips shown.
 *
 *     const b = useBuildingWorld();
 *     b.herb(1, true, 30);              // level 1, standing, collected 30 minutes ago
 *     const actor = await b.actor();
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { gameRow } from '../tables/GameRows';
import { serveAllContentPrefabs, usePopups, type PopupWorld } from '../widgets/PopupKit';
import { Node } from '../../src/engine/Node';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { hasSingleton } from '../../src/framework/Singleton';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { UnlockMgr } from '../../src/home/UnlockMgr';
import { NetManager } from '../../src/net/NetManager';
import { ProtoId } from '../../src/net/ProtoId';
import { ServerTime } from '../../src/net/ServerTime';
import { SectBuildingId } from '../../src/sect/core/SectBuildingId';
import { SectController } from '../../src/sect/core/SectController';
import { SectData } from '../../src/sect/core/SectData';
import { SectDispatchData } from '../../src/sect/core/SectDispatchData';
import { SectDispatchController } from '../../src/sect/dispatch/SectDispatchController';
import { SectActorBuilding } from '../../src/sect/scene/SectActorBuilding';
import { SectActorType } from '../../src/sect/scene/SectActorType';
import { SECT_ACTOR_BUNDLE } from '../../src/sect/scene/SectActorController';
import { SectDirector } from '../../src/sect/scene/SectDirector';
import { SectDropEffectLayer } from '../../src/sect/scene/SectDropEffectLayer';
import { SectPathGenerrator } from '../../src/sect/scene/SectPathGenerrator';
import type { SectPathPoint } from '../../src/sect/scene/SectPathPoint';
import { DispatchType } from '../../src/tables/gen/sectDispatch';
import { TipsView } from '../../src/widgets/TipsView';
import '../../src/sect/index';

export const HERB = SectBuildingId.HerbGarden;
export const MIN = 60_000;
export const NOW = Date.UTC(2027, 0, 5, 4, 0, 0);
export const HOLDS = { id: 9001, params: [], strParams: [] };
export const FAILS = { id: 9002, params: [], strParams: [] };
/** The path points of the herb garden's drops. */
export const DROP_POINTS = 'abcdefgh'.split('');
/** The produced resource of the herb garden. */
export const HERB_RES = { resType: 2, id: 2, count: 1 };

const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));

export interface SentRequest {
  id: string;
  data: any;
  callback?: (reply: unknown) => void;
}

export interface BuildingWorld {
  w: PopupWorld;
  requests: SentRequest[];
  tips: string[];
  /** Server milliseconds now (settable). */
  now: number;
  director: SectDirector;
  /** Applies the herb garden's record. */
  herb(level: number, existed?: boolean, minutesAgo?: number): void;
  /** The herb garden's actor from the content prefab, initialised. */
  actor(id?: number): Promise<SectActorBuilding>;
  /** Installs the fixture's tables with some rows replaced or added. */
  install(extra?: Record<string, object[]>): void;
}

export function useBuildingWorld(extraRows: () => Record<string, object[]> = () => ({})): BuildingWorld {
  const w = usePopups();
  // Views and cells registered as the client's modules loaded; the UI kit clears them per test.
  const registered = new Map(ModuleManager.ClsMap);
  const b = { w, requests: [], tips: [], now: NOW } as unknown as BuildingWorld;

  b.install = (extra = {}) => {
    const level = (lv: number, over: Record<string, unknown>) =>
      gameRow('sect.SectBuildingLevelT', { buildingId: HERB, level: lv, reduceMultiple: 1, maxGainCd: 10 * MIN, minGainCd: MIN, ...over });
    w.tables({
      'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: HERB, name: 'sect.building_herb', dispatchType: DispatchType.HERB, position: 'herb' })],
      'sect.SectBuildingLevelT': [
        level(0, { positionUnlockNum: 0 }),
        level(1, {
          outputs: [{ ...HERB_RES, count: 5 }],
          positionUnlockNum: 2,
          unlockCond: HOLDS,
          gradeLevelEffectsOffset: ['0,10', '20,30'],
          gradeLevelEffectTime: 2000,
        }),
        level(2, { outputs: [{ ...HERB_RES, count: 6 }], positionUnlockNum: 3 }),
      ],
      'sect.SectBuildingEffectsT': [101, 102, 103].map((id) => gameRow('sect.SectBuildingEffectsT', { id, path: 'fx_grade_' + id, loop: 0, scale: 100 })),
      'sectDispatch.SectDispatchT': [
        gameRow('sectDispatch.SectDispatchT', {
          dispatchType: DispatchType.HERB,
          name: 'sd.herb',
          initPositionCount: 2,
          resourceId: [HERB_RES],
          dropPoint: '0,a|b;30,c|d|e|f|g|h',
        }),
      ],
      'com.GlobalParamT': [
        gameRow('com.GlobalParamT', { key: 'sect_grade_level_effects1', intValue: 101 }),
        gameRow('com.GlobalParamT', { key: 'sect_grade_level_effects2', intValue: 102 }),
        gameRow('com.GlobalParamT', { key: 'sect_grade_level_effects3', intValue: 103 }),
      ],
      'com.CondTemplateT': [
        gameRow('com.CondTemplateT', { id: 9001, condition: 'true', showRule: 'open' }),
        gameRow('com.CondTemplateT', { id: 9002, condition: 'false', showRule: 'Reach chapter 3', forwardId: 0 }),
      ],
      'text.TextT': [
        ['sect.building_herb', '百草园'],
        ['sect.sect_construct_success', '建造成功'],
        ['sect.sect_construct_tip_desc', '确定建造{0}吗？（{1}级→{2}级）'],
      ].map(([id, description]) => gameRow('text.TextT', { id, description })),
      ...extraRows(),
      ...extra,
    });
    // The models keep the rows they were made from.
    if (hasSingleton(SectData)) SectData.Instance().OnInit();
  };

  beforeEach(() => {
    for (const [k, cls] of registered) ModuleManager.ClsMap.set(k, cls);
    serveAllContentPrefabs(w.widgets, ['Res_Sect']);
    b.requests = [];
    b.tips = [];
    b.now = NOW;
    b.install();
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => b.now);
    vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void b.tips.push(t));
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
      b.requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
      return true;
    });
    // Drop points a..h stand 100 apart on the map.
    vi.spyOn(SectPathGenerrator.Instance, 'GetPathPointByPathName').mockImplementation((name) => {
      const i = DROP_POINTS.indexOf(name);
      return i < 0 ? undefined : ({ GetPos: () => ({ x: 100 * i, y: 50 }) } as unknown as SectPathPoint);
    });
    SectData.Instance().OnInit();
    SectController.Instance().OnInit();
    SectDispatchController.Instance().OnInit();
    const root = new Node('SectDirector');
    w.scene.addChild(root);
    const director = root.addComponent(SectDirector)!;
    void director.Init();
    for (const name of ['touchBlocker', 'HUDLayer'] as const) {
      const n = new Node(name);
      root.addChild(n);
      director[name] = n;
    }
    director.touchBlocker!.active = false;
    director.dropEffectLayer = root.addComponent(SectDropEffectLayer);
    b.director = director;
  });

  afterEach(() => {
    SectDirector.Instance = undefined;
    for (const cls of [SectController, SectDispatchController, SectDispatchData, SectData]) if (hasSingleton(cls)) cls.DestroyInstance();
    UnlockMgr.ResetForTests();
  });

  b.herb = (level, existed = true, minutesAgo = 0) =>
    SectData.Instance().OnSectDataResponse({ sectData: { buildings: [{ buildingId: HERB, level, existed, lastGainTime: b.now - minutesAgo * MIN }] } });

  b.actor = async (id = HERB) => {
    // The systems come up on the director's first frame; the actor's drop component registers with them.
    await w.run(1);
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Actor/SectActorBuilding', SECT_ACTOR_BUNDLE);
    b.director.node.addChild(node);
    const actor = node.getComponent(SectActorBuilding)!;
    await actor.Init(SectActorType.BUILDING, id, b.director.HUDLayer);
    return actor;
  };
  return b;
}
