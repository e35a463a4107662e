/** The built season map prefab (npm run content) loads headless, and its map and stored roads answer the path queries. */
import { afterEach, describe, expect, it } from 'vitest';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { TiledMap } from '../engine/tiled/TiledMap';
import { TableConfig } from '../tables/TableConfig';
import './SeasonDirector';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonPathBuilder } from './SeasonPathBuilder';
import { SeasonPathGenerator } from './SeasonPathGenerator';

afterEach(() => {
  SeasonPathGenerator.Destroy();
  SeasonMapGrid.Destroy();
  TableConfig.Reset();
  assetManager.reset();
});

describe('the season map prefab', () => {
  it('carries the tiled map and the prebuilt roads, answered without a run-time search', async () => {
    // The building and city tables go in before the prefab is built and queried.
    installSampleTables(['slg.SlgBuildingT', 'slg.SlgBuildingCityT']);
    const bundle = await assetManager.loadBundle('Res_Season_SLG');
    const node = instantiate(await bundle.load('Prefab/SeasonMap', Prefab));
    const map = node.getComponent(TiledMap)!;
    const builder = node.getComponent(SeasonPathBuilder)!;
    expect(map.isLoaded).toBe(true);
    SeasonMapGrid.Instance().Init(map);
    // The generator gets the stored roads from the prefab's own builder together with the map they
    // were made for. The grid is initialised first, as the born points compared below are read
    // from it.
    SeasonPathGenerator.Instance().Init(builder.prebuildPathCache, map);
    const gen = SeasonPathGenerator.Instance();
    // Searched with city tiles forbidden: the stored road from 103 to 104 goes around city 105.
    const road = gen.GetPathMapByCityId(103, 104)!;
    // A stored path includes both ends, so its first and last tiles are the born points of the two
    // cities.
    expect(road.pathList[0]).toEqual(SeasonMapGrid.Instance().GetBornPointGridXY('city_103'));
    expect(road.pathList.at(-1)).toEqual(SeasonMapGrid.Instance().GetBornPointGridXY('city_104'));
    expect(road.pathList).not.toContainEqual({ x: 14, y: 12 });
    expect(gen.GetPathMapByCityId(106, 107)).toMatchObject({ isAirLine: true });
    // A key packs the start city in the high 16 bits and the target in the low 16. For 103 to 104
    // it is 103 × 65536 + 104 = 6750312; shifting right by 16 gives 103 and masking with 0xffff
    // gives 104.
    expect(builder.prebuildPathCache.every((r) => gen.GetPathMapByCityId(r.key >>> 16, r.key & 0xffff) !== undefined)).toBe(true);
  });
});
