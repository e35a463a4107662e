/**
 * Serialized-data step of the content build: readable JSON sources become data assets in the
 * client's serialized form (`XRSerializer`), each kind into a bundle of its own, built whole.
 *
 * Maps, `content/maps/` into "Res_TiledMap":
 *   <name>.json  a map's data → the raw-bytes asset "<name>_data" (file "<name>_data.bin"); the map
 *                is loaded by its name, "sample/iso_small" for content/maps/sample/iso_small.json
 *   <X>.png      a picture of the maps → the sprite frame "X"; image keys of map nodes name them
 * A map is checked as the client checks it when it loads, its navigation mesh as the path-finding
 * library does (with its born points on it), and every image key must name a picture of the
 * bundle.
 *
 * Behaviour trees, `content/behavior/` into "Res_BehaviorData":
 *   Skill/<path>.json  a skill's tree → the raw-bytes asset "Skill/<path>" (file "Skill/<path>.bin"),
 *                      for skill rows whose `behavior` is <path>
 *   Ai/<path>.json     a unit AI's tree → "Ai/<path>", for unit rows whose `ai` is <path>
 * A tree must pass the client's shape check and build whole: every class registered, every input
 * and output naming a declared property, no cycle, nothing past the build bounds, no loop that
 * can never end.
 *
 * Other kinds join `SERIALIZED_KINDS` with a folder, a bundle and a check of their own.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { readPngSize } from '../../../src/engine/assets/PngHeader';
import { checkTiledMapRecord } from '../../../src/map/TiledMapRecordCheck';
import { NavMesh } from '../../../src/platform/pathfind/NavMesh';
import type { TiledMapRecord } from '../../../src/map/TiledMapRecord';
import { XRSerializer } from '../../../src/map/XRSerializer';
import '../../../src/behavior/index';
import { CompileTree } from '../../../src/behavior/BehaviorTreePlan';
import { ValidateTreeData } from '../../../src/behavior/ValidateTreeData';

/** One kind of serialized source. */
export interface SerializedKind {
  /** Folder under content/. */
  folder: string;
  bundle: string;
  /** Added to a source's name to form its asset path. */
  suffix: string;
  /** Whether the kind's bundle also carries the pictures (.png) of its folder. */
  pictures: boolean;
  /** Problems of one decoded source; `pictures` holds the picture paths of the bundle. */
  check(value: unknown, pictures: ReadonlySet<string>): string[];
}

export const SERIALIZED_KINDS: readonly SerializedKind[] = [
  { folder: 'maps', bundle: 'Res_TiledMap', suffix: '_data', pictures: true, check: checkMap },
  { folder: 'behavior', bundle: 'Res_BehaviorData', suffix: '', pictures: false, check: checkBehaviorTree },
];

/** Problems of one behaviour-tree source: its shape, and whatever a director would leave out or warn of. */
export function checkBehaviorTree(value: unknown): string[] {
  const shape = ValidateTreeData(value);
  if (shape) return [shape.message];
  const plan = CompileTree(value);
  const out: string[] = [];
  const nodes = (value as { nodes: Record<string, { class_type: string }> }).nodes;
  for (const id of plan.unregistered) out.push(`node "${id}": no node class "${nodes[id]!.class_type}"`);
  for (const n of plan.leftOut) out.push(`node "${n.id}" at depth ${n.depth}: left out (${n.reason})`);
  for (const u of plan.undeclared) out.push(`node "${u.id}": ${u.className} has no property "${u.name}"`);
  for (const p of plan.problems) out.push(`node ${p}`);
  if (!plan.root && out.length === 0) out.push('graph.root: builds no root');
  return out;
}

/**
 * Problems of one map source: the client's load check, a navigation mesh the path-finding library
 * refuses, born points off the mesh, image keys without a picture.
 */
export function checkMap(value: unknown, pictures: ReadonlySet<string>): string[] {
  const problem = checkTiledMapRecord(value);
  if (problem) return [problem];
  const out: string[] = [];
  const record = value as TiledMapRecord;
  if (record.navmesh !== undefined) {
    const mesh = NavMesh.Parse(record.navmesh);
    if (typeof mesh === 'string') out.push(mesh);
    else {
      for (const [i, p] of (record.born_points ?? []).entries()) {
        if (mesh.locate(p.pos.x, p.pos.y) < 0) out.push(`born_points[${i}] "${p.name}": off the navigation mesh`);
      }
    }
  }
  const layers = record.map_visual_data?.layers ?? [];
  layers.forEach((layer, li) =>
    layer.nodes.forEach((node, ni) => {
      if (node.image && !pictures.has(node.image)) {
        out.push(`map_visual_data.layers[${li}].nodes[${ni}].image: no picture "${node.image}" in the bundle`);
      }
    }),
  );
  return out;
}

interface Entry {
  path: string;
  type: 'bytes' | 'sprite-frame';
  file: string;
  bytes: Uint8Array;
}

export function run(ctx: ContentContext): void {
  for (const kind of SERIALIZED_KINDS) buildKind(ctx, kind);
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const f of readdirSync(d).sort()) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split('\\').join('/'));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/** Builds one kind's bundle from `ctx.contentDir/<folder>` into `ctx.assetsDir/<bundle>`. */
export function buildKind(ctx: ContentContext, kind: SerializedKind): void {
  const srcDir = join(ctx.contentDir, kind.folder);
  const shown = (file: string): string => relative(dirname(ctx.contentDir), join(srcDir, file)).split('\\').join('/');
  const files = listFiles(srcDir);
  const problems: string[] = [];
  const entries: Entry[] = [];
  const pictures = new Set<string>();

  for (const file of files) {
    if (!kind.pictures || !file.endsWith('.png')) continue;
    const bytes = new Uint8Array(readFileSync(join(srcDir, file)));
    const size = readPngSize(bytes);
    if (typeof size === 'string') {
      problems.push(`${shown(file)}: ${size}`);
      continue;
    }
    const path = file.slice(0, -'.png'.length);
    pictures.add(path);
    entries.push({ path, type: 'sprite-frame', file, bytes });
  }

  for (const file of files) {
    if (kind.pictures && file.endsWith('.png')) continue;
    if (!file.endsWith('.json')) {
      problems.push(`${shown(file)}: only .json sources${kind.pictures ? ' and .png pictures' : ''} belong here`);
      continue;
    }
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(join(srcDir, file), 'utf8'));
    } catch (err) {
      problems.push(`${shown(file)}: not JSON: ${(err as Error).message}`);
      continue;
    }
    const found = kind.check(value, pictures);
    for (const p of found) problems.push(`${shown(file)}: ${p}`);
    if (found.length > 0) continue;
    const bytes = XRSerializer.Serialize(value);
    // What the client will read back must be what was written.
    try {
      const back = kind.check(XRSerializer.Deserialize(bytes), pictures);
      if (back.length > 0) problems.push(`${shown(file)}: changes when serialized: ${back[0]}`);
    } catch (err) {
      problems.push(`${shown(file)}: does not read back: ${(err as Error).message}`);
    }
    const name = file.slice(0, -'.json'.length);
    entries.push({ path: name + kind.suffix, type: 'bytes', file: name + kind.suffix + '.bin', bytes });
  }

  if (problems.length > 0) {
    throw new ContentBuildError(`${kind.folder}: ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n  ${problems.slice(0, 40).join('\n  ')}`);
  }

  const out = join(ctx.assetsDir, kind.bundle);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const e of entries) {
    const target = join(out, e.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, e.bytes);
  }
  const index = { bundle: kind.bundle, assets: entries.map((e) => ({ path: e.path, type: e.type, file: e.file })) };
  writeFileSync(join(out, 'index.json'), JSON.stringify(index, null, 1) + '\n');
  const data = entries.filter((e) => e.type === 'bytes').length;
  ctx.log(`${kind.folder}: ${data} data assets, ${entries.length - data} pictures into ${kind.bundle}`);
}
