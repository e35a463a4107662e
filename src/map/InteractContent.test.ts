// The sample chapter's interact content as a battle reads it: the built tables, and the sample
// battle map loaded by the client's map loader into a world's map controller.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs } from '../../test/log/LogCapture';
import { TestGene } from '../../test/map/InteractRows';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { BattleClientWorld } from '../battle/BattleClientWorld';
import { BattleData } from '../battle/BattleData';
import { BattleEventType } from '../battle/BattleEventType';
import '../battle/index';
import type { LevelController } from '../battle/level/LevelController';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { ClientLoad } from '../framework/ClientLoad';
import { ClientPath } from '../framework/ClientPath';
import { PathManager } from '../framework/PathManager';
import { BasePreload } from '../framework/preload/BasePreload';
import { ResourceManager } from '../framework/ResourceManager';
import { MmapGeneType } from '../tables/gen/mmap';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { BattleInteract } from './BattleInteract';
import { ClientMonsterEventInfo } from './ClientMonsterEventInfo';
import { ClientNavmeshWorld } from './ClientNavmeshWorld';
import { ClientRTree } from './ClientRTree';
import { gene, RestoreGenes, SnapshotGenes } from './genes/GeneRegistry';
import { InteractController } from './InteractController';
import type { ITiledMap } from './ITiledMap';
import { ModuleType, ParseCosmeticModule } from './ModuleType';
import { StaticInteractEventInfo } from './StaticInteractEventInfo';
import { TiledMapManager } from './TiledMapManager';
import { TiledMapView } from './TiledMapView';

/**
 * The tables the tests read, directly or through the `_ref` links between rows: `geneId_ref` leads
 * into the gene table and `mmapAreaId_ref` into the area table. A new test that follows another
 * link needs that link's table here as well.
 */
const TABLES = [
  'mmap.MmapAreaT',
  'mmap.MmapEventT',
  'mmap.MmapInteractT',
  'mmap.MmapGeneT',
  'mmap.MmapDynamicEventT',
  'mmap.MmapDropShowT',
  'item.ItemT',
  'item.ItemLimitT',
  'dungeon.DungeonChapterT',
];

describe("the sample chapter's interact content", () => {
  useEngine();
  let saved: ITiledMap | undefined;
  let genes: ReturnType<typeof SnapshotGenes>;
  let world: BattleClientWorld | undefined;
  // The order matters: the map loader in place and the registered genes are saved before they are
  // replaced, so that the teardown can put back what was there.
  beforeEach(() => {
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
    saved = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = new TiledMapView();
    genes = SnapshotGenes();
    // Each gene type gets the test gene, so an event can be created whatever gene its row names,
    // and the tests check the content without running real genes.
    for (const type of Object.values(MmapGeneType)) gene(type as number)(TestGene);
    installSampleTables(TABLES);
  });
  afterEach(() => {
    // The world goes first, while the loader, genes, tables and resource manager it was built on
    // are still in place. A test that never called `load` has no world to destroy.
    world?.OnDestroy();
    world = undefined;
    TiledMapManager.tiledMap = saved;
    claimLogs('Module <Res_TiledMap> loaded.', 'info');
    RestoreGenes(genes);
    TableConfig.Reset();
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });

  // Builds a client world with the sample map loaded. The world is also kept in the outer
  // variable, so the teardown destroys it even when the test fails halfway. The fixed seed makes
  // draws from the world's random source repeat from run to run.
  async function load(): Promise<BattleClientWorld> {
    const w = (world = new BattleClientWorld());
    w.BattleData = new BattleData();
    w.BattleData.InteractController = new InteractController(w);
    w.Random.Seed(3);
    const preload = new BasePreload();
    w.Preload = preload;
    // `OnEnd` is set before `LoadAssets` starts, so the end of the load cannot be missed however
    // early it comes. The map controller is initialised in between, with the preload already on
    // the world.
    const ended = new Promise((resolve) => (preload.OnEnd = resolve));
    w.MapController!.Initialize(w, 'sample/ortho_small', () => new ClientRTree(), new ClientNavmeshWorld());
    preload.LoadAssets();
    await ended;
    return w;
  }

  it('every cosmetic module text names a module kind; every interact row has its gene row, 2199 among them', () => {
    const t = TableConfig.Tables!;
    const texts = [
      ...t.MmapEventT!.getDataList().map((e) => e.cosmeticModule),
      ...t.MmapInteractT!.getDataList().map((i) => i.cosmeticModule),
      ...t.MmapDynamicEventT!.getDataList().map((e) => e.cosmeticModule),
    ];
    // Empty texts are skipped, since a row may have no cosmetic module. The text is passed as the
    // assertion's message, so a failure names the offending value rather than just a kind.
    for (const text of texts) if (text) expect(Object.values(ModuleType), text).toContain(ParseCosmeticModule(text)!.kind);
    for (const row of t.MmapInteractT!.getDataList()) expect(row.geneId_ref, `interact ${row.id}`).toBeDefined();
    // The row of a client monster event is reached through its info class instead of an id looked
    // up here, then followed through its gene row to the gene type.
    expect(new ClientMonsterEventInfo(1, 1, 'camp-', 1).InteractData?.geneId_ref?.geneType).toBe(MmapGeneType.BATTLE);
  });

  it('the chapter\'s two camp events take the map\'s "camp-1" and "camp-2"; the second shows a talking figure at half size', async () => {
    const w = await load();
    const t = TableConfig.Tables!;
    const area = t.DungeonChapterT!.getDataBySequenceId(1)!.mmapAreaId_ref!;
    // Walks from the first chapter to its area, then through the area's static event groups to
    // their rows. A group without rows adds nothing, and only rows whose location is the prefix
    // "camp-" are kept.
    const rows = area.staticEventGroups.flatMap((g) => t.MmapEventT!.getDataListByEventGroup(g) ?? []).filter((e) => e.location === 'camp-');
    const camps = rows.map((row) => new BattleInteract(new StaticInteractEventInfo(row), w.LevelController as LevelController));
    // Sorted because it does not matter which event took which point; what matters is that the two
    // never share one.
    expect(camps.map((c) => c.Location).sort()).toEqual(['camp-1', 'camp-2']);
    // An event without a position gives undefined here rather than a boolean, so it fails the
    // comparison too.
    expect(camps.map((c) => c.Position && w.MapController!.IsPointInWalkableArea(c.Position))).toEqual([true, true]);
    const shows: unknown[][] = [];
    w.EventManager.AddListener(BattleEventType.ADD_UNIT_SHOW, (_e: string, ...args: unknown[]) => void shows.push(args), shows);
    for (const c of camps) c.LoadCosmeticModule('u' + c.EventId);
    // Two camps are loaded but one show is expected, so the other camp must raise none. The scale
    // counts in ten-thousandths: 5000 is the half size of the title.
    expect(shows.map((a) => [a[1], a[3]])).toEqual([
      [2001, { scale: 5000, talkInfo: { text: 'mmap.camp_talk', duration: 3, delay: 2, offsetX: 60, offsetY: 180 } }],
    ]);
  });

  it('the sample drop shows sort a reward of common items and a hero', async () => {
    const w = await load();
    const raised: unknown[][] = [];
    w.EventManager.AddListener(BattleEventType.DROP_DUNGEON_REWORDS, (e: string, ...args: unknown[]) => void raised.push([e, ...args]), raised);
    const rewards = [
      { resType: ResType.HERO, id: 1001, count: 1 },
      { resType: ResType.ITEM, id: 40001, count: 1 },
      { resType: ResType.CURRENCY, id: 2, count: 9 },
    ];
    // The same list serves as rewarded and credited, so no count differs. Only the plain drop
    // event is listened to: of the three entries just the hero may reach it, the item and the
    // currency being kept out by their table rows.
    w.BattleData!.InteractController!.DropItems({ rewards, realRewards: rewards }, { x: 1, y: 1 });
    expect(raised).toEqual([['DROP_DUNGEON_REWORDS', [{ resType: ResType.HERO, id: 1001, count: 1 }], { x: 1, y: 1 }]]);
  });
});
