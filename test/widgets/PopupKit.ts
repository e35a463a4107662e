/**
 * Popup tests (reward popups, gained-resources toast, fly view, help screens): the UI manager
 * world of `test/ui/UITestKit.ts` (scene, canvas, manual clock, fresh manager) with the real
 * prefabs of `content/bundles/` ("Res_Common", "Res_Component", "Res_Help", "Res_Hero", and "Res_Draw"
 * for the home screen's draw card; sub-folders too)
 * served by the widget loader, their animation clips built from the content files and their
 * pictures as test frames; the view and component registrations the client makes as it loads
 * put back (the UI kit clears them); an effect-manager double that delivers at once unless told
 * to hold; the visual random stream seeded; the process-wide state of these widgets reset.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { AnimationClip } from '../../src/engine/AnimationClip';
import { AnimationClipAsset } from '../../src/engine/assets/AnimationClipAsset';
import type { IAsset } from '../../src/engine/assets/Asset';
import { buildAsset } from '../../src/engine/assets/AssetFactory';
import { AssetKind } from '../../src/engine/assets/AssetKind';
import { i18n } from '../../src/engine/i18n/Localization';
import type { Node } from '../../src/engine/Node';
import { checkPrefabData, type PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { AudioUtils } from '../../src/framework/AudioUtils';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { hasSingleton } from '../../src/framework/Singleton';
import type { UIBaseView } from '../../src/framework/ui/UIBaseView';
import { HeroController } from '../../src/hero/HeroController';
import { ItemController } from '../../src/home/ItemController';
import { ResourceController } from '../../src/home/ResourceController';
import { EjectGiftController } from '../../src/shop/EjectGiftController';
import { TableConfig } from '../../src/tables/TableConfig';
import '../../src/framework/index';
import '../../src/widgets/index';
import '../../src/hero/index';
import '../../src/shop/index';
// The notice marquee rides on the home and sect screens' prefabs.
import '../../src/social/notice/NoticeComponent';
// The banner carousel and its points, and the small chat, which the home screen's prefabs hold too.
import '../../src/activity/banners/index';
import '../../src/activity/icons/ACIndicator';
import '../../src/social/chat/ChatTinyComp';
import { FlyController } from '../../src/widgets/FlyController';
import { GainResView } from '../../src/widgets/GainResView';
import { VisualRandom } from '../../src/widgets/VisualRandom';
import { TipsView } from '../../src/widgets/TipsView';
import { installTables } from '../framework/installTables';
import { useVXEffectManagerDouble, type VXEffectManagerDouble } from '../effects/VXEffectManagerDouble';
import { useUI, type UITestContext } from '../ui/UITestKit';
import { testFrame, WidgetLoader } from './WidgetLoader';

const CONTENT = join(__dirname, '../../content/bundles');

/** What the client registers as its modules load (the UI kit clears the registry per test). */
const REGISTERED = new Map(ModuleManager.ClsMap);

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

const clipCache = new Map<string, object>();

/** The content clip at bundle/path (without the ending), built fresh. */
export function contentClip(bundle: string, path: string): AnimationClipAsset {
  const key = bundle + '/' + path;
  let doc = clipCache.get(key);
  if (!doc) {
    doc = JSON.parse(readFileSync(join(CONTENT, bundle, path + '.anim.json'), 'utf8')) as object;
    clipCache.set(key, doc);
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  return new AnimationClipAsset(name, AnimationClip.initFromData(doc as never)).addRef();
}

/** A skeleton of the content ("<path>.skel.json" with its atlas), built as the game loads it. */
export function contentSkeleton(bundle: string, path: string): Promise<IAsset> {
  const dir = join(CONTENT, bundle, path.slice(0, path.lastIndexOf('/') + 1));
  const name = path.slice(path.lastIndexOf('/') + 1);
  return buildAsset({
    bundle,
    entry: { path, type: AssetKind.SKELETON, file: path + '.skel.json', deps: [], meta: { atlas: name + '.atlas' } },
    bytes: new Uint8Array(readFileSync(join(dir, name + '.skel.json'))),
    nativeUrl: `${bundle}/${path}.skel.json`,
    deps: new Map(),
    readFile: (file: string) => Promise.resolve(new Uint8Array(readFileSync(join(dir, file)))),
  });
}

/**
 * Serves every prefab below the bundles' "Prefab/" folders, with their clips and pictures; an
 * asset found in `built` ("bundle/path", a content skeleton say) is served as it is.
 */
export function serveAllContentPrefabs(loader: WidgetLoader, bundles: readonly string[], built: ReadonlyMap<string, IAsset> = new Map()): void {
  for (const bundle of bundles) {
    const base = join(CONTENT, bundle);
    for (const file of filesUnder(join(base, 'Prefab'))) {
      if (!file.endsWith('.prefab.json')) continue;
      const data = JSON.parse(readFileSync(file, 'utf8')) as PrefabFileData;
      const assets = checkPrefabData(data).assets.map(({ pointer }) => {
        const asset: IAsset =
          built.get(pointer.bundle + '/' + pointer.path) ??
          (pointer.type === AssetKind.ANIMATION_CLIP ? contentClip(pointer.bundle, pointer.path) : testFrame(pointer.path));
        return { ...pointer, asset };
      });
      const path = file
        .slice(base.length + 1, -'.prefab.json'.length)
        .split('\\')
        .join('/');
      loader.servePrefab(bundle, path, data, assets);
    }
  }
}

export interface PopupWorld extends UITestContext {
  widgets: WidgetLoader;
  vx: VXEffectManagerDouble;
  /** The obtain sounds and other sounds played, by key. */
  sounds: string[];
  /** Publishes a registry of only these tables. */
  tables(rows: Readonly<Record<string, readonly object[]>>): void;
  /** Shows a view and runs frames and timers until it is shown (at most `maxMs` of clock). */
  open<T extends UIBaseView>(id: string, param?: unknown, maxMs?: number): Promise<T>;
  /** Lets promise work and `n` frames run. */
  run(frames?: number): Promise<void>;
  /** Runs frames of 1/60 s for `seconds` of frame time, settling between them. */
  runFor(seconds: number): Promise<void>;
  /** Emits the click of a button node. */
  click(node: Node | null | undefined): void;
  isOpen(id: string): boolean;
}

export function usePopups(): PopupWorld {
  const ui = useUI() as PopupWorld;
  const vx = useVXEffectManagerDouble();
  beforeEach(() => {
    for (const [k, v] of REGISTERED) ModuleManager.ClsMap.set(k, v);
    const widgets = new WidgetLoader();
    ResourceManager.ResetInstance();
    ResourceManager.Instance.Initilize(widgets);
    serveAllContentPrefabs(widgets, ['Res_Common', 'Res_Component', 'Res_Help', 'Res_Hero', 'Res_Draw']);
    vx.autoDeliver = true;
    VisualRandom.Reseed(7);
    GainResView.ClearQueue();
    TableConfig.Reset();
    i18n.reset();
    const sounds: string[] = [];
    vi.spyOn(AudioUtils.Instance, 'PlaySound').mockImplementation((key: string) => {
      sounds.push(key);
    });
    Object.assign(ui, {
      widgets,
      vx,
      sounds,
      tables: (rows: Readonly<Record<string, readonly object[]>>) => void installTables(rows),
      run: async (frames = 1) => {
        await ui.settle();
        for (let i = 0; i < frames; i++) {
          ui.frame();
          await ui.settle();
        }
      },
      runFor: async (seconds: number) => {
        const frames = Math.ceil(seconds * 60 - 1e-9);
        for (let i = 0; i < frames; i++) {
          ui.frame();
          await ui.settle();
        }
      },
      open: async <T extends UIBaseView>(id: string, param?: unknown, maxMs = 3000): Promise<T> => {
        let shown: T | undefined | null = null;
        void ui.manager.ShowUI<T>(id, param).then((v) => (shown = v));
        for (let waited = 0; shown === null && waited <= maxMs; waited += 100) await ui.advance(100);
        if (!shown) throw new Error(`${id} did not open`);
        await ui.run(1);
        return shown;
      },
      click: (node: Node | null | undefined) => {
        if (!node) throw new Error('no button node');
        node.emit('click');
      },
      isOpen: (id: string) => ui.manager.GetUIStack(id) !== undefined,
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    GainResView.ClearQueue();
    TipsView.currentTip = '';
    for (const cls of [FlyController, EjectGiftController, HeroController, ItemController]) if (hasSingleton(cls)) cls.DestroyInstance();
    HeroController.GradeStarSender = undefined;
    ResourceController.ResetInstance();
    TableConfig.Reset();
    i18n.reset();
  });
  return ui;
}
