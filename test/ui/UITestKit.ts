/**
 * Fixtures for UI manager and view tests: a running scene with a canvas and a scene camera, the
 * manager initialised on it, the manual clock, and a fake asset loader behind the real
 * `ResourceManager` / `UIAssetManager` that serves the JSON test prefabs of `test/ui/prefabs/`
 * with a chosen delay or error. Views and components are defined per test with `defineView` /
 * `defineComponent`; every hook call goes into one journal ("Id.Hook").
 */
import { afterEach, beforeEach } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import type { Bundle } from '../../src/engine/assets/Bundle';
import type { SceneAsset } from '../../src/engine/assets/SceneAsset';
import { SpriteFrameAsset } from '../../src/engine/assets/SpriteFrameAsset';
import { Camera } from '../../src/engine/Camera';
import { Component } from '../../src/engine/Component';
import { ccclass } from '../../src/engine/ComponentRegistry';
import { director } from '../../src/engine/director';
import { Layers } from '../../src/engine/Layers';
import { Node } from '../../src/engine/Node';
import { Prefab } from '../../src/engine/prefab/Prefab';
import type { PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { Scene } from '../../src/engine/Scene';
import { UITransform } from '../../src/engine/UITransform';
import { ClientPath } from '../../src/framework/ClientPath';
import type { ILoad } from '../../src/framework/ILoad';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { PathManager } from '../../src/framework/PathManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { UpdateManager } from '../../src/framework/UpdateManager';
import type { BlurCaptureParam } from '../../src/framework/scene/BlurCaptureParam';
import { BLUR_NODE_NAME, type IBlurNodeProvider } from '../../src/framework/ui/IBlurNodeProvider';
import { UIBaseComponent, type UIComponentOptions } from '../../src/framework/ui/UIBaseComponent';
import { UIBaseView, type UIViewOptions } from '../../src/framework/ui/UIBaseView';
import { UIManager } from '../../src/framework/ui/UIManager';
import { resetClock } from '../../src/platform/Clock';
import { ManualClock } from '../ManualClock';
import componentPrefab from './prefabs/TestComponent.json';
import viewPrefab from './prefabs/TestView.json';

/** The module every test view and component is registered in: bundle "Res_Mod". */
export const TEST_MODULE = 'Mod';
export const TEST_BUNDLE = 'Res_Mod';
export const FRAME_DT = 1 / 60;

@ccclass('TestViewLayout')
export class TestViewLayout extends Component {}

@ccclass('TestComponentLayout')
export class TestComponentLayout extends Component {}

export const VIEW_PREFAB = viewPrefab as PrefabFileData;
export const COMPONENT_PREFAB = componentPrefab as PrefabFileData;

interface Served {
  data: PrefabFileData | 'sprite-frame';
  delayMs: number;
  error?: Error;
}

/** The loader behind `ResourceManager`: serves registered prefabs after a delay on the clock. */
export class FakeUILoader implements ILoad {
  private readonly _served = new Map<string, Served>();
  readonly loads: string[] = [];

  constructor(private readonly _clock: ManualClock) {}

  /** Serves `data` at bundle/path; later calls replace it. */
  serve(bundle: string, path: string, data: PrefabFileData | 'sprite-frame', opts: { delayMs?: number; error?: Error } = {}): void {
    this._served.set(`${bundle}/${path}`, { data, delayMs: opts.delayMs ?? 0, error: opts.error });
  }

  setDelay(bundle: string, path: string, delayMs: number): void {
    const s = this._served.get(`${bundle}/${path}`);
    if (s) s.delayMs = delayMs;
  }

  LoadRes<T = IAsset>(path: string, _type: AssetType<T> | undefined, bundle: string): Promise<T> {
    const key = `${bundle}/${path}`;
    this.loads.push(key);
    const s = this._served.get(key);
    return new Promise<T>((resolve, reject) => {
      const finish = (): void => {
        if (!s) return reject(new Error(`no asset ${key}`));
        if (s.error) return reject(s.error);
        if (s.data === 'sprite-frame') return resolve(new SpriteFrameAsset(path, { width: 4, height: 4 }) as unknown as T);
        resolve(new Prefab(path, s.data) as unknown as T);
      };
      if (s && s.delayMs > 0) this._clock.setTimeout(finish, s.delayMs);
      else queueMicrotask(finish);
    });
  }

  LoadResArray(): Promise<IAsset[]> {
    return Promise.reject(new Error('not served in UI tests'));
  }
  LoadBundle(): Promise<Bundle> {
    return Promise.reject(new Error('not served in UI tests'));
  }
  LoadScene(): Promise<SceneAsset> {
    return Promise.reject(new Error('not served in UI tests'));
  }
  PreloadResArray(): Promise<void> {
    return Promise.reject(new Error('not served in UI tests'));
  }
}

/** A screen capture that gives a blur node, or throws when told to. */
export class FakeBlurProvider implements IBlurNodeProvider {
  calls = 0;
  fail: Error | undefined = undefined;
  readonly made: Node[] = [];

  async CreateBlurNode(_param?: BlurCaptureParam): Promise<Node> {
    this.calls++;
    if (this.fail) throw this.fail;
    const n = new Node(BLUR_NODE_NAME);
    n.addComponent(UITransform);
    this.made.push(n);
    return n;
  }
}

/** Every hook call of every test view and component, as "Id.Hook". */
export class Journal {
  readonly calls: string[] = [];
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
  of(id: string): string[] {
    return this.calls.filter((c) => c.startsWith(id + '.')).map((c) => c.slice(id.length + 1));
  }
  clear(): void {
    this.calls.length = 0;
  }
}

export const journal = new Journal();

/** Extra behaviour of a test view's hooks. */
export interface ViewHooks {
  OnCreated?: (view: TestView) => void | Promise<void>;
  OnInitFinished?: (view: TestView) => void;
  OnTouchBackSpace?: (view: TestView) => void;
  GetPreloadResPath?: () => string[];
}

/** A view that journals its hooks; its behaviour comes from the definition's hooks. */
export class TestView extends UIBaseView {
  static hooks: ViewHooks = {};
  static instances: TestView[] = [];
  readonly params: unknown[] = [];
  readonly updates: number[] = [];

  private get _hooks(): ViewHooks {
    return (this.constructor as typeof TestView).hooks;
  }

  private _j(hook: string): void {
    journal.calls.push(`${this.UIClass || this.Prefab}.${hook}`);
  }

  override OnResetParam(param: unknown): void {
    this.params.push(param);
    this._j('OnResetParam');
  }
  override async OnCreated(): Promise<void> {
    this._j('OnCreated');
    await this._hooks.OnCreated?.(this);
  }
  override OnInitFinished(): void {
    this._j('OnInitFinished');
    this._hooks.OnInitFinished?.(this);
  }
  override OnShow(): void {
    this._j('OnShow');
  }
  override OnHidden(): void {
    this._j('OnHidden');
  }
  override OnPopToTop(): void {
    this._j('OnPopToTop');
  }
  override OnUpdate(dt: number): void {
    this.updates.push(dt);
  }
  override OnTouchBackSpace(): void {
    this._j('OnTouchBackSpace');
    this._hooks.OnTouchBackSpace?.(this);
  }
  override OnDispose(): void {
    this._j('OnDispose');
  }
  override GetPreloadResPath(): readonly string[] {
    return this._hooks.GetPreloadResPath?.() ?? [];
  }
}

export interface ViewDefinition {
  /** Options beyond the prefab (named after the id) and the layout. */
  options?: Partial<UIViewOptions>;
  hooks?: ViewHooks;
  /** Load delay of the view's prefab on the manual clock. */
  delayMs?: number;
  /** The prefab load fails with this. */
  error?: Error;
  /** Not registered with the module manager. */
  unregistered?: boolean;
}

export type TestViewClass = typeof TestView & (new (param?: unknown) => TestView);

/** A component that journals its hooks and its frame updates. */
export class TestComponent extends UIBaseComponent {
  static instances: TestComponent[] = [];
  readonly updates: number[] = [];
  override OnCreated(): void {
    journal.calls.push(`${this.CompClass}.OnCreated`);
  }
  override OnUpdate(dt: number): void {
    this.updates.push(dt);
    super.OnUpdate(dt);
  }
  override OnDispose(): void {
    journal.calls.push(`${this.CompClass}.OnDispose`);
  }
}

export interface UITestContext {
  clock: ManualClock;
  loader: FakeUILoader;
  blur: FakeBlurProvider;
  scene: Scene;
  canvas: Node;
  camera: Camera;
  manager: UIManager;
  /** Registers a view class under `id` (prefab "Test/<id>" in "Res_Mod"). */
  defineView(id: string, def?: ViewDefinition): TestViewClass;
  /** Registers a component class under `id` (prefab "Comp/<id>" in "Res_Mod"). */
  defineComponent(id: string, opts?: { delayMs?: number; error?: Error; options?: Partial<UIComponentOptions> }): typeof TestComponent;
  /** One client frame: the ticker, then the engine frame (the visibility pass runs before its draw). */
  frame(n?: number): void;
  /** Lets pending promise work run (no time passes). */
  settle(): Promise<void>;
  /** Moves the manual clock, letting promise work run between timers. */
  advance(ms: number): Promise<void>;
}

/** The prefab path of a test view in its bundle. */
export function viewPath(id: string): string {
  return `Prefab/Test/${id}`;
}

export function componentPath(id: string): string {
  return `Prefab/Comp/${id}`;
}

/** Per test: a fresh scene, canvas, camera, clock, loader, asset cache and UI manager. */
export function useUI(): UITestContext {
  const ctx = {} as UITestContext;
  beforeEach(() => {
    director.reset();
    const clock = new ManualClock().install();
    const loader = new FakeUILoader(clock);
    ResourceManager.ResetInstance();
    ResourceManager.Instance.Initilize(loader);
    UIAssetManager.ResetInstance();
    UpdateManager.ResetForTests();
    UIManager.ResetInstance();
    UIBaseView.SetUIEventHandler(undefined);
    PathManager.Path = new ClientPath();
    ModuleManager.ClsMap.clear();
    journal.clear();

    const scene = new Scene('UITestScene');
    director.runScene(scene);
    // Centred on the canvas, so a screen point is the same UI point through it.
    const camNode = new Node('SceneCamera');
    camNode.setPosition(375, 667);
    scene.addChild(camNode);
    const camera = camNode.addComponent(Camera)!;
    const canvas = new Node('Canvas');
    canvas.layer = Layers.Enum.UI_2D;
    canvas.addComponent(UITransform)!.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    scene.addChild(canvas);

    const manager = UIManager.Instance;
    manager.Initilize(canvas);
    manager.sceneCamera = camera;
    const blur = new FakeBlurProvider();
    manager.SetBlurNodeProvider(blur);

    Object.assign(ctx, {
      clock,
      loader,
      blur,
      scene,
      canvas,
      camera,
      manager,
      defineView(id: string, def: ViewDefinition = {}): TestViewClass {
        const options: UIViewOptions = { prefab: `Test/${id}`, layout: TestViewLayout, ...def.options };
        const cls = class extends TestView {
          static override hooks: ViewHooks = def.hooks ?? {};
          constructor(param?: unknown) {
            super(options, param);
            TestView.instances.push(this);
          }
        } as TestViewClass;
        Object.defineProperty(cls, 'name', { value: id });
        if (!def.unregistered) ModuleManager.AttachModuleName(cls, id, TEST_MODULE);
        loader.serve(TEST_BUNDLE, `Prefab/${options.prefab}`, VIEW_PREFAB, { delayMs: def.delayMs, error: def.error });
        return cls;
      },
      defineComponent(id: string, opts: { delayMs?: number; error?: Error; options?: Partial<UIComponentOptions> } = {}): typeof TestComponent {
        const options: UIComponentOptions = { prefab: `Comp/${id}`, layout: TestComponentLayout, ...opts.options };
        const cls = class extends TestComponent {
          constructor() {
            super(options);
            TestComponent.instances.push(this);
          }
        };
        ModuleManager.AttachModuleName(cls, id, TEST_MODULE);
        loader.serve(TEST_BUNDLE, `Prefab/${options.prefab}`, COMPONENT_PREFAB, { delayMs: opts.delayMs, error: opts.error });
        return cls;
      },
      frame(n = 1): void {
        for (let i = 0; i < n; i++) {
          UpdateManager.update(FRAME_DT);
          UpdateManager.lateUpdate(FRAME_DT);
          director.tick(FRAME_DT);
        }
      },
      settle(): Promise<void> {
        return clock.advanceAsync(0);
      },
      advance(ms: number): Promise<void> {
        return clock.advanceAsync(ms);
      },
    });
    TestView.instances = [];
    TestComponent.instances = [];
    ctx.clock = clock;
  });
  afterEach(() => {
    // The scene goes first: components disposed with it still give their assets back.
    director.reset();
    UIManager.ResetInstance();
    UIBaseView.SetUIEventHandler(undefined);
    UIAssetManager.ResetInstance();
    ResourceManager.ResetInstance();
    UpdateManager.ResetForTests();
    PathManager.Path = undefined;
    resetClock();
  });
  return ctx;
}

/** The live view of an id in the manager's stacks. */
export function viewOf(id: string): TestView | undefined {
  return UIManager.Instance.GetUIStack(id)?.view as TestView | undefined;
}

/** Names of the children of a layer node. */
export function layerChildren(layer: number): string[] {
  return (UIManager.Instance.GetLayerNode(layer)?.children ?? []).map((n) => n.name);
}

/** Ids of a layer's stack, bottom first. */
export function stackIds(layer: number): string[] {
  return (UIManager.Instance._uiStack[layer] ?? []).map((e) => e.name);
}
