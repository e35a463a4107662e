/**
 * A scene page for the button checks' browser test: a panel of three buttons under "UICanvas",
 * with the debug window on the page. "Dead" has no click handler, "Idle" has one that does
 * nothing, and "Count" counts its presses on its own label.
 */
import { Button } from '../../../../src/engine/Button';
import { Camera } from '../../../../src/engine/Camera';
import { director } from '../../../../src/engine/director';
import { Label } from '../../../../src/engine/Label';
import { Node } from '../../../../src/engine/Node';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { UITransform } from '../../../../src/engine/UITransform';
import { view } from '../../../../src/engine/View';
import { installWebPlatform } from '../../../../src/platform/WebPlatform.web';
import { BrowserFrameLoop } from '../../../../src/web/BrowserFrameLoop';
import { ClientDebug } from '../../../../src/web/ClientDebug';

const w = window as unknown as { __error?: string };

function uiNode(name: string, parent: Node, x: number, y: number, width: number, height: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(width, height);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function button(name: string, parent: Node, y: number): { node: Node; label: Label } {
  const node = uiNode(name, parent, 0, y, 300, 100);
  node.addComponent(Button);
  const label = uiNode('Name', node, 0, 0, 300, 100).addComponent(Label)!;
  label.string = name;
  return { node, label };
}

function main(): void {
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl });
  view.setDesignResolutionSize(750, 1334);
  backend?.fit(window.innerWidth, window.innerHeight, 1);

  const scene = new Scene('ButtonSweep');
  const camera = new Node('UICamera');
  camera.setPosition(view.visibleWidth / 2, view.visibleHeight / 2);
  scene.addChild(camera);
  camera.addComponent(Camera)!.orthoHeight = view.visibleHeight / 2;
  const root = uiNode('UICanvas', scene, 375, 667, 750, 1334);
  const panel = uiNode('Panel', root, 0, 0, 600, 800);
  button('Dead', panel, 250);
  const idle = button('Idle', panel, 0);
  idle.node.on(Button.EventType.CLICK, () => undefined);
  const count = button('Count', panel, -250);
  let presses = 0;
  count.node.on(Button.EventType.CLICK, () => (count.label.string = `Count ${++presses}`));
  director.runScene(scene);

  const now = (): number => performance.now();
  const loop = new BrowserFrameLoop({
    requestFrame: (cb) => window.requestAnimationFrame(cb),
    cancelFrame: (h) => window.cancelAnimationFrame(h),
    now,
    setTimer: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (h) => window.clearTimeout(h as number),
  });
  ClientDebug.expose(window, backend, loop, now);
  loop.start();
}

try {
  main();
} catch (err) {
  w.__error = err instanceof Error ? err.message : String(err);
}
