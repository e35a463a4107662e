/**
 * What an activity group's view frame is and preloads: the view id, the frame prefab and the tab
 * icons of the group. One instance per registered group, made on first lookup; a group without a
 * registration shares the `NONE` one. The first registration of a group wins.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { ActivityController } from './ActivityController';
import { ACGroupId } from './ACGroupId';
import { ACPreloadSettings } from './ACPreloadSettings';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export type ACViewSettingsClass = new (group: number, module: string, useTypeKey: boolean) => ACViewSettings;

export interface IACViewSettingsRegisterParams {
  group: number;
  cls: ACViewSettingsClass;
  useTypeKey?: boolean;
}

interface Registration extends IACViewSettingsRegisterParams {
  value?: ACViewSettings;
}

interface LoadedAsset {
  path: string;
  bundle: string;
}

/** Calls `done` once, however often the returned function runs. */
function once(done: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    done();
  };
}

export class ACViewSettings {
  private static readonly _registry = new Map<number, Registration>();

  static Register(params: IACViewSettingsRegisterParams): void {
    if (!params || !Number.isSafeInteger(params.group) || typeof params.cls !== 'function') {
      log().warn('ACViewSettings.Register: refused', String(params?.group));
      return;
    }
    if (ACViewSettings._registry.has(params.group)) return;
    ACViewSettings._registry.set(params.group, { group: params.group, cls: params.cls, useTypeKey: params.useTypeKey === true });
  }

  /** The group's instance, else the shared `NONE` one; undefined when neither is registered. */
  static Get(groupId: number | null | undefined): ACViewSettings | undefined {
    const reg = ACViewSettings._registry.get(groupId ?? ACGroupId.NONE) ?? ACViewSettings._registry.get(ACGroupId.NONE);
    if (!reg) return undefined;
    reg.value ??= new reg.cls(reg.group, ModuleDef.ACTIVITY, reg.useTypeKey === true);
    return reg.value;
  }

  static GetView(groupId: number | null | undefined): string {
    return ACViewSettings.Get(groupId)?.GetView() ?? '';
  }

  static GetTable(groupId: number | null | undefined): unknown {
    return ACViewSettings.Get(groupId)?.GetTable();
  }

  /** Gives back what every made instance preloaded and clears it (they stay registered). */
  static Clear(): void {
    for (const reg of ACViewSettings._registry.values()) {
      reg.value?.DisposeAssets();
      reg.value?.Clear();
    }
  }

  readonly Group: number;
  readonly Module: string;
  private readonly _useTypeKey: boolean;
  private _isDisposed = false;
  private readonly _loadedAssets: LoadedAsset[] = [];

  constructor(group: number, module: string, useTypeKey: boolean) {
    this.Group = group;
    this.Module = module;
    this._useTypeKey = useTypeKey;
    this.OnCreate();
  }

  get useTypeKey(): boolean {
    return this._useTypeKey;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** How many loaded assets are held for release. */
  get loadedCount(): number {
    return this._loadedAssets.length;
  }

  Clear(): void {}
  GetView(): string {
    return '';
  }
  GetTable(): unknown {
    return undefined;
  }
  OnCreate(): void {}
  GetPath(): string {
    return '';
  }

  /** Preloads the tab icons and the frame prefab (as switched on); `done` once both reported. */
  Preload(done: () => void): void {
    this._isDisposed = false;
    const finish = once(done);
    const steps: ((report: () => void) => void)[] = [];
    if (ACPreloadSettings.VIEW_TAB) steps.push((r) => this._PreloadTabIcons(r));
    if (ACPreloadSettings.VIEW_PREFAB) steps.push((r) => this._PreloadPrefab(r));
    if (steps.length === 0) return finish();
    let left = steps.length;
    for (const step of steps) {
      step(
        once(() => {
          if (--left === 0) finish();
        }),
      );
    }
  }

  DisposeAssets(): void {
    for (const a of this._loadedAssets.splice(0)) UIAssetManager.Instance.RemoveAsset(a.path, a.bundle);
    this._isDisposed = true;
  }

  private _Keep(path: string, bundle: string): void {
    if (this._isDisposed) UIAssetManager.Instance.RemoveAsset(path, bundle);
    else this._loadedAssets.push({ path, bundle });
  }

  private _PreloadTabIcons(report: () => void): void {
    // The registered group's icons: the shared `NONE` instance preloads group 0's (none).
    const group = ActivityController.Instance().GetACGroup(this.Group);
    const names: string[] = [];
    for (const m of group.subModels) {
      const row = m.config;
      if (row?.icon) names.push(row.icon);
      if (row?.iconCheck) names.push(row.iconCheck);
    }
    const places = names.map((n) => PathManager.Path?.GetModuleTexturePath(n, this.Module)).filter((p) => !!p);
    if (places.length === 0) return report();
    let left = places.length;
    const count = (): void => {
      if (--left === 0) report();
    };
    for (const p of places) {
      UIAssetManager.Instance.LoadSpriteFrame(p!.path, p!.bundle).then(
        () => {
          this._Keep(p!.path, p!.bundle);
          count();
        },
        (err: unknown) => {
          log().info('tab icon', p!.bundle + '/' + p!.path, String(err));
          count();
        },
      );
    }
  }

  private _PreloadPrefab(report: () => void): void {
    const path = this.GetPath();
    const loc = path ? PathManager.Path?.GetUIPath(path, this.Module) : undefined;
    if (!loc) return report();
    UIAssetManager.Instance.LoadPrefab(loc.path, loc.bundle).then(
      () => {
        this._Keep(loc.path, loc.bundle);
        report();
      },
      (err: unknown) => {
        log().info('view prefab', loc.bundle + '/' + loc.path, String(err));
        report();
      },
    );
  }
}
