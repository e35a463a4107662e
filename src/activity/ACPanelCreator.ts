/**
 * Turns an activity (or a tab) into the panel shown in its group's frame. Each creator loads the
 * panel of a cache key once and keeps it; switching tabs only hides and shows, never reloads.
 *
 * Showing, in order: the block node goes last among its siblings, then the shown panel after it,
 * so the block lies directly beneath the shown panel and above every hidden one. A freshly loaded
 * panel is drawn on top for one frame before the old one is hidden, so the area never shows empty;
 * it becomes current only if its `Get` is still the latest one, otherwise it goes back to the
 * hidden panels and its caller gets nothing. One load per cache key runs at a time; later callers
 * of that key wait for it. After `Clear` every load completes with nothing and gives its prefab
 * back, until `Reset`.
 */
import { director } from '../engine/director';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { Widget } from '../engine/Widget';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { PathManager } from '../framework/PathManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { ActivityModel } from './ActivityModel';
import { ActivityTab } from './ActivityTab';
import { ACPanel, type ACPanelClass } from './ACPanel';
import { ACPanelSettings, type ACPanelData } from './ACPanelSettings';
import { ACRegisterKey } from './ACRegisterKey';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Sibling index that puts a node last (in front). */
const FRONT = 999;

export interface ACPanelCacheEntry {
  node: Node | undefined;
  panel: ACPanel | undefined;
  /** Whether the node has been put under the frame's units node. */
  added: boolean;
}

export interface IACPanelCreatorParams {
  /** The node that receives new panel nodes (the frame's units node). */
  parent?: Node;
  /** The frame's block node, kept directly beneath the shown panel. */
  block?: Node;
  openParams?: unknown;
  /** Called once: with the shown panel, or with nothing when none could be shown. */
  callback?: (panel: ACPanel | undefined) => void;
  /** Callers pass more (the season-process panel its `tabDisable`); it is not read. */
  [other: string]: unknown;
}

interface Loaded {
  node: Node;
  panel: ACPanel;
}

interface LoadedAsset {
  path: string;
  bundle: string;
}

export class ACPanelCreator {
  private static readonly _creators = new Map<string, ACPanelCreator>();

  /** The creator of a group (or, with `tab`, of a configured tab), made when missing. */
  static GetCreator(key: number, tab?: boolean): ACPanelCreator {
    const k = ACRegisterKey.Get(key, tab);
    let creator = ACPanelCreator._creators.get(k);
    if (!creator) ACPanelCreator._creators.set(k, (creator = new ACPanelCreator()));
    return creator;
  }

  static RemoveCreator(key: number, tab?: boolean): void {
    const k = ACRegisterKey.Get(key, tab);
    ACPanelCreator._creators.get(k)?.Clear();
    ACPanelCreator._creators.delete(k);
  }

  /** Clears every creator (logout). */
  static Clear(): void {
    const creators = [...ACPanelCreator._creators.values()];
    ACPanelCreator._creators.clear();
    for (const c of creators) c.Clear();
  }

  private readonly _panels = new Map<string, ACPanelCacheEntry>();
  private _panel: ACPanel | undefined = undefined;
  private _useTypeKey = false;
  private _isDisposed = false;
  private readonly _loadedAssets: LoadedAsset[] = [];
  /** The load in flight per cache key. */
  private readonly _loading = new Map<string, Promise<ACPanelCacheEntry | undefined>>();
  /** Counts `Get` calls; a fresh load becomes current only if its call is still the latest. */
  private _getSeq = 0;
  /** A freshly loaded panel drawn on top, waiting for its swap. */
  private _pending: ACPanel | undefined = undefined;

  /** The panel shown now, or nothing. */
  get current(): ACPanel | undefined {
    return this._panel;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  UseTypeKey(flag: boolean): void {
    this._useTypeKey = !!flag;
  }

  Reset(): void {
    this._isDisposed = false;
  }

  /** Disposes every cached panel and gives back every prefab it instantiated. */
  Clear(): void {
    this._isDisposed = true;
    const entries = [...this._panels.values()];
    this._panels.clear();
    this._panel = undefined;
    this._pending = undefined;
    for (const entry of entries) {
      const panel = entry.panel;
      if (panel) {
        try {
          panel.Clear();
        } catch (err) {
          log().error('panel clear failed:', panel.CompClass, err);
        }
        panel.NativeOnDispose();
      }
      if (!entry.added && entry.node && isValid(entry.node, true)) {
        entry.node.removeFromParent();
        entry.node.destroy();
      }
    }
    for (const a of this._loadedAssets.splice(0)) UIAssetManager.Instance.RemoveAsset(a.path, a.bundle);
  }

  /** The cache key of the data (see the class comment of `ACPanelSettings` for tab keys). */
  _GetUUID(data: ACPanelData | null | undefined): string {
    const keyOf = (m: ActivityModel | undefined): string => ACRegisterKey.Get(m ? (this._useTypeKey ? m.type : m.id) : 0);
    if (data instanceof ActivityTab) {
      const tabKey = ACRegisterKey.Get(data.configId, true);
      return ACPanelSettings.InRegister(tabKey) ? tabKey : keyOf(data.target);
    }
    if (data instanceof ActivityModel) return keyOf(data);
    return '';
  }

  /** Loads the data's panel into the cache without showing it. */
  PreGet(data: ACPanelData | null | undefined, done?: () => void): void {
    if (!data) {
      done?.();
      return;
    }
    ACPanel.Attach(data);
    const key = this._GetUUID(data);
    if (this._panels.has(key)) {
      done?.();
      return;
    }
    void this._LoadEntry(key, data, undefined).then(() => done?.());
  }

  /** Shows the data's panel; `params.callback` gets it, or nothing. */
  Get(data: ACPanelData | null | undefined, params: IACPanelCreatorParams = {}): void {
    const seq = ++this._getSeq;
    const callback = (panel: ACPanel | undefined): void => {
      try {
        params.callback?.(panel);
      } catch (err) {
        log().error('panel callback failed:', err);
      }
    };
    if (!data) return callback(undefined);
    ACPanel.Attach(data);
    const key = this._GetUUID(data);
    const cached = this._panels.get(key);
    if (cached) return this._ShowCached(cached, data, params, callback);
    const inFlight = this._loading.has(key);
    void this._LoadEntry(key, data, params.parent).then((entry) => {
      if (!entry?.panel) return callback(undefined);
      // A caller that only waited for another call's load shows the panel as a cached one.
      if (inFlight || !entry.added) return this._ShowCached(entry, data, params, callback);
      this._ShowFresh(entry.panel, data, params, seq, callback);
    });
  }

  private _ShowCached(entry: ACPanelCacheEntry, data: ACPanelData, params: IACPanelCreatorParams, callback: (p: ACPanel | undefined) => void): void {
    const panel = entry.panel;
    if (!panel) return callback(undefined);
    this._panel?.SetVisible(false);
    this._panel = panel;
    this._pending = undefined;
    if (this._useTypeKey || !entry.added) {
      panel.SetOpenParams(params.openParams);
      panel.SetData(data);
    } else if (panel.CompareACModel(data)) {
      panel.SetData(data);
    }
    params.block?.setSiblingIndex(FRONT);
    panel.SetVisible(true);
    if (!entry.added && entry.node && params.parent) {
      params.parent.addChild(entry.node);
      entry.added = true;
      this._Raise(params.block, panel);
    }
    callback(panel);
  }

  private _ShowFresh(panel: ACPanel, data: ACPanelData, params: IACPanelCreatorParams, seq: number, callback: (p: ACPanel | undefined) => void): void {
    params.block?.setSiblingIndex(FRONT);
    panel.SetOpenParams(params.openParams);
    panel.SetData(data);
    panel.SetVisible(true);
    this._pending = panel;
    const swap = (): void => {
      if (this._isDisposed) return callback(undefined);
      if (seq !== this._getSeq) {
        // Another tab was asked for meanwhile: this panel stays loaded, hidden.
        if (this._pending === panel) this._pending = undefined;
        if (panel !== this._panel) panel.SetVisible(false);
        this._Raise(params.block, this._pending ?? this._panel);
        return callback(undefined);
      }
      if (this._panel && this._panel !== panel) this._panel.SetVisible(false);
      this._panel = panel;
      this._pending = undefined;
      this._Raise(params.block, panel);
      callback(panel);
    };
    const frameMs = Math.max(0, director.getDeltaTime() * 1000);
    director.getScheduler().scheduleOnce(swap, this, frameMs / 1000);
  }

  /** Block last, then the panel after it. */
  private _Raise(block: Node | undefined, panel: ACPanel | undefined): void {
    const node = panel?.Node;
    if (!node || !isValid(node, true) || !panel.visible) return;
    block?.setSiblingIndex(FRONT);
    node.setSiblingIndex(FRONT);
  }

  /** One load per cache key: later callers get the same outcome. */
  private _LoadEntry(key: string, data: ACPanelData, parent: Node | undefined): Promise<ACPanelCacheEntry | undefined> {
    const running = this._loading.get(key);
    if (running) return running;
    const load = new Promise<void>((resolve) => ACPanel.Preload(data, resolve))
      .then(() => this._Load(data, parent))
      .then((loaded) => {
        this._loading.delete(key);
        if (!loaded) return undefined;
        const entry: ACPanelCacheEntry = { node: loaded.node, panel: loaded.panel, added: !!parent };
        this._panels.set(key, entry);
        return entry;
      });
    this._loading.set(key, load);
    return load;
  }

  /** Instantiates and initialises the panel bound to the data; nothing on any failure. */
  private async _Load(data: ACPanelData, parent: Node | undefined): Promise<Loaded | undefined> {
    const settings = ACPanelSettings.Get(data);
    const innerId = ACPanelSettings.GetInnerId(data);
    const name = settings && innerId !== undefined ? settings.GetPanel(innerId) : '';
    if (!name) return undefined;
    const module = ModuleManager.GetModuleName(name);
    const cls = ModuleManager.GetCls<ACPanelClass>(name);
    if (!module || typeof cls !== 'function') return undefined;
    const panel = new cls();
    panel.CompClass = name;
    panel.componentParam.prefab = cls.PATH;
    panel.componentParam.layout = cls.LAYOUT;
    const loc = PathManager.Path?.GetUIComponentPath(cls.PATH, module);
    if (!loc) {
      panel._Abandon();
      return undefined;
    }
    const release = (node: Node | undefined): undefined => {
      UIAssetManager.Instance.RemoveAsset(loc.path, loc.bundle);
      if (node && isValid(node, true)) {
        node.removeFromParent();
        node.destroy();
      }
      return undefined;
    };
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(loc.path, loc.bundle);
    } catch (err) {
      log().info('LoadPrefabNode', loc.bundle + '/' + loc.path, String(err));
      panel._Abandon();
      return undefined;
    }
    if (this._isDisposed || !node || !isValid(node, true)) {
      panel._Abandon();
      return release(node);
    }
    let ready: ACPanel | undefined;
    try {
      ready = await panel.Initilize(node);
    } catch (err) {
      log().info('Initilize', name, String(err));
      ready = undefined;
    }
    if (this._isDisposed || !ready) {
      if (!ready && !this._isDisposed) log().info('Initilize', name, 'gave no panel');
      panel.NativeOnDispose();
      return release(node);
    }
    this._loadedAssets.push({ path: loc.path, bundle: loc.bundle });
    panel.SetVisible(false);
    node.getComponent(Widget)?.updateAlignment();
    if (parent) parent.addChild(node);
    return { node, panel };
  }
}
