/**
 * A scene page for the page-problem checks of the browser test kit: it logs an error through the
 * client's logger as it starts, and its one button (the whole canvas) opens a view no module
 * registered, as a button wired to a wrong view id would. `window.__plantedReady` says it runs.
 */
import { director } from '../../../../src/engine/director';
import { Button } from '../../../../src/engine/Button';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { UITransform } from '../../../../src/engine/UITransform';
import { Node } from '../../../../src/engine/Node';
import { view } from '../../../../src/engine/View';
import { Logger } from '../../../../src/framework/Logger';
import { LogLevel } from '../../../../src/framework/LogLevel';
import { routeLowerLogs } from '../../../../src/framework/LogRouting';
import { UIManager } from '../../../../src/framework/ui/UIManager';
import { UpdateManager } from '../../../../src/framework/UpdateManager';
import { installWebPlatform } from '../../../../src/platform/WebPlatform.web';

const w = window as unknown as { __plantedReady: boolean; __error: string };
w.__plantedReady = false;

function main(): void {
  // Every level reaches the console, as in the developer build.
  Logger.LogLevel = LogLevel.ALL;
  routeLowerLogs();
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl });
  view.setDesignResolutionSize(750, 1334);
  backend?.fit(window.innerWidth, window.innerHeight, 1);

  const scene = new Scene('PlantedFaults');
  const button = new Node('OpenUnregistered');
  button.addComponent(UITransform)!.setContentSize(750, 1334);
  button.setPosition(375, 667);
  button.addComponent(Button);
  button.on('click', () => void UIManager.Instance.CreateUIAndShow('PlantedUnregisteredView', undefined, () => undefined));
  scene.addChild(button);
  director.runScene(scene);
  Logger.Instance('Planted').error('a planted error');

  let last = performance.now();
  const frame = (now: number): void => {
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    UpdateManager.update(dt);
    director.mainLoop(dt);
    UpdateManager.lateUpdate(dt);
    w.__plantedReady = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

try {
  main();
} catch (err: unknown) {
  w.__error = err instanceof Error ? err.message : String(err);
}
