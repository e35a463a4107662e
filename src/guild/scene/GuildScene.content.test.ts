// The guild scenes' content as the client gets it from the content build: the square's and the
// honour hall's maps with their navigation mesh, born points and wander points, and a content hero
// built with the shared home animations; the stories the square plays.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { ClientLoad } from '../../framework/ClientLoad';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import type { ITiledMap } from '../../map/ITiledMap';
import { TiledMapManager } from '../../map/TiledMapManager';
import { TiledMapView } from '../../map/TiledMapView';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { HomeSharedAnimation } from '../../sect/scene/HomeSharedAnimation';
import { SharedSkeletonData } from '../../sect/scene/SharedSkeletonData';
import { GuildMapController } from './GuildMapController';
import { GUIDE_BUILDING_STORY_ID } from './GuildMainViewDirector';

describe('guild scene content', () => {
  let saved: ITiledMap | undefined;
  beforeEach(() => {
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
    // The tiled map is global state: the previous one is kept here and put back in afterEach, so
    // other suites do not see this view.
    saved = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = new TiledMapView();
  });
  afterEach(() => {
    // The pattern accepts the load line of either resource module, because the map cases and the
    // hero case share this hook.
    claimLogs(/Module <Res_(TiledMap|Character)> loaded\./, 'info');
    SharedSkeletonData.ResetInstance();
    TiledMapManager.tiledMap = saved;
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });

  // Turns the callback of PreloadAssets into a promise and insists on true, so a map that fails to
  // load stops the test here and not at a later query. Each call builds its own controller and
  // navigation world, and the caller releases it.
  async function load(path: string): Promise<GuildMapController> {
    const map = new GuildMapController();
    map.Initialize(path, () => new ClientNavmeshWorld());
    const ready = await new Promise<boolean>((resolve) => map.PreloadAssets(undefined, resolve));
    expect(ready).toBe(true);
    return map;
  }

  // The names are compared in order, and the last column says whether the map must have wander
  // points.
  it.each([
    ['guild/guild01', ['bornpoint', 'center', 'notice', 'hall', 'shop', 'rank', 'sign', 'rongyaodiantang'], true],
    ['guild/guildhonorhall', ['bornpoint', 'center', 'rongyaonpc'], false],
  ])('%s loads with its born points on walkable ground and a way from the spawn to each', async (path, names, wanders) => {
    const data = await TiledMapManager.tiledMap!.CreatorMapData(path);
    expect(data.bornPoints!.map((p) => p.name)).toEqual(names);
    expect(data.mapVisualData!.layers.some((l) => l.name === 'occlusion')).toBe(true);
    const map = await load(path);
    // The name check above has already proved that the first born point is 'bornpoint', so index 0
    // is the spawn.
    const spawn = data.bornPoints![0]!.pos;
    for (const p of data.bornPoints!) {
      expect(map.IsPointInWalkableArea(p.pos), p.name).toBe(true);
      const route = map.SearchPath(spawn, p.pos);
      // A route has to end exactly on the born point. The loop includes the spawn itself, so an
      // empty route from a point to itself fails too.
      expect(route.at(-1), p.name).toEqual(p.pos);
    }
    const wander = map.GetAutoWalkPointList();
    // With an empty list GuildMenberModel never starts a wander, so members stand still in the
    // honour hall.
    expect(wander.length > 0).toBe(wanders);
    // A wander falls back to the bare point when none of its jittered draws is walkable, so each
    // listed point has to be walkable by itself.
    for (const p of wander) expect(map.IsPointInWalkableArea(p)).toBe(true);
    expect(map.GetMapRect().width).toBeGreaterThan(0);
    map.Release();
  });

  it.each([
    ['male', true],
    ['female', false],
  ])('a content hero built with the %s home file plays all thirteen home animations and keeps its own', async (_name, male) => {
    await new Promise<void>((resolve) => SharedSkeletonData.Instance.Initialize(resolve));
    // The callback hands over two values and only the second, the skeleton, matters here.
    const [, skeleton] = await new Promise<[unknown, Skeleton | undefined]>((resolve) =>
      SharedSkeletonData.Instance.CreateSharedSkeleton('1001', 'spine/unit_1001', male, (n, s) => resolve([n, s])),
    );
    // GuildMenberModel.SetAnimation silently skips a name the skeleton lacks, so a missing
    // animation would show only as an avatar that slides without moving its legs. 'home_walk' is
    // the one it plays while wandering.
    for (const name of [...Object.values(HomeSharedAnimation), 'home_walk', 'idle']) expect(skeleton!.findAnimation(name), name).not.toBeNull();
  });

  it("the guide building's story and the tutorial's square story have their rows, events and texts", () => {
    // Reads the content sources from disk, relative to this test, and does not go through the
    // asset manager.
    const json = <T>(path: string): T => JSON.parse(readFileSync(new URL('../../../content/' + path, import.meta.url), 'utf8')) as T;
    const stories = json<{ id: number; storyScripts: number[] }[]>('tables/avg/AvgStoryT.json');
    const events = json<{ id: number; strParams: [string, string][] }[]>('tables/avg/AvgEventT.json');
    const texts = json<Record<string, string>>('texts/zh-CN.json');
    const steps = json<{ guideType: string; uiViews: string[]; displayParam: string[] }[]>('tables/guide/GuideT.json');
    // The first display parameter of such a guide step is the id of the story it plays. The check
    // below keeps the loop from passing with the guide building's story alone.
    const square = steps.filter((g) => g.guideType === 'GUILD_AVG' && g.uiViews.includes('GuildMainView')).map((g) => Number(g.displayParam[0]));
    expect(square.length).toBeGreaterThan(0);
    // The set drops repeated ids, as several steps may name one story.
    for (const id of new Set([GUIDE_BUILDING_STORY_ID, ...square])) {
      const story = stories.find((s) => s.id === id);
      expect(story, `story ${id}`).toBeDefined();
      // The pair is an inclusive range of event ids: [10, 12] would take events 10, 11 and 12.
      const [from, to] = story!.storyScripts;
      const own = events.filter((e) => e.id >= from! && e.id <= to!);
      expect(own.length, `story ${id} events`).toBeGreaterThan(0);
      // Only parameter values that begin with 'avg.' are text ids; others are passed over. An
      // empty text fails just like a missing one.
      for (const [, value] of own.flatMap((e) => e.strParams)) if (/^avg\./.test(value)) expect(texts[value], value).toBeTruthy();
    }
  });
});
