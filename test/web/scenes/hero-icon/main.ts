/**
 * A scene page for the browser tests: three instances of the "HeroIcon" prefab (Res_Component)
 * loaded from the built package over HTTP, their star rows showing 5 (five level-0 stars), 9 (two
 * level-1 stars) and 20 (two and a half level-2 stars), painted by the canvas backend.
 * `window.__sceneFrames` counts the frames run; `window.__starRows` gives each row's box in page
 * pixels once the stars are set. The icons hang under "UICanvas" and the debug window is on the
 * page, so the screen checks judge them as they judge the client's screens; a resized window is
 * laid out again, as in the client.
 */
import { Director, director } from '../../../../src/engine/director';
import { Prefab } from '../../../../src/engine/prefab/Prefab';
import { instantiate } from '../../../../src/engine/prefab/instantiate';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { UITransform } from '../../../../src/engine/UITransform';
import { Node } from '../../../../src/engine/Node';
import { view } from '../../../../src/engine/View';
import '../../../../src/framework/index';
import '../../../../src/widgets/index';
import '../../../../src/hero/index';
import { ClientLoad } from '../../../../src/framework/ClientLoad';
import { ClientPath } from '../../../../src/framework/ClientPath';
import { PathManager } from '../../../../src/framework/PathManager';
import { ResourceManager } from '../../../../src/framework/ResourceManager';
import { UpdateManager } from '../../../../src/framework/UpdateManager';
import { Logger } from '../../../../src/framework/Logger';
import { LogLevel } from '../../../../src/framework/LogLevel';
import { routeLowerLogs } from '../../../../src/framework/LogRouting';
import { installWebPlatform } from '../../../../src/platform/WebPlatform.web';
import { HeroIconLayout } from '../../../../src/hero/HeroIconLayout';
import { runSceneFrames } from '../SceneFrames';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const w = window as unknown as { __sceneFrames: number; __starRows?: Box[]; __error: string };
w.__sceneFrames = 0;

const VALUES = [5, 9, 20];
const SCALE = 1.5;

async function main(): Promise<void> {
  Logger.LogLevel = LogLevel.WARN | LogLevel.ERROR;
  routeLowerLogs();
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl });
  view.setDesignResolutionSize(750, 1334);
  const fit = (): void => {
    backend?.fit(window.innerWidth, window.innerHeight, 1);
  };
  fit();
  window.addEventListener('resize', fit);
  PathManager.Path = new ClientPath();
  ResourceManager.Instance.Initilize(new ClientLoad());

  const scene = new Scene('HeroIcons');
  const holder = new Node('UICanvas');
  holder.addComponent(UITransform)!.setContentSize(750, 1334);
  holder.setPosition(375, 667);
  scene.addChild(holder);
  director.runScene(scene);
  const prefab = await ResourceManager.Instance.LoadRes('Prefab/HeroIcon', 'Res_Component', Prefab);
  const rows: Box[] = [];
  const pxPerDesign = canvas.getBoundingClientRect().width / 750;
  VALUES.forEach((value, i) => {
    const root = instantiate(prefab);
    root.setPosition(-220 + 220 * i, 0, 0);
    root.setScale(SCALE, SCALE, 1);
    holder.addChild(root);
    const layout = root.getComponent(HeroIconLayout)!;
    layout.starComp!.SetStar(value);
    // The bare prefab's press is wired by the client's HeroIconComponent, which this page leaves
    // out: here the icons are only pictures, so they take no press.
    layout.btn!.interactable = false;
    const star = layout.starNode!;
    const t = star.getComponent(UITransform)!;
    const cx = 375 + root.position.x + star.position.x * SCALE;
    const cy = 667 + root.position.y + star.position.y * SCALE;
    const wd = t.width * SCALE;
    const ht = t.height * SCALE;
    rows.push({
      x: Math.round((cx - wd / 2) * pxPerDesign),
      y: Math.round((1334 - cy - ht / 2) * pxPerDesign),
      width: Math.round(wd * pxPerDesign),
      height: Math.round(ht * pxPerDesign),
    });
  });

  // The client's managers tick around the scene's update, as its main component makes them.
  director.on(Director.EVENT_BEFORE_UPDATE, (dt: number) => UpdateManager.update(dt));
  director.on(Director.EVENT_AFTER_UPDATE, (dt: number) => UpdateManager.lateUpdate(dt));
  director.on(Director.EVENT_AFTER_DRAW, () => {
    w.__sceneFrames++;
    if (w.__sceneFrames === 30) w.__starRows = rows;
  });
  runSceneFrames(backend);
}

main().catch((err: unknown) => {
  w.__error = err instanceof Error ? err.message : String(err);
});
