/**
 * Fixtures for the slot, UI event, top-bar, touch-blocker and transition tests, on top of
 * `test/ui/UITestKit.ts` (scene, canvas, manual clock, fake loader, fresh UI manager per test):
 *
 * - the four common views registered and their prefabs (`test/commonviews/prefabs/`, the same files the
 *   content bundle "Res_Common" takes) served, sprite frames they point at stubbed;
 * - a recording `HomeView` for the top bar (`defineHomeView`);
 * - node trees with slots and a pipeline built in code (`slotTree`);
 * - the process-wide state these tests touch put back after each test: the UI event centre, the
 *   battle UI channel, the fade, the tip, channel 0's node, the sect controller, `ComponentClsMap`.
 */
import { afterEach, beforeEach } from 'vitest';
import { WorldManager } from '../../src/battle/WorldManager';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import { SpriteFrameAsset } from '../../src/engine/assets/SpriteFrameAsset';
import { director } from '../../src/engine/director';
import { Node } from '../../src/engine/Node';
import { Prefab } from '../../src/engine/prefab/Prefab';
import { assetPointerKey, checkPrefabData, type PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { UITransform } from '../../src/engine/UITransform';
import { ModuleDef } from '../../src/framework/ModuleDef';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { hasSingleton } from '../../src/framework/Singleton';
import { AutoLink } from '../../src/framework/ui/AutoLink';
import { AutoLinkParamPair } from '../../src/framework/ui/AutoLinkParamPair';
import { AutoLoadPipeline } from '../../src/framework/ui/AutoLoadPipeline';
import { BlackFadeView } from '../../src/framework/ui/BlackFadeView';
import { ComponentClsMap } from '../../src/framework/ui/ComponentClsMap';
import { EmptyUIView } from '../../src/framework/ui/EmptyUIView';
import { TouchBlockView } from '../../src/framework/ui/TouchBlockView';
import { UIComponent } from '../../src/framework/ui/UIComponent';
import { UIEventCenterInstance } from '../../src/framework/ui/UIEventCenterInstance';
import { UIView } from '../../src/framework/ui/UIView';
import { WhiteCloudsTransitionView } from '../../src/framework/ui/WhiteCloudsTransitionView';
import { HomeView, type HomeViewParam } from '../../src/home/HomeView';
import { NetManager } from '../../src/net/NetManager';
import { SectController } from '../../src/sect/core/SectController';
import { TipsView } from '../../src/widgets/TipsView';
import { TEST_BUNDLE, TEST_MODULE, journal, useUI, type UITestContext } from '../ui/UITestKit';
import homeViewPrefab from './prefabs/HomeView.json';
import touchBlockPrefab from '../../content/bundles/Res_Common/Prefab/TouchBlocker/TouchBlockView.prefab.json';
import emptyPrefab from '../../content/bundles/Res_Common/Prefab/EmptyUIView.prefab.json';
import blackFadePrefab from '../../content/bundles/Res_Common/Prefab/Tips/BlackFadeView.prefab.json';
import { useVXEffectManagerDouble } from '../effects/VXEffectManagerDouble';
import cloudsPrefab from '../../content/bundles/Res_Common/Prefab/WhiteCloudsTransition.prefab.json';

export const COMMON_BUNDLE = 'Res_Common';

/** The four common prefabs, by their path in the common bundle. */
export const COMMON_PREFABS: readonly { path: string; data: PrefabFileData }[] = [
  { path: 'Prefab/TouchBlocker/TouchBlockView', data: touchBlockPrefab as unknown as PrefabFileData },
  { path: 'Prefab/EmptyUIView', data: emptyPrefab as unknown as PrefabFileData },
  { path: 'Prefab/Tips/BlackFadeView', data: blackFadePrefab as unknown as PrefabFileData },
  { path: 'Prefab/WhiteCloudsTransition', data: cloudsPrefab as unknown as PrefabFileData },
];

/** A home frame that records what the top-bar code tells it. */
export class RecordingHomeView extends HomeView {
  static instances: RecordingHomeView[] = [];
  readonly pushes: boolean[] = [];
  readonly updates: HomeViewParam[] = [];

  constructor() {
    super();
    RecordingHomeView.instances.push(this);
  }

  override PushToList(isRootView: boolean): void {
    super.PushToList(isRootView);
    this.pushes.push(isRootView);
    journal.calls.push(`HomeView.PushToList ${isRootView}`);
  }

  override UpdateView(param: HomeViewParam): void {
    super.UpdateView(param);
    this.updates.push({ ...param });
    journal.calls.push('HomeView.UpdateView');
  }
}

export interface CommonViewsContext extends UITestContext {
  /** Registers the recording home frame under `UIComponent.HomeView` (prefab in "Res_Mod"). */
  defineHomeView(opts?: { delayMs?: number; error?: Error }): void;
}

/** `useUI()` plus the common views and the put-back of the state listed above. */
export function useCommonViews(): CommonViewsContext {
  const ctx = useUI() as CommonViewsContext;
  // The cloud transition's prefab names an effect: its loads are held, not read.
  useVXEffectManagerDouble();
  let savedClsMap: [number, string][] = [];
  beforeEach(() => {
    savedClsMap = [...ComponentClsMap.entries()];
    // Every test starts with an empty battle UI channel (modules may register on it as they load).
    WorldManager.ClearUIEventListener();
    ModuleManager.AttachModuleName(TouchBlockView, UIView.TouchBlockView, ModuleDef.COMMON);
    ModuleManager.AttachModuleName(EmptyUIView, UIView.EmptyUIView, ModuleDef.COMMON);
    ModuleManager.AttachModuleName(BlackFadeView, UIView.BlackFadeView, ModuleDef.COMMON);
    ModuleManager.AttachModuleName(WhiteCloudsTransitionView, UIView.WhiteCloudsTransitionView, ModuleDef.COMMON);
    for (const p of COMMON_PREFABS) ctx.loader.serve(COMMON_BUNDLE, p.path, p.data);
    stubPrefabSpriteFrames(ctx);
    RecordingHomeView.instances = [];
    ctx.defineHomeView = (opts = {}) => {
      ModuleManager.AttachModuleName(RecordingHomeView, UIComponent.HomeView, TEST_MODULE);
      ctx.loader.serve(TEST_BUNDLE, 'Prefab/HomeView', homeViewPrefab as PrefabFileData, opts);
    };
  });
  afterEach(() => {
    // The scene goes first, while the asset cache is still there: slots give their components'
    // uses back as their nodes are destroyed.
    director.reset();
    UIEventCenterInstance.ResetForTests();
    BlackFadeView.ResetForTests();
    WorldManager.ClearUIEventListener();
    TipsView.Instance = undefined;
    TipsView.currentTip = '';
    NetManager.Instance.RemoveNetNode(0);
    if (hasSingleton(SectController)) SectController.DestroyInstance();
    ComponentClsMap.clear();
    for (const [k, v] of savedClsMap) ComponentClsMap.set(k, v);
  });
  return ctx;
}

/** Prefabs served by the fake loader get a stand-in for every sprite frame they point at. */
function stubPrefabSpriteFrames(ctx: UITestContext): void {
  const loader = ctx.loader;
  const base = loader.LoadRes.bind(loader);
  loader.LoadRes = (async <T>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> => {
    const asset = await base(path, type, bundle);
    if (!(asset instanceof Prefab) || !asset.data) return asset;
    const deps = new Map<string, SpriteFrameAsset>();
    for (const { pointer } of checkPrefabData(asset.data).assets) {
      if (pointer.type === 'sprite-frame') deps.set(assetPointerKey(pointer), new SpriteFrameAsset(pointer.path, { width: 4, height: 4 }));
    }
    return (deps.size > 0 ? new Prefab(asset.name, asset.data, deps) : asset) as T;
  }) as typeof loader.LoadRes;
}

/** One slot of `slotTree`. */
export interface SlotDef {
  name: string;
  /** `AutoLoadComponentId` number; the slot gets none when absent. */
  id?: number;
  pairs?: [string, string][];
}

/**
 * A node "Owner" under `parent` with an `AutoLoadPipeline` listing one `AutoLink` slot per definition,
 * each on its own child node (a 10 x 10 transform).
 */
export function slotTree(parent: Node, defs: readonly SlotDef[]): { owner: Node; pipeline: AutoLoadPipeline; slots: AutoLink[] } {
  const owner = new Node('Owner');
  owner.addComponent(UITransform);
  parent.addChild(owner);
  const pipeline = owner.addComponent(AutoLoadPipeline)!;
  const slots = defs.map((s) => {
    const n = new Node(s.name);
    n.addComponent(UITransform)!.setContentSize(10, 10);
    owner.addChild(n);
    const slot = n.addComponent(AutoLink)!;
    if (s.id !== undefined) slot.autoLoadComponentId = s.id;
    slot.paramPairs = (s.pairs ?? []).map(([k, v]) => new AutoLinkParamPair(k, v));
    return slot;
  });
  pipeline.components = slots;
  return { owner, pipeline, slots };
}
