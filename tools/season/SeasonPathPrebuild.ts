/**
 * The map tool that searches every road between neighbouring cities of the season map ahead of
 * time, as the client's path generator does, and writes the records into the map prefab
 * (`prebuildPathCache` of its `SeasonPathBuilder`). Searches run in batches of `BATCH` pairs;
 * each record's `debugKey` is its pair label "<larger>_<smaller>".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsonAsset } from '../../src/engine/assets/JsonAsset';
import { Node } from '../../src/engine/Node';
import { TiledMap } from '../../src/engine/tiled/TiledMap';
import { SeasonMapGrid } from '../../src/season/SeasonMapGrid';
import type { SeasonPathCache } from '../../src/season/SeasonPathCache';
import { SEASON_ROAD_LAYER_NAME, SeasonPathGenerator } from '../../src/season/SeasonPathGenerator';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { TableList } from '../../src/tables/gen/TableList';
import { TableConfig } from '../../src/tables/TableConfig';
import { Tables } from '../../src/tables/Tables';
import { loadGameSchema } from '../tables/generate';
import { TableEncoder } from '../tables/TableEncoder';

export const SEASON_MAP_BUNDLE = 'Res_Season_SLG';
export const SEASON_MAP_JSON = `bundles/${SEASON_MAP_BUNDLE}/Map/season_map.json`;
export const SEASON_MAP_PREFAB = `bundles/${SEASON_MAP_BUNDLE}/Prefab/SeasonMap.prefab.json`;
const BATCH = 4;
const TABLES = ['slg.SlgBuildingT', 'slg.SlgBuildingCityT'];

export interface SeasonPathPrebuild {
  records: SeasonPathCache[];
  /** Labels of pairs that have no road. */
  missing: string[];
  /** Pairs left unsearched (a city without a born point on this map). */
  left: number;
}

/** The two building tables from the content rows, published for the generator while `fn` runs. */
async function withContentTables<T>(contentDir: string, fn: () => Promise<T>): Promise<T> {
  const encoder = new TableEncoder(loadGameSchema());
  const list = TableList.filter((e) => TABLES.includes(e.name));
  const files = new Map<string, Uint8Array>(
    list.map((e) => {
      const [ns, table] = e.name.split('.') as [string, string];
      const source = join(contentDir, 'tables', ns, `${table}.json`);
      return [e.file, encoder.encodeTable(e.name, JSON.parse(readFileSync(source, 'utf8')) as unknown, source)] as const;
    }),
  );
  const saved = TableConfig.Tables;
  let registry: Tables | undefined;
  new Tables(
    (file, onLoaded, onFailed) => {
      const bytes = files.get(file);
      if (bytes) onLoaded(new ByteBuf(bytes));
      else onFailed(new Error(`${file} not found`));
    },
    undefined,
    { list, publish: (r) => (registry = r) },
  );
  if (!registry?.IsComplete) throw new Error('the building tables did not load');
  TableConfig.Tables = registry;
  try {
    return await fn();
  } finally {
    TableConfig.Tables = saved;
  }
}

/** Searches every road of the content's season map. */
export async function prebuildSeasonPaths(contentDir: string): Promise<SeasonPathPrebuild> {
  const map = new Node('SeasonMap').addComponent(TiledMap)!;
  map.tmxAsset = new JsonAsset('season_map', JSON.parse(readFileSync(join(contentDir, SEASON_MAP_JSON), 'utf8')) as unknown);
  if (!map.isLoaded) throw new Error(`${SEASON_MAP_JSON}: the map is refused`);
  const road = map.getLayer(SEASON_ROAD_LAYER_NAME);
  if (!road) throw new Error(`${SEASON_MAP_JSON}: no layer "${SEASON_ROAD_LAYER_NAME}"`);
  return withContentTables(contentDir, async () => {
    SeasonMapGrid.Destroy();
    SeasonPathGenerator.Destroy();
    try {
      SeasonMapGrid.Instance().Init(map);
      const generator = SeasonPathGenerator.Instance();
      generator.Init([], map);
      if (!(await generator.PreBuildPathWayMap())) throw new Error('the road prebuild could not start');
      const records: SeasonPathCache[] = [];
      const missing: string[] = [];
      for (;;) {
        const before = generator.AllLinkedCitySize;
        if (before === 0) break;
        generator.BatchBuildPathLine(
          road,
          BATCH,
          (record, label) => {
            if (!record) {
              missing.push(label);
              return;
            }
            record.debugKey = label;
            records.push(record);
          },
          () => undefined,
        );
        // Pairs whose start city has no born point are passed over for good.
        if (generator.AllLinkedCitySize === before) break;
      }
      return { records, missing, left: generator.AllLinkedCitySize };
    } finally {
      SeasonMapGrid.Destroy();
      SeasonPathGenerator.Destroy();
    }
  });
}

/** The map prefab with these records as its prebuilt roads. */
/** The names of the map prefab's layer nodes, as the season director binds them. */
export const SEASON_MAP_LAYER_NAMES: readonly string[] = [
  'DetailZeroBattleField',
  'DetailZeroBattleFieldCombatTroop',
  'DetailZeroTroopCarrier',
  'DetailZeroTroop',
  'DetailZeroCampVehicle',
  'DetailZeroBuilding',
  'DetailZeroBuildingResources',
  'DetailOneBattleField',
  'DetailOneArmyMoveGuider',
  'OverviewTroopCarrier',
  'OverviewBattleField',
  'DetailPathPointLayer',
  'OverviewCity',
  'BattleStateGround',
  'BattleStateCity',
  'ExploreLayer',
  'SpineLayer',
];

export function seasonMapPrefab(records: readonly SeasonPathCache[]): unknown {
  return {
    root: {
      id: 1,
      name: 'SeasonMap',
      components: [
        {
          id: 2,
          class: 'TiledMap',
          props: {
            tmxAsset: { $asset: { path: 'Map/season_map', type: 'json', bundle: SEASON_MAP_BUNDLE } },
            tilesetFrames: [{ $asset: { path: 'Map/season_tiles', type: 'sprite-frame', bundle: SEASON_MAP_BUNDLE } }],
          },
        },
        {
          id: 3,
          class: 'SeasonPathBuilder',
          props: {
            prebuildPathCache: records.map((r) => ({
              debugKey: r.debugKey,
              key: r.key,
              pathList: r.pathList.map((p) => ({ x: p.x, y: p.y })),
              totalDist: r.totalDist,
              isAirLine: r.isAirLine,
            })),
          },
        },
        {
          id: 4,
          class: 'SeasonDirector',
          props: { tiledMap: { $ref: 2 }, pathBuilder: { $ref: 3 }, overviewRoadLayer: { $ref: 9 }, overviewRoadRenderer: { $ref: 5 } },
        },
        {
          id: 5,
          class: 'OverviewRoadRenderer',
          props: { pathWayPrefab: { $asset: { path: 'Prefab/PathwayLine', type: 'prefab', bundle: SEASON_MAP_BUNDLE } }, targetLayer: { $ref: 9 } },
        },
      ],
      // The far-away road lines under everything, then the director's layers, bottom to top in
      // binding order; each is shown at the levels of its row.
      children: [
        { id: 9, name: 'OverviewRoadLayer', components: [{ id: 39, class: 'UIOpacity', props: { opacity: 255 } }] },
        ...SEASON_MAP_LAYER_NAMES.map((name, i) => ({ id: 10 + i, name, components: [{ id: 40 + i, class: 'UIOpacity', props: { opacity: 255 } }] })),
      ],
    },
  };
}

/** The prefab file's text: one road a line keeps it readable and its diffs small. */
export function seasonMapPrefabText(records: readonly SeasonPathCache[]): string {
  const prefab = seasonMapPrefab(records) as { root: { components: { props: { prebuildPathCache?: unknown[] } }[] } };
  const props = prefab.root.components[1]!.props;
  const roads = props.prebuildPathCache!;
  props.prebuildPathCache = [];
  const text = JSON.stringify(prefab, null, 1);
  return text.replace('"prebuildPathCache": []', `"prebuildPathCache": [\n${roads.map((r) => '      ' + JSON.stringify(r)).join(',\n')}\n     ]`) + '\n';
}
