/**
 * A scene page for the browser tests: a combined portrait of role 1001 (its part skeletons from
 * the built Res_VX package, loaded over HTTP through the effect runtime), painted by the canvas
 * backend. The page starts it standing; `window.__exchange()` gives it the second hair (an
 * exchange on the live portrait), `window.__sit()` puts the same look with that hair in a new
 * portrait in the sit pose. `window.__waitingFor()` names what has not arrived yet (the
 * portrait, a part's file, a picture), "" once everything is on the canvas; `window.__error`
 * holds a failure.
 */
import { director } from '../../../../src/engine/director';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { view } from '../../../../src/engine/View';
import '../../../../src/effects/index';
import { FaceConst } from '../../../../src/effects/FaceConst';
import { PicNode } from '../../../../src/effects/PicNode';
import { PicUtils } from '../../../../src/effects/PicUtils';
import type { RoleFacePart } from '../../../../src/effects/RoleFacePart';
import { SpineNode } from '../../../../src/effects/SpineNode';
import { VXCustomRuntime } from '../../../../src/effects/VXCustomRuntime';
import { ClientLoad } from '../../../../src/framework/ClientLoad';
import { ClientPath } from '../../../../src/framework/ClientPath';
import { Logger } from '../../../../src/framework/Logger';
import { LogLevel } from '../../../../src/framework/LogLevel';
import { routeLowerLogs } from '../../../../src/framework/LogRouting';
import { PathManager } from '../../../../src/framework/PathManager';
import { ResourceManager } from '../../../../src/framework/ResourceManager';
import { UpdateManager } from '../../../../src/framework/UpdateManager';
import { installWebPlatform } from '../../../../src/platform/WebPlatform.web';

const ROLE = 1001;
const HAIR_2: RoleFacePart = { part: FaceConst.PART.HAIR, baseId: ROLE, index: 2 };
/** A whole look, every part chosen (a list names every part it wants shown). */
const LOOK: RoleFacePart[] = Object.values(FaceConst.PART)
  .filter((part) => part !== FaceConst.PART.SUM)
  .map((part) => ({ part, baseId: ROLE, index: 1 }));

const w = window as unknown as {
  __sceneFrames: number;
  __error?: string;
  __waitingFor(): string;
  __exchange(): void;
  __sit(): void;
};
w.__sceneFrames = 0;

async function main(): Promise<void> {
  Logger.LogLevel = LogLevel.WARN | LogLevel.ERROR;
  routeLowerLogs();
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl });
  // Design units are the page's pixels.
  view.setDesignResolutionSize(window.innerWidth, window.innerHeight);
  backend?.fit(window.innerWidth, window.innerHeight, 1);
  PathManager.Path = new ClientPath();
  ResourceManager.Instance.Initilize(new ClientLoad());
  VXCustomRuntime.install();
  // The existence checks of the part files read the bundle's index.
  await ResourceManager.Instance.LoadBundle('Res_VX');

  const scene = new Scene('CombinedRole');
  const pic = new PicNode('Portrait');
  pic.setPosition(window.innerWidth / 2, window.innerHeight * 0.1);
  pic.setScale(1.5, 1.5);
  scene.addChild(pic);
  director.runScene(scene);

  const show = (parts: RoleFacePart[], animation: string): void => {
    pic.setRole(ROLE, parts, animation);
    pic.startLoad();
  };
  show(LOOK, 'idle');

  w.__exchange = () => pic.updatePart(HAIR_2);
  w.__sit = () =>
    show(
      LOOK.map((p) => (p.part === HAIR_2.part ? HAIR_2 : p)),
      'sit_idle',
    );
  w.__waitingFor = () => {
    const base = pic.baseNode;
    if (!base?.isLoaded()) return 'the portrait';
    const role = PicUtils.getPicRoleSpine(base.getNode());
    const t = role?.getTimeline();
    if (!role?.loaded || !t) return 'the role skeleton';
    for (const l of t.getLayers()) {
      const path = l.layerData.path;
      if (!path || !(l.node instanceof SpineNode)) continue;
      // A layer's copy of the skeleton is named after its file, then the layer.
      const has = l.node.skeleton.skeletonData?.name ?? '';
      if (!has.startsWith(path.slice(path.lastIndexOf('/') + 1))) return `part ${l.layerData.aliasName}: ${path} (has "${has}")`;
    }
    const r = backend?.renderer;
    if (!r || r.stats.drawn === 0) return 'a drawn frame';
    if (r.stats.skipped > 0 || r.images.loading > 0) return `pictures (${r.images.loading} loading, ${r.stats.skipped} left out)`;
    return '';
  };

  let last = performance.now();
  const frame = (now: number): void => {
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    UpdateManager.update(dt);
    director.mainLoop(dt);
    UpdateManager.lateUpdate(dt);
    w.__sceneFrames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

main().catch((err: unknown) => {
  w.__error = err instanceof Error ? err.message : String(err);
});
