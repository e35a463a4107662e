/**
 * The settings of one activity kind (or configured tab): which panel prefab it shows, the header,
 * footer and board records, the kind's template record, and the preload of what its panel needs.
 * One instance serves every activity of its kind, made on the first lookup and dropped by
 * `ACPanelSettings.Clear` (logout). Everything its preload loads is released by `DisposeAssets`;
 * a load that lands after that is released at once.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { TableConfig } from '../tables/TableConfig';
import { ActivityController } from './ActivityController';
import { ActivityModel } from './ActivityModel';
import { ActivityTab } from './ActivityTab';
import { ACPreloadSettings } from './ACPreloadSettings';
import { ACRegisterKey } from './ACRegisterKey';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** What a panel is shown for: an activity's model or a tab of its group. */
export type ACPanelData = ActivityModel | ActivityTab;

/** The board pictures of a kind: texture names under "Texture/" of its bundle. */
export interface ACBoardSettings {
  banner?: string;
  background?: string;
}

export type ACPanelSettingsClass = new (module: string) => ACPanelSettings;

export interface ACPanelSettingsEntry {
  module: string;
  cls: ACPanelSettingsClass;
  settings: ACPanelSettings | undefined;
}

export interface ACPanelSettingsRegisterParams {
  key: number;
  tab?: boolean;
  module?: string;
  value: ACPanelSettingsClass;
}

interface LoadedAsset {
  path: string;
  bundle: string;
}

/** Calls `done` once, however often the returned function runs. */
function once(done: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    done?.();
  };
}

export class ACPanelSettings {
  private static readonly _entries = new Map<string, ACPanelSettingsEntry>();

  /** Enters a settings class under its key; the first registration of a key stays. */
  static Register(params: ACPanelSettingsRegisterParams): void {
    if (!params || typeof params.value !== 'function') return;
    const key = ACRegisterKey.Get(params.key, params.tab ?? false);
    if (ACPanelSettings._entries.has(key)) return;
    ACPanelSettings._entries.set(key, { module: params.module || ModuleDef.ACTIVITY, cls: params.value, settings: undefined });
  }

  /** The settings object of the data's kind (made on first use), or undefined when none is registered. */
  static Get(data: ACPanelData | null | undefined): ACPanelSettings | undefined {
    return ACPanelSettings.GetByKey(ACPanelSettings.GetUUIDByData(data));
  }

  /** The settings object under a register key, made on first use. */
  static GetByKey(key: string): ACPanelSettings | undefined {
    const entry = key ? ACPanelSettings._entries.get(key) : undefined;
    if (!entry) return undefined;
    entry.settings ??= new entry.cls(entry.module);
    return entry.settings;
  }

  static InRegister(key: string): boolean {
    return ACPanelSettings._entries.has(key);
  }

  /**
   * The settings key of the data: a model's type; a tab's own key when a class is registered
   * for it, else its first model's type (0 without one); "" for nothing.
   */
  static GetUUIDByData(data: ACPanelData | null | undefined): string {
    if (data instanceof ActivityModel) return ACRegisterKey.Get(data.type);
    if (data instanceof ActivityTab) {
      const tabKey = ACRegisterKey.Get(data.configId, true);
      if (ACPanelSettings.InRegister(tabKey)) return tabKey;
      return ACRegisterKey.Get(data.target?.type ?? 0);
    }
    return '';
  }

  /** The activity the data's panel is bound for: a model's id; 0 for a tab-keyed tab; undefined for nothing. */
  static GetInnerId(data: ACPanelData | null | undefined): number | undefined {
    if (data instanceof ActivityModel) return data.id;
    if (data instanceof ActivityTab) {
      if (ACPanelSettings.InRegister(ACRegisterKey.Get(data.configId, true))) return 0;
      return data.target?.id ?? 0;
    }
    return undefined;
  }

  /** Drops every settings object, giving back what each still holds; the next `Get` makes new ones. */
  static Clear(): void {
    for (const entry of ACPanelSettings._entries.values()) {
      const s = entry.settings;
      entry.settings = undefined;
      if (!s) continue;
      s.DisposeAssets();
      s.Clear();
    }
  }

  readonly Module: string;
  private _acController: ActivityController | undefined = undefined;
  protected _isDisposed = false;
  private readonly _panel = new Map<number, string>();
  private readonly _loadedAssets: LoadedAsset[] = [];

  constructor(module: string) {
    this.Module = module || ModuleDef.ACTIVITY;
    this.OnCreate();
  }

  get ACController(): ActivityController {
    this._acController ??= ActivityController.Instance();
    return this._acController;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  Reset(): void {
    this._isDisposed = false;
  }

  /** Gives back every asset the preloads recorded; loads still on their way give theirs back on arrival. */
  DisposeAssets(): void {
    const assets = this._loadedAssets.splice(0);
    for (const a of assets) UIAssetManager.Instance.RemoveAsset(a.path, a.bundle);
    this._isDisposed = true;
  }

  Clear(): void {
    this._acController = undefined;
    this._panel.clear();
  }

  SetPanel(innerId: number, name: string): void {
    this._panel.set(innerId, name);
  }

  GetPanel(innerId: number): string {
    return this._panel.get(innerId) ?? '';
  }

  GetACTitle(activityId: number): string {
    return TableConfig.Tables?.ActivityT?.getDataById(activityId)?.name ?? '';
  }

  GetACDesc(activityId: number): string {
    return TableConfig.Tables?.ActivityT?.getDataById(activityId)?.desc ?? '';
  }

  /**
   * Loads what the panel of `innerId` needs before it opens: its prefab, its board textures and
   * its data requests, each as `ACPreloadSettings` switches it. `done` runs once, when every step
   * has reported (a failed load reports too).
   */
  Preload(innerId: number, done: () => void): void {
    const finish = once(done);
    const path = this.GetPath(innerId);
    if (!path) return finish();
    const loc = PathManager.Path?.GetUIPath(path, this.Module);
    if (!loc) return finish();
    const steps: ((report: () => void) => void)[] = [];
    if (ACPreloadSettings.PANEL_PREFAB) steps.push((report) => this._PreloadPrefab(loc.path, loc.bundle, report));
    if (ACPreloadSettings.PANEL_ASSETS) steps.push((report) => this._PreloadBoard(innerId, loc.bundle, report));
    if (ACPreloadSettings.PANEL_PROTO) steps.push((report) => this._PreloadProto(report));
    if (steps.length === 0) return finish();
    let reports = 0;
    for (const step of steps) {
      const report = once(() => {
        if (++reports === steps.length) finish();
      });
      step(report);
    }
  }

  GetHeader(_id: number): unknown {
    return undefined;
  }

  GetFooter(_id: number): unknown {
    return undefined;
  }

  GetBoard(_id: number): ACBoardSettings | undefined {
    return undefined;
  }

  GetTemplateConfig(_id: number): unknown {
    return undefined;
  }

  GetBlockingTips(): string {
    return '';
  }

  /** The panel prefab path of the activity (kinds that keep `IsUniquePath` true compute none). */
  GetPath(_id: number): string {
    return '';
  }

  IsUniquePath(): boolean {
    return true;
  }

  OnCreate(): void {}

  PreloadProto(done: () => void): void {
    done();
  }

  /** Records a loaded asset, or gives it back when the settings were disposed meanwhile. */
  private _Keep(path: string, bundle: string): void {
    if (this._isDisposed) UIAssetManager.Instance.RemoveAsset(path, bundle);
    else this._loadedAssets.push({ path, bundle });
  }

  private _PreloadPrefab(path: string, bundle: string, report: () => void): void {
    UIAssetManager.Instance.LoadPrefab(path, bundle).then(
      () => {
        this._Keep(path, bundle);
        report();
      },
      (err: unknown) => {
        log().warn('panel prefab not loaded:', bundle + '/' + path, err);
        report();
      },
    );
  }

  private _PreloadBoard(innerId: number, bundle: string, report: () => void): void {
    if (innerId === 0) return report();
    const board = this.GetBoard(innerId);
    const paths: string[] = [];
    for (const name of [board?.banner, board?.background]) {
      if (typeof name !== 'string' || !name) continue;
      const p = PathManager.Path?.GetModuleTexturePath(name, this.Module);
      if (p?.path) paths.push(p.path);
    }
    if (paths.length === 0 || !bundle) return report();
    let counted = 0;
    const count = (): void => {
      if (++counted === paths.length) report();
    };
    for (const path of paths) {
      UIAssetManager.Instance.LoadSpriteFrame(path, bundle).then(
        () => {
          this._Keep(path, bundle);
          count();
        },
        (err: unknown) => {
          log().warn('panel board texture not loaded:', bundle + '/' + path, err);
          count();
        },
      );
    }
  }

  private _PreloadProto(report: () => void): void {
    try {
      this.PreloadProto(report);
    } catch (err) {
      log().error('panel data requests failed:', err);
      report();
    }
  }
}
