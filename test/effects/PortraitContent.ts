/**
 * The portrait skeletons and effects of the content (content/bundles/Res_VX/vx/spine/skeleton,
 * vx/effect/skeleton) served by a fake effect runtime, so that tests run the real effect player
 * on the real files without building the package:
 *
 *     const rt = usePortraitRuntime();          // answers every load at once
 *     rt.holdPaths = (p) => p.includes('hair'); // ... except these, until rt.answerHeld(path)
 *
 * `isResExits` finds a file when the content holds it with the ending of the asked type.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { afterEach, beforeEach } from 'vitest';
import { JsonAsset } from '../../src/engine/assets/JsonAsset';
import { SkeletonData } from '../../src/engine/assets/SkeletonData';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { SpineTexture } from '../../src/engine/skeleton/SpineTexture';
import { SpriteFrame } from '../../src/engine/SpriteFrame';
import type { VXLoadResCallback } from '../../src/effects/IVXRuntime';
import { VXMaterialCache } from '../../src/effects/VXMaterialCache';
import { VXRuntime } from '../../src/effects/VXRuntime';
import { FakeRuntime } from './FakeRuntime';
import { vxMaterialShader } from './VXShader';

export const RES_VX = join(__dirname, '../../content/bundles/Res_VX');

/** A content skeleton ("vx/spine/..." without ending) as skeleton data over a plain 8 x 8 page. */
export function contentSkeleton(path: string): SkeletonData {
  const atlas = new TextureAtlas(readFileSync(join(RES_VX, path + '.atlas'), 'utf8'));
  for (const p of atlas.pages) p.setTexture(new SpineTexture(new Texture2D(p.name, 8, 8)));
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(readFileSync(join(RES_VX, path + '.skel.json'), 'utf8'));
  data.name = path;
  return new SkeletonData(path, data, atlas);
}

function fileOf(path: string, type: unknown): string | null {
  if (type === SkeletonData) return path + '.skel.json';
  if (type === JsonAsset) return path + '.json';
  if (type === SpriteFrame) return path + '.png';
  return null;
}

export class PortraitRuntime extends FakeRuntime {
  /** Loads of these paths wait for `answerHeld`. */
  holdPaths: (path: string) => boolean = () => false;
  /** Loads of these paths fail at once. */
  failPaths: (path: string) => boolean = () => false;
  readonly existsAsked: string[] = [];
  private readonly _made = new Map<string, unknown>();
  private readonly _held: { path: string; cb: VXLoadResCallback }[] = [];

  isResExits(path: string, folder = '', type?: unknown): boolean {
    const dir = folder && !folder.endsWith('/') ? folder + '/' : folder;
    this.existsAsked.push(dir + path);
    const file = fileOf(dir + path, type);
    return !!file && existsSync(join(RES_VX, file));
  }

  override loadRes(path: string, type: unknown, cb: VXLoadResCallback): void {
    this.requests.push(path);
    if (this.failPaths(path)) {
      cb(new Error('no such file'), null);
      return;
    }
    if (this.holdPaths(path)) {
      this._held.push({ path, cb });
      return;
    }
    const asset = this._asset(path, type);
    if (asset) cb(null, asset);
    else cb(new Error('not in the content: ' + path), null);
  }

  get held(): string[] {
    return this._held.map((h) => h.path);
  }

  answerHeld(path: string): void {
    for (const h of this._held.filter((x) => x.path === path)) {
      this._held.splice(this._held.indexOf(h), 1);
      h.cb(null, this._asset(path, null));
    }
  }

  private _asset(path: string, type: unknown): unknown {
    const had = this._made.get(path);
    if (had) return had;
    let a: unknown = null;
    if (path === 'vx/shaders/vx-material') a = vxMaterialShader();
    else if (path.startsWith('vx/spine/') && existsSync(join(RES_VX, path + '.skel.json'))) a = contentSkeleton(path);
    else if (path.startsWith('vx/effect/') && existsSync(join(RES_VX, path + '.json')))
      a = new JsonAsset(path, JSON.parse(readFileSync(join(RES_VX, path + '.json'), 'utf8')));
    else if (path.startsWith('vx/image/') && (type === SpriteFrame || type === null) && existsSync(join(RES_VX, path + '.png')))
      a = SpriteFrame.fromTexture(new Texture2D(path, 8, 8));
    if (a) this._made.set(path, a);
    return a;
  }
}

/** A fresh portrait runtime (and shader cache) for each test; none afterwards. */
export function usePortraitRuntime(): PortraitRuntime {
  const holder = {} as { rt: PortraitRuntime };
  beforeEach(() => {
    holder.rt = new PortraitRuntime();
    VXRuntime.instance = holder.rt;
    VXMaterialCache.resetInstance();
    VXMaterialCache.getInstance().preload();
  });
  afterEach(() => {
    VXRuntime.reset();
    VXMaterialCache.resetInstance();
  });
  return new Proxy({} as PortraitRuntime, {
    get: (_t, prop) => {
      const v = Reflect.get(holder.rt, prop, holder.rt) as unknown;
      return typeof v === 'function' ? (v as Function).bind(holder.rt) : v;
    },
    set: (_t, prop, value) => Reflect.set(holder.rt, prop, value, holder.rt),
  });
}
