/**
 * The whole client started in the test process the way `npm start` starts it: the Node platform
 * over a copy of the built content (so a test may break a file of it), the dev server on loopback
 * ports the system picks, the code bundles, the start scene with its `GameRoot`, and the real-time
 * frame loop. Waits, taps and log checks work on the running client.
 */
import { ApplyScreenFit } from '../../src/framework/ScreenFit';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DevServer } from '../../devserver/DevServer';
import { assetManager } from '../../src/engine/assets/EngineAssetManager';
import { Button } from '../../src/engine/Button';
import { Camera } from '../../src/engine/Camera';
import type { Component } from '../../src/engine/Component';
import { director } from '../../src/engine/director';
import { input } from '../../src/engine/input/Input';
import { isValid } from '../../src/engine/isValid';
import { Vec3 } from '../../src/engine/math';
import { NodeEventType, type Node } from '../../src/engine/Node';
import { instantiateScene } from '../../src/engine/prefab/instantiate';
import { RealTimeLoop } from '../../src/engine/RealTimeLoop';
import { InstallClientCodeBundles } from '../../src/framework/CodeBundles';
import { resetPackageConfig } from '../../src/framework/PackageConfig';
import type { UIBaseView } from '../../src/framework/ui/UIBaseView';
import { UIManager } from '../../src/framework/ui/UIManager';
import { UIView } from '../../src/framework/ui/UIView';
import { AuthManager } from '../../src/login/AuthManager';
import { resetServerUrls } from '../../src/login/ServerUrls';
import { clock, type TimerHandle } from '../../src/platform/Clock';
import { installNodePlatform } from '../../src/platform/NodePlatform.node.js';
import { getBuildSettings, resetBuildSettings, setBuildSettings } from '../../src/settings/BuildSettings';
import { WAIT_SLACK } from '../WaitSlack';

const REPO = join(__dirname, '../..');

export interface StartedClient {
  dev: DevServer;
  /** The copy of the built content the client reads. */
  assetsRoot: string;
  /** Resolves once `cond` holds, checked every 20 ms; fails naming `what` after `ms`. */
  until(cond: () => unknown, what: string, ms?: number): Promise<void>;
  /** The live, ready view of an id. */
  view<T extends UIBaseView>(id: string): T | undefined;
  /**
   * Touches a button's centre through the engine's touch dispatch once the client takes touches
   * (its touch blocker is down while a blocking request or a view opening is under way, as a
   * player's finger would wait); true when it clicked.
   */
  tap(button: Component | null | undefined): Promise<boolean>;
  /** The same touch at once, blocker or not, for a wait that taps until the button answers. */
  tapNow(button: Component | null | undefined): boolean;
  stop(): Promise<void>;
}

/** A copy of the built content in a fresh temporary folder, for `change` to break. */
export function copyAssets(change?: (root: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'client-assets-'));
  cpSync(join(REPO, 'assets'), root, { recursive: true });
  change?.(root);
  return root;
}

/** Whether the client's touch blocker is up, taking every touch. */
function touchBlocked(): boolean {
  const layout = UIManager.Instance.GetUIStack(UIView.TouchBlockView)?.view?.layout as { touchBlocker?: Node | null } | undefined;
  const blocker = layout?.touchBlocker;
  return !!blocker && isValid(blocker, true) && blocker.activeInHierarchy;
}

export async function startClient(assetsRoot: string): Promise<StartedClient> {
  installNodePlatform({ storeFile: null, assetsRoot });
  const dev = await DevServer.start();
  const settings = getBuildSettings();
  setBuildSettings({
    serverUrls: { ...settings.serverUrls, alpha_client: dev.httpBase },
    chatServers: { ...settings.chatServers, ...dev.chatServers },
    contentOrigin: dev.httpBase + '/',
    httpRequestServer: dev.httpBase + '/',
  });
  resetServerUrls();
  resetPackageConfig();

  ApplyScreenFit();
  InstallClientCodeBundles();
  await assetManager.codeBundles.load('Framework');
  const startBundle = await assetManager.loadBundle('Start');
  const scene = instantiateScene(await startBundle.loadScene('Scene/Start'));
  director.runScene(scene);
  const loop = new RealTimeLoop({
    now: () => clock.now(),
    setTimer: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimer: (handle) => clock.clearTimeout(handle as TimerHandle),
  });
  loop.start();

  const client: StartedClient = {
    dev,
    assetsRoot,
    // Generous: a loaded machine runs the whole client slowly, and a wait that holds returns at once.
    async until(cond, what, ms = 30000): Promise<void> {
      ms *= WAIT_SLACK;
      const end = Date.now() + ms;
      while (!cond()) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    view<T extends UIBaseView>(id: string): T | undefined {
      const v = UIManager.Instance.GetUIStack(id)?.view;
      return v && v._isReady && !v.IsClosing ? (v as T) : undefined;
    },
    async tap(button): Promise<boolean> {
      // A blocker still up after that is left to the touch to meet, as a player's finger would.
      await client.until(() => !touchBlocked(), 'the client to take touches', 10000).catch(() => undefined);
      return client.tapNow(button);
    },
    tapNow(button): boolean {
      if (!button || !isValid(button.node, true)) throw new Error('no button to tap');
      const node = button.node;
      const cam = Camera.cameras.filter((c) => c.enabledInHierarchy && !c.targetTexture && c.sees(node.layer)).sort((a, b) => b.priority - a.priority)[0];
      if (!cam) throw new Error('no camera sees the button');
      let clicked = false;
      const onClick = (): void => {
        clicked = true;
      };
      node.once(Button.EventType.CLICK, onClick);
      const p = cam.worldToScreen(node.worldPosition, new Vec3());
      input.dispatchTouch(NodeEventType.TOUCH_START, 3, p.x, p.y);
      input.dispatchTouch(NodeEventType.TOUCH_END, 3, p.x, p.y);
      if (!clicked) node.off(Button.EventType.CLICK, onClick);
      return clicked;
    },
    async stop(): Promise<void> {
      // The server goes while the client still runs, as a player's would: a client in the game
      // shows the reconnecting view over its screens. The reconnect is then ended as a logout
      // ends it, before the engine and its scene go.
      const auth = AuthManager.Instance;
      const inGame = auth.IsOnLine();
      await dev.stop();
      if (inGame) {
        await client.until(() => client.view(UIView.NetConnectView), 'the reconnecting view');
        auth.Clean();
      }
      loop.stop();
      director.reset();
      resetBuildSettings();
      rmSync(assetsRoot, { recursive: true, force: true });
      installNodePlatform({ storeFile: null });
    },
  };
  return client;
}
