/**
 * Fixtures for the scene cameras, the scene stack and the screen capture: the UI test world of
 * `test/ui/UITestKit.ts` on a 1280 x 720 screen, with a UI camera under the canvas and the kit's
 * scene camera (optionally carrying a `FollowCamera`), both set up through `GameScene`; scene views
 * with scripted enter, exit and undo functions; a stand-in chapter loading view; and the
 * "gaussian-blur" effect served from the content folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import { buildAsset } from '../../src/engine/assets/AssetFactory';
import { AssetKind } from '../../src/engine/assets/AssetKind';
import type { EffectAsset } from '../../src/engine/assets/EffectAsset';
import { Camera } from '../../src/engine/Camera';
import { director } from '../../src/engine/director';
import { Node } from '../../src/engine/Node';
// The draw list is the renderer headless: loading it installs the director's render hook.
import '../../src/engine/render/DrawList';
import { UITransform } from '../../src/engine/UITransform';
import { view } from '../../src/engine/View';
import { AuthManager } from '../../src/login/AuthManager';
import { FollowCamera } from '../../src/framework/scene/FollowCamera';
import { GameScene } from '../../src/framework/scene/GameScene';
import { LoadingViewType } from '../../src/framework/scene/LoadingViewType';
import ScreenCapture from '../../src/framework/scene/ScreenCapture';
import { SceneManager } from '../../src/framework/scene/SceneManager';
import { UILayer } from '../../src/framework/ui/UIConst';
import { UIManager } from '../../src/framework/ui/UIManager';
import { UIView } from '../../src/framework/ui/UIView';
import { useUI, viewOf, type TestView, type TestViewClass, type UITestContext } from '../ui/UITestKit';

export const SCREEN_WIDTH = 1280;
export const SCREEN_HEIGHT = 720;

const REPO = join(__dirname, '../..');
const EFFECT_FILE = 'content/bundles/Res_Effect/Effects/gaussian-blur.effect.json';

let effectCache: EffectAsset | undefined;

/** The "gaussian-blur" effect as the content builds it. */
export async function loadBlurEffect(): Promise<EffectAsset> {
  if (effectCache) return effectCache;
  const bytes = new Uint8Array(readFileSync(join(REPO, EFFECT_FILE)));
  const entry = { path: 'Effects/gaussian-blur', type: AssetKind.EFFECT, file: 'Effects/gaussian-blur.effect.json', deps: [], meta: {} };
  effectCache = (await buildAsset({
    bundle: 'Res_Effect',
    entry,
    bytes,
    nativeUrl: 'Res_Effect/' + entry.file,
    deps: new Map(),
    readFile: () => Promise.reject(new Error('no side files')),
  })) as EffectAsset;
  return effectCache;
}

export interface SceneKitOptions {
  /** Put a FollowCamera on the scene camera's node (default true). */
  followCamera?: boolean;
  /** Serve the "gaussian-blur" effect (default true). */
  serveEffect?: boolean;
  /** Run `GameScene.Initilize` in the set-up (default true). */
  initialise?: boolean;
}

export interface SceneTestContext extends UITestContext {
  uiCamera: Camera;
  /** The scene camera (`camera` of the UI kit), at the screen's centre with height 360. */
  sceneCamera: Camera;
  follow: FollowCamera | undefined;
  /** Effect loads asked of the loader. */
  effectLoads: number;
}

/**
 * Per test: the UI world of `useUI()` on a 1280 x 720 screen, a UI camera (priority 1) under the
 * canvas, the scene camera (priority 0) with a FollowCamera unless told otherwise, and
 * `GameScene.Initilize` run on them (which installs the real screen capture).
 */
export function useSceneCameras(options: SceneKitOptions = {}): SceneTestContext {
  const ui = useUI() as SceneTestContext;
  beforeEach(async () => {
    view.setFrameSize(SCREEN_WIDTH, SCREEN_HEIGHT);
    view.setDesignResolutionSize(SCREEN_WIDTH, SCREEN_HEIGHT);
    const canvas = ui.canvas;
    canvas.getComponent(UITransform)!.setContentSize(SCREEN_WIDTH, SCREEN_HEIGHT);
    canvas.setPosition(SCREEN_WIDTH / 2, SCREEN_HEIGHT / 2);
    const uiNode = new Node('UICamera');
    canvas.addChild(uiNode);
    const uiCamera = uiNode.addComponent(Camera)!;
    uiCamera.orthoHeight = SCREEN_HEIGHT / 2;
    uiCamera.priority = 1;
    const sceneCamera = ui.camera;
    sceneCamera.node.setPosition(SCREEN_WIDTH / 2, SCREEN_HEIGHT / 2);
    sceneCamera.orthoHeight = SCREEN_HEIGHT / 2;
    sceneCamera.priority = 0;
    ui.follow = options.followCamera === false ? undefined : (sceneCamera.node.addComponent(FollowCamera) as FollowCamera);
    ui.uiCamera = uiCamera;
    ui.sceneCamera = sceneCamera;
    ui.effectLoads = 0;
    if (options.serveEffect !== false) {
      const effect = await loadBlurEffect();
      const serve = ui.loader.LoadRes.bind(ui.loader);
      ui.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> => {
        if (bundle === 'Res_Effect' && path === 'Effects/gaussian-blur') {
          ui.effectLoads++;
          return Promise.resolve(effect as unknown as T);
        }
        return serve(path, type, bundle);
      };
    }
    SceneManager.ResetForTests();
    AuthManager.ResetInstance();
    if (options.initialise !== false) GameScene.Instance.Initilize(uiCamera, sceneCamera);
  });
  afterEach(() => {
    // Spies on the process-wide services would otherwise wrap each other test after test.
    vi.restoreAllMocks();
    GameScene.ResetInstance();
    SceneManager.ResetForTests();
    AuthManager.ResetInstance();
    ScreenCapture.UICamera = undefined;
    ScreenCapture.SceneCamera = undefined;
    view.reset();
  });
  return ui;
}

// ---- scene views ------------------------------------------------------------------------------

/** Every scripted call of the scene views and the loading view, in order: "Id.enter", "Id.undo" … */
export const sceneJournal: string[] = [];

export interface SceneViewScript {
  /** The enter shows the view (default true). */
  show?: boolean;
  /** The enter's answer after it showed the view (default: whether the view was shown). */
  answer?: (param: unknown) => boolean | Promise<boolean>;
  /** Runs in `OnWillExit`; awaited. */
  willExit?: () => void | Promise<void>;
  /** `OnWillExit` gives an undo function (default true). */
  undo?: boolean;
  loadingType?: LoadingViewType;
}

/**
 * A root view registered as a scene: its enter function shows it with the parameter (unless told
 * not to) and answers the script's answer; its `OnWillExit` runs the script and gives an undo
 * function.
 */
export function defineSceneView(ctx: UITestContext, id: string, script: SceneViewScript = {}): TestViewClass {
  const cls = ctx.defineView(id, { options: { isRootView: true } });
  (cls.prototype as TestView & { OnWillExit(): Promise<(() => void) | undefined> }).OnWillExit = async function () {
    sceneJournal.push(`${id}.willExit`);
    await script.willExit?.();
    sceneJournal.push(`${id}.willExitDone`);
    return script.undo === false ? undefined : () => void sceneJournal.push(`${id}.undo`);
  };
  SceneManager.RegisterSceneView(
    id,
    async (param) => {
      sceneJournal.push(`${id}.enter`);
      const shown = script.show === false ? undefined : await UIManager.Instance.ShowUI(id, param);
      return script.answer ? script.answer(param) : !!shown;
    },
    script.loadingType ?? LoadingViewType.ANIMATED,
  );
  return cls;
}

export interface LoadingViewScript {
  /** The show fails (the prefab does not load). */
  failShow?: boolean;
}

/** The stand-in chapter loading view on the `Loading` layer: fade in, work, fade out. */
export function defineLoadingView(ctx: UITestContext, script: LoadingViewScript = {}): TestViewClass {
  const cls = ctx.defineView(UIView.ChapterLoadingView, {
    options: { layer: UILayer.Loading },
    error: script.failShow ? new Error('no loading prefab') : undefined,
  });
  (cls.prototype as TestView & { FadeInAndOut<T>(work: () => Promise<T>): Promise<T> }).FadeInAndOut = async function <T>(work: () => Promise<T>): Promise<T> {
    sceneJournal.push('Loading.fadeIn');
    const result = await work();
    sceneJournal.push('Loading.fadeOut');
    return result;
  };
  return cls;
}

/** The ids of the scene stack, bottom first. */
export function sceneStackIds(): string[] {
  return SceneManager.GetSceneStack().map((e) => e.toScene);
}

/** Shows a root view and makes it the current scene's view without a switch (as the login flow does). */
export async function showRoot(ctx: UITestContext, id: string, param?: unknown): Promise<TestView> {
  const p = UIManager.Instance.ShowUI(id, param);
  await ctx.settle();
  const v = await p;
  if (!v) throw new Error(`${id} did not show`);
  return viewOf(id)!;
}

/** Runs frames of the director only (no client ticker), for camera tests. */
export function frames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

beforeEach(() => {
  sceneJournal.length = 0;
});
