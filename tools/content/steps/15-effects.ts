/**
 * Effect step of the content build: every effect document of the built bundles (JSON assets
 * below "vx/effect/") is read as the effect player reads it, and refused when it is not an
 * effect or names something its bundle does not hold: a layer resource (skeleton, picture,
 * particle file, video) of the right kind, a nested effect document, a shader of
 * `materialNames`, the picture of an image mask or the lib of a lib mask;
 * and when a layer breaks a grading rule (`VXGradingUtils`: a grading for every layer, no
 * particles and no special blending at BASIC, judged with the bundle's skeleton files).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { AssetKind } from '../../../src/engine/assets/AssetKind';
import { VXData } from '../../../src/effects/VXData';
import { VXGradingUtils, type VXGradingFacts } from '../../../src/effects/VXGradingUtils';
import { engineAssetType, resolveResourcePath, VX_ROOT } from '../../../src/effects/VXResourcePaths';
import { VXMaskType } from '../../../src/effects/VXMaskType';
import { VXResourceType } from '../../../src/effects/VXResourceType';
import type { VXTimelinesData } from '../../../src/effects/VXTimelinesData';
import { Logger } from '../../../src/framework/Logger';
import { LogLevel } from '../../../src/framework/LogLevel';

interface IndexEntry {
  path: string;
  type: string;
}

const KIND_OF: Readonly<Record<number, string>> = {
  [VXResourceType.SPINE]: AssetKind.SKELETON,
  [VXResourceType.IMAGE]: AssetKind.SPRITE_FRAME,
  [VXResourceType.PARTICLE_PLIST]: AssetKind.PARTICLE,
  [VXResourceType.VX_JSON]: AssetKind.JSON,
  [VXResourceType.VIDEO]: AssetKind.BUFFER,
};

export function run(ctx: ContentContext): void {
  const problems: string[] = [];
  let documents = 0;
  const dirs = existsSync(ctx.assetsDir) ? readdirSync(ctx.assetsDir) : [];
  for (const bundle of dirs) {
    const indexFile = join(ctx.assetsDir, bundle, 'index.json');
    if (!existsSync(indexFile)) continue;
    const entries = (JSON.parse(readFileSync(indexFile, 'utf8')) as { assets?: (IndexEntry & { file: string })[] }).assets ?? [];
    const has = new Set(entries.map((e) => `${e.type}:${e.path}`));
    const skeletons = new Map(entries.filter((e) => e.type === AssetKind.SKELETON).map((e) => [e.path, join(ctx.assetsDir, bundle, e.file)]));
    const facts: VXGradingFacts = {
      skeletonSlotBlends(path) {
        const file = skeletons.get(resolveResourcePath(path, VXResourceType.SPINE));
        if (!file || !file.endsWith('.json')) return null;
        try {
          return VXGradingUtils.slotBlendsOfSkeletonJson(JSON.parse(readFileSync(file, 'utf8')));
        } catch {
          return null;
        }
      },
    };
    for (const e of entries) {
      if (e.type !== AssetKind.JSON || !e.path.startsWith(VX_ROOT + 'effect/')) continue;
      documents++;
      checkDocument(`${bundle}/${e.file}`, readFileSync(join(ctx.assetsDir, bundle, e.file), 'utf8'), has, problems, facts);
    }
  }
  if (problems.length > 0) {
    throw new ContentBuildError(`effects: ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n  ${problems.slice(0, 40).join('\n  ')}`);
  }
  ctx.log(`effects: ${documents} effect documents checked`);
}

/** Problems of one effect document, appended to `problems`. */
export function checkDocument(where: string, text: string, has: ReadonlySet<string>, problems: string[], facts: VXGradingFacts = {}): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    problems.push(`${where}: not JSON: ${(err as Error).message}`);
    return;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json) || typeof (json as Record<string, unknown>)['timelinesData'] !== 'object') {
    problems.push(`${where}: not an effect document (no timelinesData)`);
    return;
  }
  // The reader's own warnings (a layer left out) are problems here.
  const saved = Logger.LogInstance;
  const level = Logger.LogLevel;
  const warnings: string[] = [];
  Logger.LogLevel = LogLevel.ALL;
  Logger.LogInstance = { debug() {}, info() {}, warn: (line) => void warnings.push(line.join(' ')), error: (line) => void warnings.push(line.join(' ')) };
  let data: VXData;
  try {
    data = new VXData().fromJson(json);
  } finally {
    Logger.LogInstance = saved;
    Logger.LogLevel = level;
  }
  for (const w of warnings) problems.push(`${where}: ${w}`);
  const timelines: VXTimelinesData[] = [data.timelinesData, ...[...data.libs.entries()].map(([, t]) => t)];
  for (const t of timelines) {
    const mask = t.maskData;
    if (mask?.maskType === VXMaskType.MASK_LIB && !data.libs.getLib(mask.lib)) problems.push(`${where}: a lib mask names the lib "${mask.lib}", which the document lacks`);
    if (mask?.maskType === VXMaskType.MASK_IMAGE && !has.has(`${AssetKind.SPRITE_FRAME}:${resolveResourcePath(mask.image, VXResourceType.IMAGE)}`)) {
      problems.push(`${where}: an image mask needs the picture "${resolveResourcePath(mask.image, VXResourceType.IMAGE)}", which is not in the bundle`);
    }
    for (const layer of t.layers) {
      if (layer.isLibLayer() && !layer.isVarLayer() && !data.libs.getLib(layer.path)) problems.push(`${where}: layer "${layer.aliasName}" plays the lib "${layer.path}", which the document lacks`);
      for (const r of layer.getNeedResources(false)) {
        const kind = KIND_OF[r.resourceType];
        if (!kind || !engineAssetType(r.resourceType)) continue;
        const path = resolveResourcePath(r.path, r.resourceType);
        if (!has.has(`${kind}:${path}`)) problems.push(`${where}: layer "${layer.aliasName}" needs the ${kind} "${path}", which is not in the bundle`);
      }
    }
  }
  for (const e of data.timelinesData.getIncludedEffects(true)) {
    const path = resolveResourcePath(e.path, VXResourceType.VX_JSON);
    if (!has.has(`${AssetKind.JSON}:${path}`)) problems.push(`${where}: the nested effect "${path}" is not in the bundle`);
  }
  for (const p of VXGradingUtils.validateEffect(data, facts)) problems.push(`${where}: layer "${p.layer}" ${p.message}`);
  for (const m of data.materialNames) {
    if (!has.has(`${AssetKind.EFFECT}:${VX_ROOT}shaders/${m}`)) problems.push(`${where}: the shader "${VX_ROOT}shaders/${m}" is not in the bundle`);
  }
}
