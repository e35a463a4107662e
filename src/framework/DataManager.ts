/**
 * Creates every registered data class and drives it through the lifecycle, by ascending priority
 * (equal priorities in registration order). Not ticked. Catches nothing, like `ControllerManager`.
 */
import type { BaseData } from './BaseData';
import { PreloadPhase, type PreloadEntry } from './PreloadPhase';
import { hasSingleton } from './Singleton';

type DataClass = (new () => BaseData) & {
  Instance(): BaseData;
  DestroyInstance(): void;
};

interface DataRecord {
  cls: DataClass;
  priority: number;
  instance: BaseData | undefined;
}

const registry: DataRecord[] = [];

/** Decorator factory: registers a data class with its priority; lower priorities go first. */
export function createData(priority = 0): (cls: Function | undefined) => void {
  return (cls) => {
    if (!cls) return;
    registry.push({ cls: cls as DataClass, priority, instance: undefined });
  };
}

export class DataManager {
  private static _instance: DataManager | undefined;

  static get Instance(): DataManager {
    return (DataManager._instance ??= new DataManager());
  }

  static ResetForTests(): void {
    DataManager._instance = undefined;
    for (const r of registry) if (hasSingleton(r.cls)) r.cls.DestroyInstance();
    registry.length = 0;
  }

  private readonly _preload = new Map<PreloadPhase, PreloadEntry[]>();

  DoCreateAllData(): void {
    // Array.prototype.sort is stable, so equal priorities keep their registration order.
    registry.sort((a, b) => a.priority - b.priority);
    for (const r of registry) {
      r.instance = r.cls.Instance();
      r.instance.OnCreate();
    }
  }

  DoSetupNetEvents(): void {
    this._each((d) => d.SetupNetEvents());
  }

  DoInit(): void {
    this._each((d) => d.OnInit());
  }

  DoLoginFinished(): void {
    this._each((d) => d.OnLoginFinished());
  }

  DoPreloadFinished(): void {
    this._each((d) => d.OnPreloadFinished());
  }

  /** Drops each data class's subscriptions (net channel nodes included) before its `OnLogout`. */
  DoLogout(): void {
    this._each((d) => {
      d.UnRegisterAll();
      d.OnLogout();
    });
  }

  DestroyAll(): void {
    for (const r of registry) {
      r.instance?.OnDestroy();
      r.cls.DestroyInstance();
      r.instance = undefined;
    }
  }

  DoPreparePreloadFuncs(): void {
    this._preload.clear();
    this._each((d) => {
      const got = d.GetPreloadProto();
      if (!got) return;
      for (const entry of Array.isArray(got) ? got : [got]) {
        let list = this._preload.get(entry.preloadPhase);
        if (!list) this._preload.set(entry.preloadPhase, (list = []));
        list.push(entry);
      }
    });
  }

  GetPreloadData(phase: PreloadPhase = PreloadPhase.Loading): PreloadEntry[] {
    return this._preload.get(phase) ?? [];
  }

  OnUpdate(_dt: number): void {}
  LateUpdate(_dt: number): void {}

  get registeredClasses(): readonly Function[] {
    return registry.map((r) => r.cls);
  }

  private _each(fn: (d: BaseData) => void): void {
    for (let i = 0; i < registry.length; i++) {
      const inst = registry[i]!.instance;
      if (inst) fn(inst);
    }
  }
}
