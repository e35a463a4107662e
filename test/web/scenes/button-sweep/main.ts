/**
 * A scene page for the button checks' browser test: a panel of three buttons under "UICanvas",
 * with the debug window on the page. "Dead" has no click handler, "Idle" has one that does
 * nothing, and "Count" counts its presses on its own label. With "?cells" it shows instead two
 * lists whose cells share one node path, each cell counting its presses in `window.__presses`:
 * "Refill" empties at a press and fills again a second later (a list redrawn from the server's
 * reply), and "Take" loses the pressed cell (a claimed task leaving its list).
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
import { runSceneFrames } from '../SceneFrames';

const w = window as unknown as { __error?: string; __presses?: Record<string, number> };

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

/** A cell of a list: a node "Cell" holding a button of the given name that counts its presses. */
function cell(list: Node, id: string, y: number, button: string, label: string, onPress: () => void): void {
  const node = uiNode('Cell', list, 0, y, 300, 100);
  const get = uiNode(button, node, 0, 0, 300, 100);
  get.addComponent(Button);
  uiNode('Name', get, 0, 0, 300, 100).addComponent(Label)!.string = label;
  get.on(Button.EventType.CLICK, () => {
    const presses = (w.__presses ??= {});
    presses[id] = (presses[id] ?? 0) + 1;
    onPress();
  });
}

function lists(root: Node): void {
  const refill = uiNode('Refill', root, 0, 300, 600, 400);
  const claimed = new Set<number>();
  const fill = (): void => {
    for (const i of [0, 1]) {
      cell(refill, `refill-${i}`, 100 - i * 150, 'Get', claimed.has(i) ? 'Claimed' : 'Get', () => {
        claimed.add(i);
        refill.removeAllChildren();
        setTimeout(fill, 1000);
      });
    }
  };
  fill();
  const take = uiNode('Take', root, 0, -300, 600, 500);
  for (const i of [0, 1, 2]) {
    const at = 150 - i * 150;
    cell(take, `take-${i}`, at, 'Take', `Take ${i}`, () => setTimeout(() => take.children.find((c) => c.position.y === at)?.destroy(), 300));
  }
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
  if (new URLSearchParams(location.search).has('cells')) lists(root);
  else {
    const panel = uiNode('Panel', root, 0, 0, 600, 800);
    button('Dead', panel, 250);
    const idle = button('Idle', panel, 0);
    idle.node.on(Button.EventType.CLICK, () => undefined);
    const count = button('Count', panel, -250);
    let presses = 0;
    count.node.on(Button.EventType.CLICK, () => (count.label.string = `Count ${++presses}`));
  }
  director.runScene(scene);

  runSceneFrames(backend);
}

try {
  main();
} catch (err) {
  w.__error = err instanceof Error ? err.message : String(err);
}
