/**
 * Season map roads: searches every road between neighbouring cities of the season map
 * (content/bundles/Res_Season_SLG/Map/season_map.json with the building tables) and writes them
 * into the map prefab (Prefab/SeasonMap.prefab.json) before the bundles are built. The prefab is
 * committed; a clean checkout leaves it unchanged. A pair of neighbours without a road fails the
 * build.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { prebuildSeasonPaths, SEASON_MAP_JSON, SEASON_MAP_PREFAB, seasonMapPrefabText } from '../../season/SeasonPathPrebuild';

export async function run(ctx: ContentContext): Promise<void> {
  if (!existsSync(join(ctx.contentDir, SEASON_MAP_JSON))) return;
  const built = await prebuildSeasonPaths(ctx.contentDir);
  if (built.missing.length > 0) throw new ContentBuildError(`${SEASON_MAP_JSON}: no road between the neighbouring cities ${built.missing.join(', ')}`);
  const file = join(ctx.contentDir, SEASON_MAP_PREFAB);
  const text = seasonMapPrefabText(built.records);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  ctx.log(`season roads: ${built.records.length} roads, ${built.left} pairs without born points`);
}
