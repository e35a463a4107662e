/**
 * Per-test world of the login screen tests: the views load their real prefabs from the built
 * content (`assets/`, made by `npm run content`) through the client's own loader; a scene with a
 * canvas and a UI camera, a fresh UI manager, the manual clock, the text table and the Chinese
 * texts of the sample content, and fresh login singletons. Frames tick the client's objects and
 * the engine; `until` runs frames until a condition holds, letting file reads settle between them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { assetManager } from '../../src/engine/assets/EngineAssetManager';
import { Button } from '../../src/engine/Button';
import { Camera } from '../../src/engine/Camera';
import type { Component } from '../../src/engine/Component';
import { director } from '../../src/engine/director';
import { i18n } from '../../src/engine/i18n';
import { input } from '../../src/engine/input/Input';
import { isValid } from '../../src/engine/isValid';
import { Layers } from '../../src/engine/Layers';
import { Vec3 } from '../../src/engine/math';
import { Node, NodeEventType } from '../../src/engine/Node';
import { Scene } from '../../src/engine/Scene';
import { UITransform } from '../../src/engine/UITransform';
import { view } from '../../src/engine/View';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { ClientPath } from '../../src/framework/ClientPath';
import { Config } from '../../src/framework/Config';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { PACKAGE_CONFIG } from '../../src/framework/PackageConfig';
import { PathManager } from '../../src/framework/PathManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { UpdateManager } from '../../src/framework/UpdateManager';
import type { UIBaseView } from '../../src/framework/ui/UIBaseView';
import { UIManager } from '../../src/framework/ui/UIManager';
import { AuthData } from '../../src/login/AuthData';
import { AuthManager } from '../../src/login/AuthManager';
import { SDKManager } from '../../src/platform/sdk/SDKManager';
import { resetClock } from '../../src/platform/Clock';
import { getKeyValueStore } from '../../src/platform/KeyValueStore';
import { resetBuildSettings } from '../../src/settings/BuildSettings';
import { TipsView } from '../../src/widgets/TipsView';
import { TableConfig } from '../../src/tables/TableConfig';
import { installTables } from '../framework/installTables';
import { FakeBlurProvider } from '../ui/UITestKit';
import { ManualClock } from '../ManualClock';
import '../../src/engine';
import '../../src/login/index';
import '../../src/home/index';
import '../../src/sect/index';
import '../../src/modes/index';
import '../../src/activity/seasonprocess/ACSeasonProcessTraining';
// The team-battle room button the sect screen's slot holds.
import '../../src/season/explore/ExploreRoomBtn';
import '../../src/widgets/index';
// The dialog's frame and buttons.
import '../../src/widgets/CommonBtn';
import '../../src/widgets/CommonFrame';
// The notice marquee the home and sect screens hold.
import '../../src/social/notice/NoticeComponent';
// The banner carousel and its points, and the small chat, which the home screen's prefabs hold too.
import '../../src/activity/banners/index';
import '../../src/activity/icons/ACIndicator';
import '../../src/social/chat/ChatTinyComp';

const REPO = join(__dirname, '../..');
export const FRAME_DT = 1 / 60;

export interface LoginScreensWorld {
  clock: ManualClock;
  scene: Scene;
  canvas: Node;
  camera: Camera;
  /** Runs client frames (client objects, then the engine), letting file reads settle after each. */
  frames(n?: number): Promise<void>;
  /** Runs frames until `cond` holds; fails naming `what` after `maxFrames` frames and 10 s. */
  until(cond: () => unknown, what: string, maxFrames?: number): Promise<void>;
  /** Shows a view and waits until it is created. */
  show<T extends UIBaseView>(id: string, param?: unknown): Promise<T>;
  /** The live, ready view of an id. */
  view<T extends UIBaseView>(id: string): T | undefined;
  /** Touches a button's centre through the engine's touch dispatch; true when it clicked. */
  tap(button: Component | null | undefined): boolean;
  /** Moves the manual clock, letting promise work run between timers. */
  advance(ms: number): Promise<void>;
}

function settleIO(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The text table and Chinese texts of the sample content. */
function installTexts(): void {
  const rows = JSON.parse(readFileSync(join(REPO, 'content/tables/text/TextT.json'), 'utf8')) as object[];
  installTables({ 'text.TextT': rows });
  i18n.setTexts('zh-CN', JSON.parse(readFileSync(join(REPO, 'content/texts/zh-CN.json'), 'utf8')));
  i18n.setLanguage('zh-CN');
}

/** Resets the process-wide state the login screens touch; the package is the "develop" one. */
export function resetLoginState(): void {
  resetBuildSettings();
  Config.Reset();
  Config.Info.PackageName = 'develop';
  Config.PackageInfo = PACKAGE_CONFIG.get('develop');
  AuthManager.ResetInstance();
  AuthData.ResetInstance();
  SDKManager.ResetInstance();
  LocalStorage.Reset();
  getKeyValueStore().clear();
  TipsView.Instance = undefined;
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
}

/** Every key and value of the device store as stored. */
export function rawStore(): Record<string, string> {
  const store = getKeyValueStore();
  const out: Record<string, string> = {};
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)!;
    out[key] = store.getItem(key) ?? '';
  }
  return out;
}

export function useLoginScreens(): LoginScreensWorld {
  const world = {} as LoginScreensWorld;
  beforeEach(() => {
    director.reset();
    input.reset();
    view.reset();
    const clock = new ManualClock().install();
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.ResetInstance();
    ResourceManager.Instance.Initilize(new ClientLoad());
    UIAssetManager.ResetInstance();
    UpdateManager.ResetForTests();
    UIManager.ResetInstance();
    TableConfig.Reset();
    resetLoginState();
    installTexts();

    const scene = new Scene('LoginTestScene');
    director.runScene(scene);
    const canvas = new Node('Canvas');
    canvas.layer = Layers.Enum.UI_2D;
    canvas.addComponent(UITransform)!.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    const camNode = new Node('UICamera');
    camNode.setPosition(375, 667, 1000);
    scene.addChild(camNode);
    const camera = camNode.addComponent(Camera)!;
    camera.orthoHeight = 667;
    UIManager.Instance.Initilize(canvas);
    UIManager.Instance.sceneCamera = camera;
    UIManager.Instance.SetBlurNodeProvider(new FakeBlurProvider());

    const frames = async (n = 1): Promise<void> => {
      for (let i = 0; i < n; i++) {
        UpdateManager.update(FRAME_DT);
        UpdateManager.lateUpdate(FRAME_DT);
        director.tick(FRAME_DT);
        await settleIO();
        await clock.advanceAsync(0);
      }
    };
    Object.assign(world, {
      clock,
      scene,
      canvas,
      camera,
      frames,
      async until(cond: () => unknown, what: string, maxFrames = 300): Promise<void> {
        // Frames move the engine on; file reads need real time too, more of it on a busy machine.
        const deadline = Date.now() + 10000;
        for (let i = 0; !cond(); i++) {
          if (i >= maxFrames && Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
          await frames(1);
          if (i >= 20) await new Promise((r) => setTimeout(r, 1));
        }
      },
      async show<T extends UIBaseView>(id: string, param?: unknown): Promise<T> {
        let shown: T | undefined;
        let done = false;
        void UIManager.Instance.ShowUI<T>(id, param, (v) => {
          shown = v;
          done = true;
        });
        await world.until(() => done, `${id} to show`);
        if (!shown) throw new Error(`${id} did not show`);
        return shown;
      },
      view<T extends UIBaseView>(id: string): T | undefined {
        const v = UIManager.Instance.GetUIStack(id)?.view;
        return v && v._isReady && !v.IsClosing ? (v as T) : undefined;
      },
      tap(button: Component | null | undefined): boolean {
        if (!button || !isValid(button.node, true)) throw new Error('no button to tap');
        let clicked = false;
        const onClick = (): void => {
          clicked = true;
        };
        button.node.once(Button.EventType.CLICK, onClick);
        const p = camera.worldToScreen(button.node.worldPosition, new Vec3());
        input.dispatchTouch(NodeEventType.TOUCH_START, 1, p.x, p.y);
        input.dispatchTouch(NodeEventType.TOUCH_END, 1, p.x, p.y);
        if (!clicked) button.node.off(Button.EventType.CLICK, onClick);
        return clicked;
      },
      advance: (ms: number) => clock.advanceAsync(ms),
    });
  });
  afterEach(async () => {
    // Views a test asked for and did not wait for finish loading first, so that no load of this
    // test ends in the next one.
    const ui = UIManager.Instance;
    const deadline = Date.now() + 5000;
    const busy = (): boolean => ui.GetWaitForShowUICount() > 0 || ui._isUICommandExecuting || [...ui._loadingUI.values()].some(Boolean);
    while (busy() && Date.now() < deadline) await world.frames(1);
    // Components give their assets back as the scene goes, before the caches are dropped.
    director.reset();
    UIManager.ResetInstance();
    UIAssetManager.ResetInstance();
    ResourceManager.ResetInstance();
    UpdateManager.ResetForTests();
    PathManager.Path = undefined;
    TableConfig.Reset();
    i18n.reset();
    director.reset();
    input.reset();
    assetManager.reset();
    resetLoginState();
    resetClock();
  });
  return world;
}
