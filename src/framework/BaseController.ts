/**
 * Base of every feature controller: the rules, the views it opens, the unlock and red-point
 * functions it registers. One instance per concrete class, driven by `ControllerManager`.
 */
import { EventCenter } from './EventCenter';
import { destroySingleton, getSingleton } from './Singleton';

export class BaseController extends EventCenter {
  /** The feature's own "work pending" flag; the managers never read it. */
  canUpdate = false;

  static Instance<T extends BaseController>(this: new () => T): T {
    return getSingleton(this);
  }

  static DestroyInstance(this: Function): void {
    destroySingleton(this);
  }

  OnInit(): void {}
  OnCreate(): void {}
  OnLoginFinished(): void {}
  OnPreloadFinished(): void {}
  OnLogout(): void {}
  OnUpdate(_dt: number): void {}
  UnRegisterEvents(): void {
    this.UnRegisterAll();
  }
  OnDestroy(): void {
    this.UnRegisterEvents();
  }
}
