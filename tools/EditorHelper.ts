/**
 * Editor preview of a reusable UI component, as a development script (never bundled):
 *
 *     npm run component-preview src/widgets/SwitchBoxComp.ts
 *
 * Given a component's source file it finds the component id and module the file registers the
 * class under (the `ModuleManager.AttachModuleName` call), the first `AutoLoadComponentId` that
 * `ComponentClsMap` maps to that id, and the prefab named in the constructor options
 * (`prefab: '…'`), then loads that prefab from `content/bundles/Res_<module>/Prefab/` and makes an
 * instance. Our "asset database" is the project tree: an asset's id is its project-relative path.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IAsset } from '../src/engine/assets/Asset';
import { buildAsset } from '../src/engine/assets/AssetFactory';
import { AssetKind } from '../src/engine/assets/AssetKind';
import { Node } from '../src/engine/Node';
import { Prefab } from '../src/engine/prefab/Prefab';
import { assetPointerKey, checkPrefabData, type PrefabAssetPointer, type PrefabFileData } from '../src/engine/prefab/PrefabData';
import { instantiate } from '../src/engine/prefab/instantiate';
import { UITransform } from '../src/engine/UITransform';
import { ModuleDef } from '../src/framework/ModuleDef';
import { AutoLoadComponentId } from '../src/framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../src/framework/ui/ComponentClsMap';
import { UIComponent } from '../src/framework/ui/UIComponent';
// Component classes, component ids and the slot table register as the client's modules load.
import '../src/engine/index';
import '../src/ClientModules';
import { describeError } from '../src/engine/describeError';

const here = dirname(fileURLToPath(import.meta.url));

/** What the preview lookup answers. */
export interface ComponentPreview {
  id: AutoLoadComponentId | number;
  module?: string;
  preview?: Prefab;
  transform?: UITransform;
}

const ATTACH = /ModuleManager\s*\.\s*AttachModuleName\s*\(\s*[\w$.]+\s*,\s*(UIComponent\s*\.\s*\w+|[A-Za-z_$][\w$]*)\s*,\s*ModuleDef\s*\.\s*(\w+)\s*\)/;
const COMPONENT_MEMBER = /^UIComponent\s*\.\s*(\w+)$/;
const PREFAB_SINGLE = /\bprefab\s*:\s*'([^']+)'/;
const PREFAB_DOUBLE = /\bprefab\s*:\s*"([^"]+)"/;

export class EditorHelper {
  /** The project folder; tests point it elsewhere. */
  static ProjectRoot = resolve(here, '..');
  /** Where the lookup's lines go. */
  static Log: (text: string) => void = (text) => console.warn(text);

  /** The text of a file of the project, read at once as UTF-8. */
  static LoadFileSync(path: string): string {
    return readFileSync(resolve(EditorHelper.ProjectRoot, path), 'utf8');
  }

  /** Passes the text of the asset (its id is its project-relative path) to the callback. */
  static GetFileContentByUUID(assetUuid: string, callback: (text: string | undefined) => void): void {
    let text: string | undefined;
    try {
      text = EditorHelper.LoadFileSync(assetUuid);
    } catch {
      text = undefined;
    }
    callback(text);
  }

  /** The preview of the component whose source file has this id. */
  static GetComponentPreview(assetUuid: string, callback: (answer: ComponentPreview) => void): void {
    EditorHelper.GetFileContentByUUID(assetUuid, (source) => {
      void EditorHelper.PreviewOfSource(source ?? '').then(callback);
    });
  }

  /** The lookup on a source text. */
  static async PreviewOfSource(source: string): Promise<ComponentPreview> {
    const none: ComponentPreview = { id: AutoLoadComponentId.None };
    const attach = ATTACH.exec(source);
    if (!attach) {
      EditorHelper.Log('No AttachModuleName!');
      return none;
    }
    const componentValue = (UIComponent as Record<string, string>)[EditorHelper._componentMember(source, attach[1]!)];
    if (componentValue === undefined) {
      EditorHelper.Log('No AutoLoadComponentId!');
      return none;
    }
    const module = (ModuleDef as Record<string, string>)[attach[2]!] ?? ModuleDef.COMMON;
    let id: number | undefined;
    for (const [key, value] of ComponentClsMap) {
      if (value === componentValue) {
        id = key;
        break;
      }
    }
    if (id === undefined) {
      EditorHelper.Log('Not In ComponentClsMap!');
      return none;
    }
    let prefabName = PREFAB_SINGLE.exec(source)?.[1];
    if (prefabName === undefined) {
      prefabName = PREFAB_DOUBLE.exec(source)?.[1];
      if (prefabName === undefined) {
        EditorHelper.Log('UIComponentParams Format Error!');
        return none;
      }
      EditorHelper.Log('Double Quotation Marks!');
    }
    const preview = await EditorHelper.LoadPrefab(module, prefabName);
    if (!preview) return { id, module };
    let instance: Node;
    try {
      instance = instantiate(preview);
    } catch (err) {
      EditorHelper.Log(`prefab ${prefabName} of ${module}: ${describeError(err)}`);
      return { id, module };
    }
    const transform = instance.getComponent(UITransform) ?? instance.addComponent(UITransform) ?? undefined;
    return { id, module, preview, transform };
  }

  /**
   * The `UIComponent` member the registration names: written out, or through a constant of the
   * file (`const X_ID = UIComponent.X`).
   */
  private static _componentMember(source: string, argument: string): string {
    const direct = COMPONENT_MEMBER.exec(argument);
    if (direct) return direct[1]!;
    const constant = new RegExp(`\\b${argument.replace(/\$/g, '\\$')}\\s*(?::[^=]+)?=\\s*UIComponent\\s*\\.\\s*(\\w+)`).exec(source);
    return constant ? constant[1]! : '';
  }

  /** The prefab "Prefab/<name>" of the module's content bundle, or nothing. */
  static async LoadPrefab(module: string, name: string): Promise<Prefab | undefined> {
    const file = join('content', 'bundles', 'Res_' + module, 'Prefab', name + '.prefab.json');
    let data: PrefabFileData;
    try {
      data = JSON.parse(EditorHelper.LoadFileSync(file)) as PrefabFileData;
    } catch (err) {
      EditorHelper.Log(`cannot read ${file}: ${describeError(err)}`);
      return undefined;
    }
    const check = checkPrefabData(data);
    const issue = check.issues[0];
    if (issue) {
      EditorHelper.Log(`${file}: ${issue.where}: ${issue.message}`);
      return undefined;
    }
    const deps = new Map<string, IAsset>();
    for (const { pointer } of check.assets) {
      const asset = await EditorHelper._loadPicture(pointer);
      if (asset) deps.set(assetPointerKey(pointer), asset);
    }
    return new Prefab('Prefab/' + name, data, deps);
  }

  /** The picture a prefab points at, made from its content file; other kinds stay unloaded. */
  private static async _loadPicture(pointer: PrefabAssetPointer): Promise<IAsset | undefined> {
    if (pointer.type !== AssetKind.SPRITE_FRAME) return undefined;
    const file = join(EditorHelper.ProjectRoot, 'content', 'bundles', pointer.bundle, pointer.path + '.png');
    if (!existsSync(file)) return undefined;
    const metaFile = file + '.meta.json';
    const meta = existsSync(metaFile) ? (JSON.parse(readFileSync(metaFile, 'utf8')) as Record<string, unknown>) : {};
    try {
      return await buildAsset({
        bundle: pointer.bundle,
        entry: { path: pointer.path, type: AssetKind.SPRITE_FRAME, file: pointer.path + '.png', deps: [], meta },
        bytes: new Uint8Array(readFileSync(file)),
        nativeUrl: `${pointer.bundle}/${pointer.path}.png`,
        deps: new Map(),
        readFile: () => Promise.reject(new Error('no further files')),
      });
    } catch {
      return undefined;
    }
  }
}

async function main(argv: readonly string[]): Promise<number> {
  const file = argv[0];
  if (!file) {
    console.error('usage: npm run component-preview <component source file>');
    return 2;
  }
  const answer = await new Promise<ComponentPreview>((done) => EditorHelper.GetComponentPreview(file, done));
  const size = answer.transform ? `${answer.transform.width} x ${answer.transform.height}` : 'none';
  console.log(`id ${answer.id}, module ${answer.module ?? 'none'}, prefab ${answer.preview?.name ?? 'none'}, size ${size}`);
  return answer.id === AutoLoadComponentId.None ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
