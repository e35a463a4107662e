/**
 * The start-up driver on "Prefab/Main". It takes over from `GameRoot`, sets the client's path
 * rules and loader before the first asset request, and ticks the client's own objects every
 * engine frame: `UpdateManager.update`, then `UpdateManager.lateUpdate`, with the frame time in
 * seconds.
 */
import { Camera } from '../engine/Camera';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { director } from '../engine/director';
import { ClientLoad } from './ClientLoad';
import { ClientPath } from './ClientPath';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';
import { GameScene } from './scene/GameScene';
import { UIManager } from './ui/UIManager';
import { UpdateManager } from './UpdateManager';

@ccclass('Main')
export class Main extends Component {
  protected override onLoad(): void {
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
    const log = Logger.Instance(ModuleDef.MAIN);
    log.info('Main: start-up driver took over');
    this._InitSceneAndUI();
  }

  /** The scene cameras first (they give the UI manager its scene camera), then the UI canvas. */
  private _InitSceneAndUI(): void {
    const log = Logger.Instance(ModuleDef.MAIN);
    const scene = director.getScene();
    const uiCamera = scene?.getChildByPath('Canvas/UICamera')?.getComponent(Camera);
    const sceneCamera = scene?.getChildByName('SceneCamera')?.getComponent(Camera);
    if (uiCamera && sceneCamera) GameScene.Instance.Initilize(uiCamera, sceneCamera);
    else log.error('Main: the start scene has no SceneCamera or Canvas/UICamera');
    const canvas = scene?.getChildByName('Canvas');
    if (canvas) UIManager.Instance.Initilize(canvas);
    else log.error('Main: the start scene has no Canvas');
  }

  protected override update(dt: number): void {
    UpdateManager.update(dt);
  }

  protected override lateUpdate(dt: number): void {
    UpdateManager.lateUpdate(dt);
  }
}
