/**
 * Fixtures for the button, frame, dialog and count-selector tests:
 * - the real prefabs of `content/bundles/` ("ConfirmView", "ConfirmViewTips", "EditTextView" of
 *   "Res_Common"; "SwitchBox", "CountSelectComp" of "Res_Component"), served by a loader that also
 *   gives every sprite frame they point at;
 * - `useDialogs()`: the UI manager world of `test/ui/UITestKit.ts` (scene, canvas, camera, manual
 *   clock, fresh manager) with that loader, the dialogs and components registered again (the kit
 *   clears the registry), text rows on demand and a tap on a node's place;
 * - `prefabNode()` for tests that build a prefab without the manager.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import { AssetKind } from '../../src/engine/assets/AssetKind';
import { kindOfType, type AssetType } from '../../src/engine/assets/AssetTypes';
import type { Bundle } from '../../src/engine/assets/Bundle';
import type { SceneAsset } from '../../src/engine/assets/SceneAsset';
import { SpriteFrameAsset } from '../../src/engine/assets/SpriteFrameAsset';
import { i18n } from '../../src/engine/i18n/Localization';
import { input } from '../../src/engine/input/Input';
import type { Node } from '../../src/engine/Node';
import { instantiate } from '../../src/engine/prefab/instantiate';
import { Prefab } from '../../src/engine/prefab/Prefab';
import { assetPointerKey, type PrefabAssetPointer, type PrefabFileData } from '../../src/engine/prefab/PrefabData';
import type { ILoad } from '../../src/framework/ILoad';
import { ModuleDef } from '../../src/framework/ModuleDef';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import type { UIBaseView } from '../../src/framework/ui/UIBaseView';
import { TableConfig } from '../../src/tables/TableConfig';
// Every widget class, as loading the client registers them for prefabs.
import '../../src/widgets/index';
import '../../src/widgets/CommonBtn';
import '../../src/widgets/CommonFrame';
import '../../src/widgets/UButton';
import { ConfirmView, CONFIRM_VIEW_ID } from '../../src/widgets/ConfirmView';
import { ConfirmViewTips, CONFIRM_VIEW_TIPS_ID } from '../../src/widgets/ConfirmViewTips';
import { CountSelectComp, COUNT_SELECT_COMP_ID } from '../../src/widgets/CountSelectComp';
import { EditTextView, EDIT_TEXT_VIEW_ID } from '../../src/widgets/EditTextView';
import { SwitchBoxComp, SWITCH_BOX_COMP_ID } from '../../src/widgets/SwitchBoxComp';
import { installTables } from '../framework/installTables';
import { useUI, type UITestContext } from '../ui/UITestKit';

const BUNDLES = join(__dirname, '../../content/bundles');

/** A content prefab by bundle and path without the ending ("Prefab/ConfirmView"). */
export function contentPrefab(bundle: string, path: string): PrefabFileData {
  return JSON.parse(readFileSync(join(BUNDLES, bundle, `${path}.prefab.json`), 'utf8')) as PrefabFileData;
}

/** Every asset pointer of a prefab file. */
function pointers(value: unknown, out: PrefabAssetPointer[] = []): PrefabAssetPointer[] {
  if (Array.isArray(value)) for (const v of value) pointers(v, out);
  else if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    if (rec['$asset']) out.push(rec['$asset'] as PrefabAssetPointer);
    else for (const v of Object.values(rec)) pointers(v, out);
  }
  return out;
}

/** The prefab with a small picture for every sprite frame it points at. */
export function prefabWithFrames(name: string, data: PrefabFileData): Prefab {
  const deps = new Map<string, IAsset>();
  for (const p of pointers(data)) {
    if (p.type !== AssetKind.SPRITE_FRAME) throw new Error(`${name}: the test loader has no ${p.type} ${p.path}`);
    deps.set(assetPointerKey(p), new SpriteFrameAsset(p.path, { width: 16, height: 16 }));
  }
  return new Prefab(name, data, deps);
}

/** A fresh node tree of a content prefab, not yet in a scene. */
export function prefabNode(bundle: string, path: string): Node {
  return instantiate(prefabWithFrames(path, contentPrefab(bundle, path)));
}

/** Serves the content prefabs (and any sprite frame) to `ResourceManager`. */
export class ContentPrefabLoader implements ILoad {
  readonly loads: string[] = [];

  LoadRes<T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> {
    const key = `${bundle}/${path}`;
    this.loads.push(key);
    return new Promise<T>((resolve, reject) => {
      queueMicrotask(() => {
        try {
          const kind = kindOfType(type as AssetType | undefined);
          if (kind === AssetKind.SPRITE_FRAME) return resolve(new SpriteFrameAsset(path, { width: 16, height: 16 }) as unknown as T);
          if (kind === AssetKind.PREFAB) return resolve(prefabWithFrames(path, contentPrefab(bundle, path)) as unknown as T);
          reject(new Error(`${key}: not served in dialog tests`));
        } catch (err) {
          reject(err as Error);
        }
      });
    });
  }

  LoadResArray(): Promise<IAsset[]> {
    return Promise.reject(new Error('not served in dialog tests'));
  }
  LoadBundle(): Promise<Bundle> {
    return Promise.reject(new Error('not served in dialog tests'));
  }
  LoadScene(): Promise<SceneAsset> {
    return Promise.reject(new Error('not served in dialog tests'));
  }
  PreloadResArray(): Promise<void> {
    return Promise.reject(new Error('not served in dialog tests'));
  }
}

/** The registrations the widget modules make when they load. */
export function registerWidgets(): void {
  ModuleManager.AttachModuleName(ConfirmView, CONFIRM_VIEW_ID, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(ConfirmViewTips, CONFIRM_VIEW_TIPS_ID, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(EditTextView, EDIT_TEXT_VIEW_ID, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(SwitchBoxComp, SWITCH_BOX_COMP_ID, ModuleDef.COMPONENT);
  ModuleManager.AttachModuleName(CountSelectComp, COUNT_SELECT_COMP_ID, ModuleDef.COMPONENT);
}

/** Texts of the text table used by these tests. */
export const TEXT_ROWS = [
  { id: 'guild.confirm', description: '发布' },
  { id: 'guild.announcement', description: '公会公告' },
  { id: 'guild.notice_hint', description: '请输入公告内容' },
  { id: 'guild.notice_empty', description: '公告不能为空' },
  { id: 'arena.buy_chance_title', description: '购买次数' },
  { id: 'arena.buy_chance_desc', description: '花费{0}钻石购买{1}次' },
  { id: 'common.confirm', description: '确定' },
] as const;

export interface DialogWorld extends UITestContext {
  /** Publishes the text rows (and any other tables given). */
  texts(more?: Readonly<Record<string, readonly object[]>>): void;
  /** Shows a view and lets one frame run, so its components have started. */
  open<T extends UIBaseView>(id: string, param?: unknown): Promise<T>;
  /** A touch start and end on the node's world place. */
  tap(node: Node): void;
  /** Whether a view of the id is stacked. */
  isOpen(id: string): boolean;
}

export function useDialogs(): DialogWorld {
  const ui = useUI() as DialogWorld;
  beforeEach(() => {
    ResourceManager.Instance.Initilize(new ContentPrefabLoader());
    registerWidgets();
    i18n.reset();
    TableConfig.Reset();
    input.reset();
    ui.texts = (more = {}) => {
      installTables({ 'text.TextT': TEXT_ROWS, ...more });
    };
    ui.open = async <T extends UIBaseView>(id: string, param?: unknown): Promise<T> => {
      const view = await ui.manager.ShowUI<T>(id, param);
      if (!view) throw new Error(`${id} did not open`);
      // The queue goes idle, so a close request runs at once.
      await ui.settle();
      ui.frame();
      return view;
    };
    ui.tap = (node: Node) => {
      const p = node.worldPosition;
      input.tap(p.x, p.y);
    };
    ui.isOpen = (id: string) => ui.manager.GetUIStack(id) !== undefined;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    input.reset();
    TableConfig.Reset();
    i18n.reset();
  });
  return ui;
}
