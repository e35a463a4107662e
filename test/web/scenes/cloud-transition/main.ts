/**
 * A scene page for the browser tests: the cloud transition's prefab (Res_Common) with its effect
 * (Res_VX), loaded from the built package over HTTP through the client's loading stack and the
 * effect runtime, painted by the canvas backend. `window.__sceneFrames` counts the frames run,
 * `window.__effectFrame` is the effect's frame.
 */
import { director } from '../../../../src/engine/director';
import { Prefab } from '../../../../src/engine/prefab/Prefab';
import { instantiate } from '../../../../src/engine/prefab/instantiate';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { UITransform } from '../../../../src/engine/UITransform';
import { Node } from '../../../../src/engine/Node';
import { view } from '../../../../src/engine/View';
import '../../../../src/engine/Widget';
import '../../../../src/effects/index';
import { VXCustomRuntime } from '../../../../src/effects/VXCustomRuntime';
import { VXEffectComponent } from '../../../../src/effects/VXEffectComponent';
import { ClientLoad } from '../../../../src/framework/ClientLoad';
import { ClientPath } from '../../../../src/framework/ClientPath';
import { PathManager } from '../../../../src/framework/PathManager';
import { ResourceManager } from '../../../../src/framework/ResourceManager';
import '../../../../src/framework/ui/WhiteCloudsTransitionLayout';
import { UpdateManager } from '../../../../src/framework/UpdateManager';
import { Logger } from '../../../../src/framework/Logger';
import { LogLevel } from '../../../../src/framework/LogLevel';
import { routeLowerLogs } from '../../../../src/framework/LogRouting';
import { installWebPlatform } from '../../../../src/platform/WebPlatform.web';

const w = window as unknown as { __sceneFrames: number; __effectFrame: number; __error: string };
w.__sceneFrames = 0;
// Stays -1 until a frame finds the effect's node, so a reader can tell "no effect yet" from a real
// frame number.
w.__effectFrame = -1;

/**
 * Sets up in order, waits for the prefab, and only then requests the first frame. While the load
 * is pending nothing here ticks the director, so `__sceneFrames` stays 0.
 */
async function main(): Promise<void> {
  // Warnings and errors reach the browser console.
  Logger.LogLevel = LogLevel.WARN | LogLevel.ERROR;
  routeLowerLogs();
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl });
  view.setDesignResolutionSize(750, 1334);
  backend?.fit(window.innerWidth, window.innerHeight, 1);
  // The path rules and the loader are in place before the `LoadRes` call further down, which goes
  // through this manager.
  PathManager.Path = new ClientPath();
  ResourceManager.Instance.Initilize(new ClientLoad());
  VXCustomRuntime.install();

  const scene = new Scene('CloudTransition');
  const holder = new Node('Holder');
  holder.addComponent(UITransform)!.setContentSize(750, 1334);
  // Half of 750 by 1334, so a child at the holder's origin sits at the centre of the design area.
  holder.setPosition(375, 667);
  scene.addChild(holder);
  director.runScene(scene);
  const prefab = await ResourceManager.Instance.LoadRes('Prefab/WhiteCloudsTransition', 'Res_Common', Prefab);
  const root = instantiate(prefab);
  holder.addChild(root);
  const comp = root.getChildByName('inAndOut')!.getComponent(VXEffectComponent)!;

  let last = performance.now();
  const frame = (now: number): void => {
    // Milliseconds become seconds, held between 0 and 0.1. A 16 ms gap gives 0.016, while a 2500
    // ms gap from a hidden tab gives 0.1, so the effect doesn't leap ahead. The lower bound
    // matters on the first frame, whose timestamp can be earlier than the `performance.now()`
    // reading in `last`.
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    UpdateManager.update(dt);
    director.mainLoop(dt);
    UpdateManager.lateUpdate(dt);
    w.__sceneFrames++;
    // Read after the updates, so it pairs with the frame just counted.
    w.__effectFrame = comp.VxNode?.getCurrentFrame() ?? -1;
    // Requested last, so a throw above ends the loop and both counters keep their last values.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Catches failures of the setup and the load; frames run later, outside this promise.
main().catch((err: unknown) => {
  w.__error = err instanceof Error ? err.message : String(err);
});
