/**
 * Resource icon tests: the sample component prefabs of `content/bundles/` served by the widget
 * loader (their pictures as test frames), a resource service with made-up controllers for items
 * and currencies, a host component that adds icons the way owners do, and the views opened.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { Node } from '../../src/engine/Node';
import { checkPrefabData, type PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { UITransform } from '../../src/engine/UITransform';
import { UIBaseComponent } from '../../src/framework/ui/UIBaseComponent';
import { UIManager } from '../../src/framework/ui/UIManager';
import { ResourceController } from '../../src/home/ResourceController';
import { ResType } from '../../src/tables/gen/com';
import '../../src/framework/index';
import '../../src/widgets/index';
import '../../src/hero/index';
import type { ResIcon } from '../../src/widgets/ResIcon';
import { TipsView } from '../../src/widgets/TipsView';
import type { ResIconParams } from '../../src/widgets/ResIconParams';
import { testFrame, type WidgetLoader } from './WidgetLoader';
import type { WidgetWorld } from './WidgetKit';

const CONTENT = join(__dirname, '../../content/bundles');

/** Serves every prefab of the bundles' "Prefab/" folders. */
export function serveContentPrefabs(loader: WidgetLoader, bundles: readonly string[] = ['Res_Component', 'Res_PlayMethod', 'Res_Hero']): void {
  for (const bundle of bundles) {
    const dir = join(CONTENT, bundle, 'Prefab');
    for (const file of readdirSync(dir)) {
      if (!file.endsWith('.prefab.json')) continue;
      const data = JSON.parse(readFileSync(join(dir, file), 'utf8')) as PrefabFileData;
      const assets = checkPrefabData(data).assets.map(({ pointer }) => ({ ...pointer, asset: testFrame(pointer.path) }));
      loader.servePrefab(bundle, 'Prefab/' + file.slice(0, -'.prefab.json'.length), data, assets);
    }
  }
}

export interface ResourceRow {
  name?: string;
  quality?: number;
  count?: number;
  limit?: number;
}

/** Per-type rows the made-up resource controllers answer from ("icon/<type>_<id>" pictures). */
export function fakeResources(rows: Partial<Record<number, Record<number, ResourceRow>>>): void {
  const rc = ResourceController.Instance();
  for (const type of [ResType.ITEM, ResType.CURRENCY, ResType.STAMINA, ResType.GUILD_ITEM, ResType.GUILD_STAMINA]) {
    const of = (id: number) => rows[type]?.[id];
    rc.RegisterResourceController(type, {
      GetCountById: (id) => of(id)?.count ?? 0,
      GetLimitCountById: (id) => of(id)?.limit ?? 0,
      GetNameById: (id) => of(id)?.name ?? '',
      GetQualityById: (id) => (of(id)?.quality !== undefined ? { quality: of(id)!.quality } : undefined),
      GetResourceIconPath: (id) => `icon/${type}_${id}`,
      GetResourceBGPath: (id) => `bg/${of(id)?.quality ?? 0}`,
      GetResourceFramePath: (id) => `frame/${of(id)?.quality ?? 0}`,
    });
  }
}

export interface IconWorld {
  host: UIBaseComponent;
  /** Views asked for: id and parameter. */
  shown: { id: string; param: unknown }[];
  /** The view a show resolves with (none by default). */
  respond: (id: string, param: unknown) => unknown;
  /** A new icon added by the host (its creation parameters as owners pass them). */
  icon(params?: ResIconParams): Promise<ResIcon>;
  add<T extends UIBaseComponent>(id: string, params?: unknown): Promise<T>;
}

export function useIcons(w: WidgetWorld): IconWorld {
  const world = { shown: [], respond: () => undefined } as unknown as IconWorld;
  beforeEach(() => {
    serveContentPrefabs(w.loader);
    world.shown.length = 0;
    world.respond = () => undefined;
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
      world.shown.push({ id, param });
      return Promise.resolve(world.respond(id, param) as never);
    });
    const node = new Node('Host');
    node.addComponent(UITransform)!.setContentSize(400, 400);
    w.scene.addChild(node);
    const host = new UIBaseComponent();
    host.Node = node;
    world.host = host;
    world.add = async <T extends UIBaseComponent>(id: string, params?: unknown): Promise<T> => {
      const c = await host.AddComponent(id, node, params);
      if (!c) throw new Error('could not add ' + id);
      await w.settle();
      return c as T;
    };
    world.icon = (params?: ResIconParams) => world.add<ResIcon>('ResIcon', params ? [params] : undefined);
  });
  afterEach(() => {
    TipsView.currentTip = '';
    vi.restoreAllMocks();
    ResourceController.ResetInstance();
  });
  return world;
}
