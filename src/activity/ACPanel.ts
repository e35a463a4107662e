/**
 * Base of every activity panel, and the registry that binds an activity (or a configured tab) to
 * its panel class. Panels register at module load under their kind's key and prefab path;
 * `Attach` then picks the path for an activity once, names the panel after the path's last
 * segment and enters its class in the UI class registry, so the panel creator can add it by name.
 *
 * A panel hidden by the frame stays loaded and keeps its state: it is moved to the back and made
 * transparent, and comes back to the front when shown.
 */
import type { ComponentCtor } from '../engine/Component';
import { isValid } from '../engine/isValid';
import { UIOpacity } from '../engine/UIOpacity';
import type { EventCenter } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import type { ActivityModel, ACPhaseSnapshot } from './ActivityModel';
import { ActivityTab } from './ActivityTab';
import { ACPanelLayout } from './ACPanelLayout';
import { ForwardACModel } from './ACPanelModelComponent';
import { ACPanelSettings, type ACPanelData } from './ACPanelSettings';
import { ACRegisterKey } from './ACRegisterKey';
import { ACScheduleRefreshState } from './ACScheduleRefreshState';

/** A panel class as registered: any subclass of `ACPanel`. */
export type ACPanelClass = (new () => ACPanel) & { PATH: string; LAYOUT: ComponentCtor };

export interface IACPanelRegisterParams {
  logic: ACPanelClass;
  layout: ComponentCtor<ACPanelLayout>;
  /** An `ActivityType` value, or an `ActivityTabsT` id when `tab` is set. */
  key: number;
  tab?: boolean;
  /** Prefab path under "Prefab/" of the module's bundle. */
  path: string;
}

/** A singleton class whose instance is an event centre a panel may listen on. */
export interface ACEventCenterClass<T extends EventCenter> {
  Instance(): T;
}

export interface IACPanel {
  Clear(): void;
  SetVisible(flag: boolean): void;
  ToEnable(): void;
  ToDisable(): void;
  ToTop(): void;
  SetData(data: ACPanelData | null | undefined): void;
  SetACTab(tab: ActivityTab | undefined): void;
  SetACModel(model: ActivityModel | undefined): void;
  CompareACModel(data: ACPanelData | null | undefined): boolean;
  SetOpenParams(params: unknown): void;
  GetSettings(): ACPanelSettings | undefined;
  GetTemplateConfig(): unknown;
  SetBlockingCallback(fn: ((blocking: boolean) => void) | undefined): void;
  SetBlocking(flag: boolean): void;
  IsBlocking(): boolean;
  MarkScheduleRefreshTag(): void;
  ActiveScheduleRefresh(): void;
}

/** Seconds between two looks of the coalesced refresh. */
const REFRESH_STEP = 0.1;
/** A mark is answered once the count reaches this many seconds. */
const REFRESH_WAIT = 0.2;
/** Sibling index that puts a node last (in front). */
const FRONT = 999;

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The text after the last "/" (the whole path without one, "" when it ends in "/"). */
export function ACPanelNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class ACPanel extends UIBaseComponent implements IACPanel {
  static PATH = '';
  static LAYOUT: ComponentCtor = ACPanelLayout;

  private static readonly _panels = new Map<string, Map<string, IACPanelRegisterParams>>();
  /** Settings key and inner id of every attached activity. */
  private static readonly _attachACMap = new Map<string, true>();

  /** Enters a panel under its key and path; the same key and path again replaces it in its place. */
  static Register(params: IACPanelRegisterParams): void {
    if (!params || typeof params.logic !== 'function' || typeof params.path !== 'string' || !params.path) {
      log().warn('ACPanel.Register: refused', String(params?.path));
      return;
    }
    const key = ACRegisterKey.Get(params.key, params.tab ?? false);
    let paths = ACPanel._panels.get(key);
    if (!paths) ACPanel._panels.set(key, (paths = new Map()));
    paths.set(params.path, params);
  }

  /** The registrations of a key, in registration order. */
  static GetRegistrations(key: string): IACPanelRegisterParams[] {
    return [...(ACPanel._panels.get(key)?.values() ?? [])];
  }

  /**
   * Binds the data's activity to one registered panel, once until `Clear`. Without settings, a
   * registered path or a registration under the chosen path nothing is bound, so a later call
   * tries again.
   */
  static Attach(data: ACPanelData | null | undefined): void {
    if (!data) return;
    const uuid = ACPanelSettings.GetUUIDByData(data);
    const innerId = ACPanelSettings.GetInnerId(data);
    if (innerId === undefined) return;
    const mark = uuid + '#' + innerId;
    if (ACPanel._attachACMap.has(mark)) return;
    const settings = ACPanelSettings.Get(data);
    const paths = ACPanel._panels.get(uuid);
    if (!settings || !paths) return;
    const path = settings.IsUniquePath() ? paths.keys().next().value : settings.GetPath(innerId);
    const reg = typeof path === 'string' && path ? paths.get(path) : undefined;
    if (!reg || !path) return;
    const name = ACPanelNameOf(path);
    settings.SetPanel(innerId, name);
    reg.logic.PATH = path;
    reg.logic.LAYOUT = reg.layout;
    ModuleManager.AttachModuleName(reg.logic, name, ModuleDef.ACTIVITY);
    ACPanel._attachACMap.set(mark, true);
  }

  /** Forgets every attach (logout, or a template change that must pick its path again). */
  static Clear(): void {
    ACPanel._attachACMap.clear();
  }

  /** Preloads what the data's panel needs through its settings; `done` at once without settings. */
  static Preload(data: ACPanelData | null | undefined, done: () => void): void {
    const settings = ACPanelSettings.Get(data);
    const innerId = ACPanelSettings.GetInnerId(data);
    if (!settings || innerId === undefined) {
      done();
      return;
    }
    settings.Reset();
    settings.Preload(innerId, done);
  }

  private _visible = true;
  private _enable = false;
  private readonly _eventCenters = new Map<number, EventCenter>();
  private _scheduleRefreshEnable: ACScheduleRefreshState = ACScheduleRefreshState.DEFAULT;
  private _scheduleRefreshTag = -1;
  readonly ACData: ActivityData;
  readonly ACController: ActivityController;
  ACTab: ActivityTab | undefined = undefined;
  ACModel: ActivityModel | undefined = undefined;
  ACPhase: ACPhaseSnapshot | undefined = undefined;
  Settings: ACPanelSettings | undefined = undefined;
  BlockingCallback: ((blocking: boolean) => void) | undefined = undefined;
  OpenParams: unknown = {};

  constructor() {
    // The class's own path and layout once `Attach` has set them, the base's before.
    const cls = new.target as unknown as typeof ACPanel;
    super({ prefab: cls.PATH, layout: cls.LAYOUT });
    this.ACData = ActivityData.Instance();
    this.ACController = ActivityController.Instance();
  }

  get layout(): ACPanelLayout | undefined {
    return this._layout instanceof ACPanelLayout ? this._layout : undefined;
  }

  get visible(): boolean {
    return this._visible;
  }

  get enable(): boolean {
    return this._enable;
  }

  override OnCreated(): void {
    this._RegisterCenter(this.ACData);
    this._RegisterCenter(this.ACController);
    this.OnACCreate();
  }

  /** Gives back the kind's preloaded assets, drops every handler this panel registered, then `OnACDispose`. */
  Clear(): void {
    this.Settings?.DisposeAssets();
    for (const center of this._eventCenters.values()) center.OffTarget(this);
    this._eventCenters.clear();
    this.OnACDispose();
  }

  SetVisible(flag: boolean): void {
    const node = this.Node;
    if (!node || !isValid(node, true) || flag === this._visible) return;
    this._visible = flag;
    if (flag) {
      this.ToEnable();
      node.setSiblingIndex(FRONT);
    } else {
      this.ToDisable();
      node.setSiblingIndex(0);
    }
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    if (opacity) opacity.opacity = flag ? 255 : 0;
  }

  ToEnable(): void {
    if (this._enable) return;
    this._enable = true;
    this.OnACEnable();
  }

  ToDisable(): void {
    if (!this._enable) return;
    this._enable = false;
    this.OnACDisable();
  }

  ToTop(): void {
    for (const list of this.layout?.listMaskErrorRefresh ?? []) list?.MaskFix();
    this.OnACToTop();
  }

  SetData(data: ACPanelData | null | undefined): void {
    if (data instanceof ActivityTab) this.SetACTab(data);
    else this.SetACModel(data ?? undefined);
  }

  SetACTab(tab: ActivityTab | undefined): void {
    this.ACTab = tab;
    this.OnSetACTab();
    if (tab) this.SetACModel(tab.target);
  }

  SetACModel(model: ActivityModel | undefined): void {
    this.ACModel = model;
    this.ACPhase = model?.CloneCurPhase();
    if (model && model.type !== 0) this.Settings = ACPanelSettings.Get(model);
    ForwardACModel(this.layout?.modelComponents ?? [], model);
    this.OnSetACModel();
    this.OnACRefresh();
    if (this._scheduleRefreshEnable === ACScheduleRefreshState.ENABLE) {
      this._scheduleRefreshEnable = ACScheduleRefreshState.ACTIVE;
      this.Schedule(this._RefreshTick, REFRESH_STEP);
    }
  }

  /** Whether the data's current phase differs from the one this panel was set with. */
  CompareACModel(data: ACPanelData | null | undefined): boolean {
    const model = data instanceof ActivityTab ? data.target : data;
    const phase = model?.curPhase;
    const mine = this.ACPhase;
    if (!phase && !mine) return false;
    if (!phase || !mine) return true;
    return phase.phaseId !== mine.phaseId;
  }

  SetOpenParams(params: unknown): void {
    this.OpenParams = params ?? {};
  }

  GetSettings(): ACPanelSettings | undefined {
    return this.Settings;
  }

  GetTemplateConfig(): unknown {
    return this.ACModel?.templateConfig;
  }

  SetBlockingCallback(fn: ((blocking: boolean) => void) | undefined): void {
    this.BlockingCallback = fn;
  }

  SetBlocking(flag: boolean): void {
    this.BlockingCallback?.(flag);
  }

  IsBlocking(): boolean {
    return true;
  }

  /** Asks for one `OnScheduleRefresh` 0.2 to 0.3 s from now; marks until then merge into it. */
  MarkScheduleRefreshTag(): void {
    this._scheduleRefreshTag = 0;
  }

  /** Starts the coalesced refresh with the next model set. */
  ActiveScheduleRefresh(): void {
    this._scheduleRefreshEnable = ACScheduleRefreshState.ENABLE;
  }

  /** The singleton of the class; its handlers registered with this panel go at `Clear`. */
  GetInstance<T extends EventCenter>(cls: ACEventCenterClass<T>): T {
    const inst = cls.Instance();
    this._RegisterCenter(inst);
    return inst;
  }

  OnACCreate(): void {}
  OnACEnable(): void {}
  OnACDisable(): void {}
  OnACToTop(): void {}
  OnACDispose(): void {}
  OnACRefresh(): void {}
  OnSetACTab(): void {}
  OnSetACModel(): void {}
  OnScheduleRefresh(): void {}

  private _RegisterCenter(center: EventCenter | undefined): void {
    if (center && !this._eventCenters.has(center.id)) this._eventCenters.set(center.id, center);
  }

  private readonly _RefreshTick = (): void => {
    if (this._scheduleRefreshTag === -1) return;
    if (this._scheduleRefreshTag < REFRESH_WAIT - 1e-9) {
      this._scheduleRefreshTag += REFRESH_STEP;
      return;
    }
    this._scheduleRefreshTag = -1;
    this.OnScheduleRefresh();
  };
}
