/**
 * The effect material's shader as the effect bundle ships it (content/bundles/Res_VX/vx/shaders/
 * vx-material.effect.json), as an engine asset, and a way to put it into the shader cache:
 *
 *     const rt = useFakeRuntime();
 *     beforeEach(() => storeVXShader(rt));
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EffectAsset, type EffectProperty, type EffectPropertyType } from '../../src/engine/assets/EffectAsset';
import type { FakeRuntime } from './FakeRuntime';
import { VXMaterialCache } from '../../src/effects/VXMaterialCache';

const FILE = join(__dirname, '../../content/bundles/Res_VX/vx/shaders/vx-material.effect.json');

export function vxMaterialShader(): EffectAsset {
  const doc = JSON.parse(readFileSync(FILE, 'utf8')) as {
    defines: { name: string; default: boolean | number }[];
    properties: Record<string, { type: EffectPropertyType; default?: number | number[] }>;
  };
  const props = new Map<string, EffectProperty>();
  for (const [k, p] of Object.entries(doc.properties)) props.set(k, { type: p.type, default: p.default ?? null });
  return new EffectAsset('vx-material', { defines: doc.defines, properties: props });
}

/** A fresh shader cache holding the shader (loaded through the fake runtime at once). */
export function storeVXShader(rt: FakeRuntime, shader = vxMaterialShader()): EffectAsset {
  VXMaterialCache.resetInstance();
  rt.ready.set('vx/shaders/vx-material', shader);
  VXMaterialCache.getInstance().preload();
  return shader;
}
