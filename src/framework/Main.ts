/**
 * The start-up driver on "Prefab/Main". It takes over from `GameRoot`, sets the client's path
 * rules and loader before the first asset request, and ticks the client's own objects every
 * engine frame: `UpdateManager.update`, then `UpdateManager.lateUpdate`, with the frame time in
 * seconds.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { ClientLoad } from './ClientLoad';
import { ClientPath } from './ClientPath';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';
import { UpdateManager } from './UpdateManager';

@ccclass('Main')
export class Main extends Component {
  protected override onLoad(): void {
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
    Logger.Instance(ModuleDef.MAIN).info('Main: start-up driver took over');
  }

  protected override update(dt: number): void {
    UpdateManager.update(dt);
  }

  protected override lateUpdate(dt: number): void {
    UpdateManager.lateUpdate(dt);
  }
}
