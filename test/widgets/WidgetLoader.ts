/**
 * The loader behind `ResourceManager` for widget tests. It serves:
 * - sprite frames under any path, immediately or held until the test delivers or fails them;
 * - the real shader effects of `content/bundles/Res_Effect/Effects/` ("Effects/<name>" in
 *   "Res_Effect"), made by the engine's own asset factory, optionally held or missing;
 * - prefabs registered by the test, with the assets they point at;
 * - the test skeleton of `test/assets/spine/` ("hero") under the "bundle/path" keys in `skeletons`;
 * - animation clips registered by the test in `clips`.
 * Every request is logged as "bundle/path".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IAsset } from '../../src/engine/assets/Asset';
import { buildAsset } from '../../src/engine/assets/AssetFactory';
import { AssetKind } from '../../src/engine/assets/AssetKind';
import { kindOfType, type AssetType } from '../../src/engine/assets/AssetTypes';
import type { Bundle } from '../../src/engine/assets/Bundle';
import type { SceneAsset } from '../../src/engine/assets/SceneAsset';
import { SpriteFrameAsset } from '../../src/engine/assets/SpriteFrameAsset';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { Prefab } from '../../src/engine/prefab/Prefab';
import { assetPointerKey, type PrefabFileData } from '../../src/engine/prefab/PrefabData';
import type { ILoad } from '../../src/framework/ILoad';

export const EFFECT_DIR = join(__dirname, '../../content/bundles/Res_Effect/Effects');
const SPINE_DIR = join(__dirname, '../assets/spine');

interface Held {
  readonly key: string;
  readonly path: string;
  settle(ok: boolean): void;
}

/** A sprite frame of a picture of the given size, with a texture of its own. */
export function testFrame(name: string, width = 64, height = 32): SpriteFrameAsset {
  return new SpriteFrameAsset(name, { width, height }, { texture: new Texture2D(name, width, height, '') });
}

export class WidgetLoader implements ILoad {
  /** Every request, "bundle/path". */
  readonly loads: string[] = [];
  /** Sprite-frame requests wait for `deliver` / `failLoad` while true. */
  holdFrames = false;
  /** Effect requests wait while true. */
  holdEffects = false;
  /** Prefab requests wait while true. */
  holdPrefabs = false;
  /** Skeleton requests wait while true. */
  holdSkeletons = false;
  /** "bundle/path" keys served the test skeleton. */
  readonly skeletons = new Set<string>();
  /** Animation clips by "bundle/path". */
  readonly clips = new Map<string, IAsset>();
  /** Effect names that are not there. */
  readonly missingEffects = new Set<string>();
  /** "bundle/path" of sprite frames that fail. */
  readonly failingFrames = new Set<string>();
  /** Texture widths of sprite frames by "bundle/path" (default 64 x 32). */
  readonly frameSizes = new Map<string, { width: number; height: number }>();
  private readonly _held: Held[] = [];
  private readonly _prefabs = new Map<string, { data: PrefabFileData; deps: Map<string, IAsset> }>();

  /** Serves a prefab at bundle/path; `assets` are the assets its pointers name. */
  servePrefab(bundle: string, path: string, data: PrefabFileData, assets: { path: string; type: string; bundle: string; asset: IAsset }[] = []): void {
    const deps = new Map<string, IAsset>();
    for (const a of assets) deps.set(assetPointerKey({ path: a.path, type: a.type as AssetKind, bundle: a.bundle }), a.asset);
    this._prefabs.set(`${bundle}/${path}`, { data, deps });
  }

  /** Loads waiting for the test, oldest first ("bundle/path"). */
  get heldKeys(): string[] {
    return this._held.map((h) => h.key);
  }

  /** Settles the held load at `index` (oldest first). */
  settleAt(index: number, ok: boolean): void {
    const [h] = this._held.splice(index, 1);
    h?.settle(ok);
  }

  /** Settles the oldest held load of bundle/path. */
  deliver(key: string, ok = true): void {
    const i = this._held.findIndex((h) => h.key === key);
    if (i < 0) throw new Error(`no held load of ${key}; held: ${this.heldKeys.join(', ')}`);
    this.settleAt(i, ok);
  }

  /** Settles every held load, oldest first. */
  deliverAll(ok = true): void {
    while (this._held.length > 0) this.settleAt(0, ok);
  }

  LoadRes<T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> {
    const key = `${bundle}/${path}`;
    this.loads.push(key);
    const kind = kindOfType(type as AssetType | undefined);
    return new Promise<T>((resolve, reject) => {
      const fail = (why: string): void => reject(new Error(`${key}: ${why}`));
      if (kind === AssetKind.EFFECT) {
        const name = path.startsWith('Effects/') ? path.slice('Effects/'.length) : path;
        const make = (ok: boolean): void => {
          if (!ok || this.missingEffects.has(name) || bundle !== 'Res_Effect') return fail('no such effect');
          this._effect(name).then(
            (e) => resolve(e as T),
            (err: unknown) => reject(err as Error),
          );
        };
        if (this.holdEffects) this._held.push({ key, path, settle: make });
        else queueMicrotask(() => make(true));
        return;
      }
      if (kind === AssetKind.PREFAB) {
        const make = (ok: boolean): void => {
          const p = this._prefabs.get(key);
          if (!ok || !p) return fail('no such prefab');
          resolve(new Prefab(path, p.data, p.deps) as unknown as T);
        };
        if (this.holdPrefabs) this._held.push({ key, path, settle: make });
        else queueMicrotask(() => make(true));
        return;
      }
      if (kind === AssetKind.SPRITE_FRAME) {
        const make = (ok: boolean): void => {
          if (!ok || this.failingFrames.has(key)) return fail('picture failed to load');
          const size = this.frameSizes.get(key) ?? { width: 64, height: 32 };
          resolve(testFrame(path, size.width, size.height) as unknown as T);
        };
        if (this.holdFrames) this._held.push({ key, path, settle: make });
        else queueMicrotask(() => make(true));
        return;
      }
      if (kind === AssetKind.ANIMATION_CLIP) {
        const clip = this.clips.get(key);
        queueMicrotask(() => (clip ? resolve(clip as T) : fail('no such clip')));
        return;
      }
      if (kind === AssetKind.SKELETON) {
        const make = (ok: boolean): void => {
          if (!ok || !this.skeletons.has(key)) return fail('no such skeleton');
          this._skeleton(bundle, path).then(
            (e) => resolve(e as T),
            (err: unknown) => reject(err as Error),
          );
        };
        if (this.holdSkeletons) this._held.push({ key, path, settle: make });
        else queueMicrotask(() => make(true));
        return;
      }
      queueMicrotask(() => fail('not served in widget tests'));
    });
  }

  private _skeleton(bundle: string, path: string): Promise<IAsset> {
    return buildAsset({
      bundle,
      entry: { path, type: AssetKind.SKELETON, file: path + '.json', deps: [], meta: { atlas: 'hero.atlas' } },
      bytes: new Uint8Array(readFileSync(join(SPINE_DIR, 'hero.json'))),
      nativeUrl: `${bundle}/${path}.json`,
      deps: new Map(),
      readFile: (file: string) => Promise.resolve(new Uint8Array(readFileSync(join(SPINE_DIR, file)))),
    });
  }

  LoadResArray(): Promise<IAsset[]> {
    return Promise.reject(new Error('not served in widget tests'));
  }
  LoadBundle(): Promise<Bundle> {
    return Promise.reject(new Error('not served in widget tests'));
  }
  LoadScene(): Promise<SceneAsset> {
    return Promise.reject(new Error('not served in widget tests'));
  }
  PreloadResArray(): Promise<void> {
    return Promise.reject(new Error('not served in widget tests'));
  }

  private async _effect(name: string): Promise<IAsset> {
    const file = `Effects/${name}.effect.json`;
    const bytes = new Uint8Array(readFileSync(join(EFFECT_DIR, `${name}.effect.json`)));
    return buildAsset({
      bundle: 'Res_Effect',
      entry: { path: `Effects/${name}`, type: AssetKind.EFFECT, file, deps: [], meta: {} },
      bytes,
      nativeUrl: `Res_Effect/${file}`,
      deps: new Map(),
      readFile: () => Promise.reject(new Error('no further files')),
    });
  }
}
