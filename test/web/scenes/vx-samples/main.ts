/**
 * A scene page for the browser tests: the mask sample (rectangle, picture and lib stencils, a
 * layer mask) and the particle sample of Res_VX/vx/effect/samples/, loaded from the built
 * package over HTTP through the effect manager and played looping, painted by the canvas
 * backend. `window.__frames` counts the frames run, `window.__effectFrames` the effects' frames;
 * `window.__pixelAt(x, y)` reads the canvas at a point of the 750 x 1334 design area.
 */
import { director } from '../../../../src/engine/director';
import { Node } from '../../../../src/engine/Node';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { UITransform } from '../../../../src/engine/UITransform';
import { view } from '../../../../src/engine/View';
import '../../../../src/effects/index';
import { VXCustomRuntime } from '../../../../src/effects/VXCustomRuntime';
import { VXEffectManager } from '../../../../src/effects/VXEffectManager';
import { VXGrading } from '../../../../src/effects/VXGrading';
import type { VXNode } from '../../../../src/effects/VXNode';
import { VXPlayLoop } from '../../../../src/effects/VXPlayLoop';
import { VXRuntime } from '../../../../src/effects/VXRuntime';
import { ClientLoad } from '../../../../src/framework/ClientLoad';
import { ClientPath } from '../../../../src/framework/ClientPath';
import { Logger } from '../../../../src/framework/Logger';
import { LogLevel } from '../../../../src/framework/LogLevel';
import { routeLowerLogs } from '../../../../src/framework/LogRouting';
import { PathManager } from '../../../../src/framework/PathManager';
import { ResourceManager } from '../../../../src/framework/ResourceManager';
import { UpdateManager } from '../../../../src/framework/UpdateManager';
import { installWebPlatform } from '../../../../src/platform/WebPlatform.web';

const DESIGN_W = 750;
const DESIGN_H = 1334;

/**
 * `__error` is optional because it stays unset until something fails; the other fields are filled
 * in during setup.
 */
const w = window as unknown as {
  __frames: number;
  __effectFrames: Record<string, number>;
  __error?: string;
  __pixelAt(x: number, y: number): number[];
};
w.__frames = 0;
w.__effectFrames = {};

/**
 * Being async, it turns anything thrown during setup into a rejection, which the catch at the end
 * of the page records.
 */
async function main(): Promise<void> {
  // Levels are bit flags, so the two are joined with a bitwise or.
  Logger.LogLevel = LogLevel.WARN | LogLevel.ERROR;
  routeLowerLogs();
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl });
  view.setDesignResolutionSize(DESIGN_W, DESIGN_H);
  backend?.fit(window.innerWidth, window.innerHeight, 1);
  PathManager.Path = new ClientPath();
  ResourceManager.Instance.Initilize(new ClientLoad());
  VXCustomRuntime.install();
  // A high-end device: every grading is built (the particle sample's layers are STANDARD and ADVANCED).
  VXRuntime.grading = VXGrading.ADVANCED;

  // A canvas hands out the same 2d context on each request, so this one reads the pixels painted
  // on the page's own canvas.
  const ctx2d = canvas.getContext('2d')!;
  w.__pixelAt = (x, y) => {
    const px = Math.floor((x / DESIGN_W) * canvas.width);
    // Design y grows upwards and canvas rows grow downwards, hence the flip. On a 375 x 667
    // canvas, (375, 951) reads column 187 and row 191. At y 0 the row equals the canvas height,
    // just outside the bitmap, and the result is four zeros.
    const py = Math.floor(((DESIGN_H - y) / DESIGN_H) * canvas.height);
    return Array.from(ctx2d.getImageData(px, py, 1, 1).data);
  };

  const scene = new Scene('EffectSamples');
  director.runScene(scene);
  const place = (name: string, x: number, y: number): Node => {
    const n = new Node(name);
    n.addComponent(UITransform)!.setContentSize(DESIGN_W, 600);
    n.setPosition(x, y);
    scene.addChild(n);
    return n;
  };
  // The load reports through a callback, so this returns before the effect exists. A failed load
  // sets `__error` and leaves no entry for the effect in `__effectFrames`.
  const show = (effect: string, holder: Node): void => {
    VXEffectManager.Instance.LoadVXNode(effect, undefined, (node) => {
      if (!node) {
        w.__error = `${effect} did not load`;
        return;
      }
      holder.addChild(node);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
      const fx = node as VXNode;
      // Each loaded effect runs its own chain of animation frames, separate from the main loop.
      // The direct first call creates the entry at once, so a missing key means the effect has not
      // loaded.
      const tick = (): void => {
        w.__effectFrames[effect] = fx.getCurrentFrame();
        requestAnimationFrame(tick);
      };
      tick();
    });
  };
  // Neither load waits for the other or holds up the main loop, so `__frames` can grow before any
  // effect appears. The holders are 600 high and 650 apart, so their areas do not overlap.
  show('samples/fx_sample_masks', place('Masks', 375, 950));
  show('samples/fx_sample_particle', place('Particles', 375, 300));

  let last = performance.now();
  const frame = (now: number): void => {
    // One clamped step in seconds feeds all three calls below, so the managers and the scene
    // advance by the same time. A gap of 16 ms gives 0.016, and one of 2 s gives 0.1.
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    UpdateManager.update(dt);
    director.mainLoop(dt);
    UpdateManager.lateUpdate(dt);
    w.__frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Covers setup only: an error thrown later inside an animation frame does not reach this handler.
main().catch((err: unknown) => {
  w.__error = err instanceof Error ? err.message : String(err);
});
