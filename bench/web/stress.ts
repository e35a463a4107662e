// The canvas backend's stress scene for `npm run bench`: 2,000 sprites of one picture, some
// turned, some tinted, some see-through, under a UI camera, painted by the real backend in the
// page. `window.__bench.profile(n)` runs n frames and gives the mean ms of a frame and of painting.
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { Camera } from '../../src/engine/Camera';
import { director } from '../../src/engine/director';
import { Color } from '../../src/engine/math';
import { Node } from '../../src/engine/Node';
import { BrowserCanvasHost } from '../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../src/engine/render/canvas/CanvasBackend';
import { drawList } from '../../src/engine/render/DrawList';
import { Scene } from '../../src/engine/Scene';
import { Sprite } from '../../src/engine/Sprite';
import { SpriteFrame } from '../../src/engine/SpriteFrame';
import { UIOpacity } from '../../src/engine/UIOpacity';
import { UITransform } from '../../src/engine/UITransform';
import { view } from '../../src/engine/View';

const SPRITES = 2000;
const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl: new URL('assets/', document.baseURI).href })!;
backend.fit(window.innerWidth, window.innerHeight, 1);

const scene = new Scene('Stress');
const camNode = new Node('UICamera');
camNode.setPosition(view.visibleWidth / 2, view.visibleHeight / 2);
scene.addChild(camNode);
camNode.addComponent(Camera)!.orthoHeight = view.visibleHeight / 2;

// A fixed sequence, so every run draws the same scene.
let seed = 12345;
const next = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) / 0x100000000;
// A picture of several colours: one of a single colour would be painted as a filled rectangle,
// and this scene is for picture draws.
const texture = new Texture2D('common_frame_add', 64, 64, 'Res_Common/Texture/common_frame_add.png');
const frame = new SpriteFrame('common_frame_add', { width: 64, height: 64 }, { texture });
for (let i = 0; i < SPRITES; i++) {
  const n = new Node('s' + i);
  n.addComponent(UITransform)!.setContentSize(48, 48);
  const s = n.addComponent(Sprite)!;
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  if (i % 10 === 0) s.color = new Color(255, 128, 128, 255);
  if (i % 7 === 0) n.addComponent(UIOpacity)!.opacity = 160;
  n.setPosition(next() * view.visibleWidth, next() * view.visibleHeight);
  n.angle = i % 3 === 0 ? next() * 360 : 0;
  scene.addChild(n);
}
director.runScene(scene);

(window as unknown as Record<string, unknown>)['__bench'] = {
  /** Whether the picture has arrived and a frame painted every sprite. */
  ready(): boolean {
    director.mainLoop(0);
    return backend.renderer.images.loading === 0 && backend.renderer.stats.drawn === SPRITES;
  },
  profile(n: number): { frameMs: number; paintMs: number } {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) director.mainLoop(1 / 60);
    const t1 = performance.now();
    for (let i = 0; i < n; i++) backend.renderer.paint(drawList, scene, view);
    const t2 = performance.now();
    return { frameMs: (t1 - t0) / n, paintMs: (t2 - t1) / n };
  },
};
