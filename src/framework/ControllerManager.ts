/**
 * Creates every registered controller and drives it through the lifecycle, in registration order.
 * Ticked every frame by `UpdateManager` from its first access on. Catches nothing: a throwing
 * lifecycle call ends the pass and reaches the caller.
 */
import type { BaseController } from './BaseController';
import { hasSingleton } from './Singleton';
import { UpdateManager } from './UpdateManager';

type ControllerClass = (new () => BaseController) & {
  Instance(): BaseController;
  DestroyInstance(): void;
};

interface ControllerRecord {
  cls: ControllerClass;
  instance: BaseController | undefined;
}

const registry: ControllerRecord[] = [];

/** Class decorator: registers a controller class when its module loads. */
export function createController(cls: Function | undefined): void {
  if (!cls) return;
  registry.push({ cls: cls as ControllerClass, instance: undefined });
}

export class ControllerManager {
  private static _instance: ControllerManager | undefined;

  static get Instance(): ControllerManager {
    if (!ControllerManager._instance) {
      ControllerManager._instance = new ControllerManager();
      UpdateManager.Instance.Add(ControllerManager._instance, 0);
    }
    return ControllerManager._instance;
  }

  /** Test isolation: forgets the manager and every registration. */
  static ResetForTests(): void {
    if (ControllerManager._instance) UpdateManager.Instance.Remove(ControllerManager._instance);
    ControllerManager._instance = undefined;
    for (const r of registry) if (hasSingleton(r.cls)) r.cls.DestroyInstance();
    registry.length = 0;
  }

  DoCreateAllControllers(): void {
    for (const r of registry) {
      r.instance = r.cls.Instance();
      r.instance.OnCreate();
    }
  }

  DoInit(): void {
    this._each((c) => c.OnInit());
  }

  DoLoginFinished(): void {
    this._each((c) => c.OnLoginFinished());
  }

  DoPreloadFinished(): void {
    this._each((c) => c.OnPreloadFinished());
  }

  DoLogout(): void {
    this._each((c) => c.OnLogout());
  }

  DestroyAll(): void {
    for (const r of registry) {
      r.instance?.OnDestroy();
      r.cls.DestroyInstance();
      r.instance = undefined;
    }
  }

  OnUpdate(dt: number): void {
    for (let i = 0; i < registry.length; i++) registry[i]!.instance?.OnUpdate(dt);
  }

  LateUpdate(_dt: number): void {}

  /** The registered controller classes in registration order (for diagnostics and tests). */
  get registeredClasses(): readonly Function[] {
    return registry.map((r) => r.cls);
  }

  private _each(fn: (c: BaseController) => void): void {
    for (let i = 0; i < registry.length; i++) {
      const inst = registry[i]!.instance;
      if (inst) fn(inst);
    }
  }
}
