// The treasure event's content: the monster's look as the client builds it, with its three
// animations, its three effect files (the drop with its eleven chest slots) and the square's
// guide-box points on walkable ground.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXLayerData } from '../../effects/VXLayerData';
import { ClientLoad } from '../../framework/ClientLoad';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { Utils } from '../../framework/Utils';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import type { ITiledMap } from '../../map/ITiledMap';
import { TiledMapManager } from '../../map/TiledMapManager';
import { TiledMapView } from '../../map/TiledMapView';
import { ModelType } from '../../tables/gen/com';
import { GuildMapController } from './GuildMapController';
import { TreasureMonsterAnimation } from './TreasureMonsterAnimation';

/**
 * Resolves against this test's own location, so the result does not depend on the directory the
 * tests are started from.
 */
const content = (path: string): unknown => JSON.parse(readFileSync(new URL('../../../content/' + path, import.meta.url), 'utf8'));

describe('guild treasure content', () => {
  let saved: ITiledMap | undefined;
  // Each test gets fresh asset and resource managers over the client's own path and loader, so
  // content is loaded the way the client loads it. The previous map reader is kept for the
  // teardown to put back.
  beforeEach(() => {
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
    saved = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = new TiledMapView();
  });
  afterEach(() => {
    // Bundle loads log an info line for each module; those expected lines are claimed here.
    claimLogs(/Module <Res_\w+> loaded\./, 'info');
    TiledMapManager.tiledMap = saved;
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });

  it('the monster look 6010 is a skeleton with its enter, run and leave animations', async () => {
    const show = (content('tables/unit/UnitShowT.json') as { id: number; model: string; modelType: string }[]).find((r) => r.id === 6010);
    expect(show?.modelType).toBe('SPINE');
    // The table stores the model type as the text "SPINE", while the factory row carries the enum
    // member, so the row is rebuilt by hand with only the model path taken from the table.
    const row = { id: 6010, model: show!.model, modelType: ModelType.SPINE };
    const node = await new Promise<Node | undefined>((resolve) => Utils.SpineModelFactory(row as never, undefined, (n) => resolve(n)));
    const skeleton = node?.getComponentInChildren(Skeleton);
    expect(skeleton?.skeletonData).toBeTruthy();
    // Walks the constants themselves, so an animation name added there must exist in the skeleton
    // too. The name is passed as the message to show which one is missing.
    for (const name of Object.values(TreasureMonsterAnimation)) expect(skeleton!.findAnimation(name), name).not.toBeNull();
  });

  it.each([
    [VXAssetConst.GUILD_TREASURE_DROP_BOX, Array.from({ length: 11 }, (_, i) => 'drops_' + i)],
    [VXAssetConst.GUILD_TREASURE_ENTER_WITH_SMOKE, []],
    [VXAssetConst.GUILD_TREASURE_RUN_WITH_SMOKE, []],
  ])('the effect %s reads as effect layers, with its chest slots', (path, slots) => {
    const file = content(`bundles/Res_VX/vx/effect/${path}.json`) as { type: string; timelinesData: { layers: unknown[] } };
    expect(file.type).toBe('effect');
    const layers = file.timelinesData.layers.map((l) => new VXLayerData(null).fromJson(l));
    expect(layers.length).toBeGreaterThan(0);
    // The comparison covers order as well as names, and an empty list demands that the effect has
    // no variable layer at all.
    expect(layers.filter((l) => l.isVarLayer()).map((l) => l.aliasName)).toEqual(slots);
  });

  it('the square has three guide-box points on walkable ground, each reachable from the born point', async () => {
    const data = await TiledMapManager.tiledMap!.CreatorMapData('guild/guild01');
    const points = data.markedPoints!['BOX']!.map((p) => p.pos);
    expect(points.length).toBe(3);
    const map = new GuildMapController();
    map.Initialize('guild/guild01', () => new ClientNavmeshWorld());
    // Preloading reports through a callback, so it is wrapped in a promise; the walkability and
    // path checks below need the loaded map.
    expect(await new Promise<boolean>((resolve) => map.PreloadAssets(undefined, resolve))).toBe(true);
    const born = data.bornPoints!.find((p) => p.name === 'bornpoint')!.pos;
    for (const p of points) {
      expect(map.IsPointInWalkableArea(p)).toBe(true);
      // The path must end exactly on the box point. A path that stopped at some nearer reachable
      // spot would fail here.
      expect(map.SearchPath(born, p).at(-1)).toEqual(p);
    }
    map.Release();
  });
});
