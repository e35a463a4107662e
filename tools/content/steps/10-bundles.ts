/**
 * Bundle step of the content build: every folder `content/bundles/<Bundle>/` becomes
 * `assets/<Bundle>/` with its `index.json`, and `content/texts/<language>.json` becomes
 * `assets/texts/<language>.json`.
 *
 * Source files and the asset each makes (the asset's path is the file's path without the ending):
 *   X.prefab.json  prefab        X.scene.json  scene         X.png        sprite frame
 *   X.effect.json  effect        X.skel.json / X.skel  skeleton, with its X.atlas beside it
 *   X.anim.json    animation clip  X.plist      particle file, its texture (textureFileName) beside it
 *   X.json         JSON          X.txt         text          X.bin, X.webp raw bytes
 *   X.mp3/.ogg/.wav/.m4a audio   X.ttf/.otf    font
 * A sidecar `<file>.meta.json` gives an asset's metadata (a sprite frame's rect, insets, offset,
 * original size; an audio clip's duration). The pictures an atlas names are its pages, copied
 * with it. Each asset is made once with the engine's own loaders, so what the client would refuse,
 * the build refuses: and beyond that an unknown component class, a property a class does not
 * have, a pointer to no node or component of the file, a pointer to an asset that does not exist,
 * and prefabs that need each other. Every problem is reported with its file and item.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ContentBuildError, type ContentContext } from '../build';
import type { IAsset } from '../../../src/engine/assets/Asset';
import { buildAsset } from '../../../src/engine/assets/AssetFactory';
import { AssetKind } from '../../../src/engine/assets/AssetKind';
import { isBundleName, type AssetDependency, type AssetEntry } from '../../../src/engine/assets/BundleIndex';
import { CodeBundleTable } from '../../../src/engine/assets/CodeBundleTable';
import { Component, type ConcreteComponentCtor } from '../../../src/engine/Component';
import { ComponentRegistry } from '../../../src/engine/ComponentRegistry';
import { Node as EngineNode } from '../../../src/engine/Node';
import { Localization } from '../../../src/engine/i18n/Localization';
import { assetPointerKey, checkPrefabData, type PrefabFileData, type PrefabNodeData } from '../../../src/engine/prefab/PrefabData';
import { fileObjects, propertyFileValueProblem, propertyProblem, secondRenderer } from '../../../src/engine/prefab/PrefabInstantiator';

const here = dirname(fileURLToPath(import.meta.url));
const SRC = join(here, '../../../src');

/** Bundles other steps build; content/bundles may not hold them. */
const RESERVED_BUNDLES: ReadonlySet<string> = new Set(['Res_TableConfig', 'Res_TiledMap', 'texts']);

/**
 * Modules whose component classes prefabs may name, besides every module of `src/engine/`. A
 * subsystem with components of its own adds its module index here.
 */
export const COMPONENT_MODULES: readonly string[] = [
  'framework/index.ts',
  'map/index.ts',
  'widgets/index.ts',
  'login/index.ts',
  // The developer chooser: left out of the login index (LoginView loads it in developer builds).
  'login/SelectServerURLView.ts',
  'login/SelectServerURLCellComponent.ts',
  'home/index.ts',
  'home/gm/index.ts',
  'hero/index.ts',
  'sect/index.ts',
  'modes/index.ts',
  'effects/index.ts',
  'battle/view/index.ts',
  'activity/index.ts',
  'shop/index.ts',
  'social/index.ts',
  'guild/index.ts',
  'season/index.ts',
  // The ticker budget editor: loaded by the season index in developer builds only.
  'season/SeasonDeveloperPanel.ts',
];

/** Names of the bundles built last time, so that a bundle removed from content goes too. */
const BUILT_LIST = '.content-bundles.json';

interface SourceAsset {
  entry: AssetEntry & { deps: AssetDependency[] };
  /** Absolute source file. */
  source: string;
  /** Files copied besides the entry's own (an atlas and its pages), bundle-relative. */
  extraFiles: string[];
  /** Where messages name it: "content/bundles/Res_Common/Prefab/A.prefab.json". */
  shown: string;
}

interface SourceBundle {
  name: string;
  dir: string;
  assets: SourceAsset[];
}

const ENDINGS: readonly [string, AssetKind][] = [
  ['.prefab.json', AssetKind.PREFAB],
  ['.scene.json', AssetKind.SCENE],
  ['.effect.json', AssetKind.EFFECT],
  ['.anim.json', AssetKind.ANIMATION_CLIP],
  ['.skel.json', AssetKind.SKELETON],
  ['.skel', AssetKind.SKELETON],
  ['.json', AssetKind.JSON],
  ['.plist', AssetKind.PARTICLE],
  ['.png', AssetKind.SPRITE_FRAME],
  ['.txt', AssetKind.TEXT],
  ['.bin', AssetKind.BUFFER],
  ['.webp', AssetKind.BUFFER],
  ['.mp3', AssetKind.AUDIO],
  ['.ogg', AssetKind.AUDIO],
  ['.wav', AssetKind.AUDIO],
  ['.m4a', AssetKind.AUDIO],
  ['.ttf', AssetKind.TTF],
  ['.otf', AssetKind.TTF],
];

export async function run(ctx: ContentContext): Promise<void> {
  await registerComponents();
  await buildBundles(ctx);
}

let registered = false;

/** Every engine module and the listed game modules, whose classes the prefabs name. */
function componentModules(): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir).sort()) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !f.endsWith('.node.ts') && !f.endsWith('.web.ts')) files.push(p);
    }
  };
  walk(join(SRC, 'engine'));
  for (const m of COMPONENT_MODULES) files.push(join(SRC, m));
  return files;
}

/** The modules this step loads by path, for the build's stamp. */
export const codeEntries = componentModules;
/** A module added to the engine is loaded too, so the engine's folder counts as read. */
export const readFolders = (): string[] => [join(SRC, 'engine')];

/** Loads every engine module and the listed game modules, so their classes register by name. */
async function registerComponents(): Promise<void> {
  if (registered) return;
  registered = true;
  for (const f of componentModules()) await import(pathToFileURL(f).href);
}

class Problems {
  readonly lines: string[] = [];
  add(where: string, message: string): void {
    this.lines.push(`${where}: ${message}`);
  }
  throwIfAny(): void {
    if (this.lines.length === 0) return;
    const shown = this.lines.slice(0, 40);
    throw new ContentBuildError(
      `bundles: ${this.lines.length} problem${this.lines.length === 1 ? '' : 's'}:\n  ${shown.join('\n  ')}${this.lines.length > shown.length ? '\n  …' : ''}`,
    );
  }
}

/** Builds `ctx.contentDir/bundles/*` and `ctx.contentDir/texts/*` into `ctx.assetsDir`. */
export async function buildBundles(ctx: ContentContext): Promise<void> {
  const shown = (p: string): string => relative(dirname(ctx.contentDir), p).split('\\').join('/');
  const problems = new Problems();
  const bundles = readSources(join(ctx.contentDir, 'bundles'), shown, problems);
  problems.throwIfAny();

  const known = new Map<string, SourceAsset>();
  for (const b of bundles) for (const a of b.assets) known.set(assetPointerKey({ bundle: b.name, type: a.entry.type, path: a.entry.path }), a);
  for (const b of bundles) for (const a of b.assets) await checkAsset(b, a, known, problems);
  checkCycles(bundles, problems);
  const texts = readTexts(join(ctx.contentDir, 'texts'), shown, problems);
  problems.throwIfAny();

  const builtList = join(ctx.assetsDir, BUILT_LIST);
  const before: string[] = existsSync(builtList) ? (JSON.parse(readFileSync(builtList, 'utf8')) as string[]) : [];
  for (const old of before) {
    if (isBundleName(old) && !bundles.some((b) => b.name === old)) rmSync(join(ctx.assetsDir, old), { recursive: true, force: true });
  }
  for (const b of bundles) writeBundle(ctx.assetsDir, b);
  mkdirSync(ctx.assetsDir, { recursive: true });
  writeFileSync(builtList, JSON.stringify(bundles.map((b) => b.name)) + '\n');

  const textsOut = join(ctx.assetsDir, 'texts');
  rmSync(textsOut, { recursive: true, force: true });
  if (texts.size > 0) mkdirSync(textsOut, { recursive: true });
  for (const [lang, table] of texts) writeFileSync(join(textsOut, `${lang}.json`), JSON.stringify(table) + '\n');

  const count = bundles.reduce((n, b) => n + b.assets.length, 0);
  ctx.log(`bundles: ${bundles.length} bundles, ${count} assets; texts: ${texts.size} languages`);
}

function readSources(root: string, shown: (p: string) => string, problems: Problems): SourceBundle[] {
  if (!existsSync(root)) return [];
  const out: SourceBundle[] = [];
  for (const name of readdirSync(root).sort()) {
    const dir = join(root, name);
    if (!statSync(dir).isDirectory()) {
      problems.add(shown(dir), 'content/bundles holds one folder per bundle');
      continue;
    }
    if (!isBundleName(name) || RESERVED_BUNDLES.has(name) || CodeBundleTable.isCodeBundleName(name)) {
      problems.add(shown(dir), `"${name}" cannot be an asset bundle here (plain names only; code bundles and ${[...RESERVED_BUNDLES].join(', ')} are built elsewhere)`);
      continue;
    }
    out.push({ name, dir, assets: readBundle(dir, shown, problems) });
  }
  return out;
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
  walk(dir);
  return out;
}

/** Page picture names of an atlas: the first line of each block. */
function atlasPages(text: string): string[] {
  const pages: string[] = [];
  let expectPage = true;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') {
      expectPage = true;
      continue;
    }
    if (expectPage && !line.includes(':')) pages.push(line);
    expectPage = false;
  }
  return pages;
}

function readBundle(dir: string, shown: (p: string) => string, problems: Problems): SourceAsset[] {
  const files = listFiles(dir);
  const fileSet = new Set(files);
  const folderOf = (f: string): string => (f.includes('/') ? f.slice(0, f.lastIndexOf('/') + 1) : '');
  // Atlases and their pages travel with their skeletons.
  const attached = new Set<string>();
  for (const f of files) {
    if (!f.endsWith('.atlas')) continue;
    attached.add(f);
    for (const page of atlasPages(readFileSync(join(dir, f), 'utf8'))) attached.add(folderOf(f) + page);
  }
  const assets: SourceAsset[] = [];
  for (const file of files) {
    if (file.endsWith('.meta.json') || attached.has(file)) continue;
    const where = shown(join(dir, file));
    const ending = ENDINGS.find(([e]) => file.endsWith(e));
    if (!ending) {
      problems.add(where, 'no asset type for this file ending');
      continue;
    }
    const [suffix, type] = ending;
    const path = file.slice(0, file.length - suffix.length);
    let meta: Record<string, unknown> = {};
    const metaFile = file + '.meta.json';
    if (fileSet.has(metaFile)) {
      try {
        const m: unknown = JSON.parse(readFileSync(join(dir, metaFile), 'utf8'));
        if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new Error('must be an object');
        meta = m as Record<string, unknown>;
      } catch (err) {
        problems.add(shown(join(dir, metaFile)), `not a metadata object: ${(err as Error).message}`);
        continue;
      }
    }
    const extraFiles: string[] = [];
    if (type === AssetKind.SKELETON) {
      const atlas = path + '.atlas';
      if (!fileSet.has(atlas)) {
        problems.add(where, `a skeleton needs its atlas ${atlas} beside it`);
        continue;
      }
      meta = { ...meta, atlas };
      extraFiles.push(atlas);
      for (const page of atlasPages(readFileSync(join(dir, atlas), 'utf8'))) {
        const pageFile = folderOf(atlas) + page;
        if (!fileSet.has(pageFile)) problems.add(shown(join(dir, atlas)), `atlas page ${page} is missing`);
        else extraFiles.push(pageFile);
      }
    }
    const deps: AssetDependency[] = [];
    if (type === AssetKind.PARTICLE) {
      // The particle picture is the sprite frame its dictionary names, beside the file.
      const m = /<key>textureFileName<\/key>\s*<string>([^<]*)<\/string>/.exec(readFileSync(join(dir, file), 'utf8'));
      const picture = m?.[1]?.trim();
      if (picture) {
        const pictureFile = folderOf(file) + picture;
        if (!fileSet.has(pictureFile)) {
          problems.add(where, `the particle picture ${picture} is missing beside it`);
          continue;
        }
        deps.push({ bundle: basename(dir), path: pictureFile.replace(/\.png$/, ''), type: AssetKind.SPRITE_FRAME });
      }
    }
    if (type === AssetKind.AUDIO && meta['duration'] === undefined && file.endsWith('.wav')) {
      const d = wavDuration(readFileSync(join(dir, file)));
      if (d !== undefined) meta = { ...meta, duration: d };
    }
    if (assets.some((a) => a.entry.path === path && a.entry.type === type)) {
      problems.add(where, `another file already makes the ${type} "${path}"`);
      continue;
    }
    assets.push({ entry: { path, type, file, deps, meta }, source: join(dir, file), extraFiles, shown: where });
  }
  return assets;
}

/** Seconds of a PCM WAV file from its header, when it has a plain one. */
function wavDuration(b: Buffer): number | undefined {
  if (b.length < 44 || b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE') return undefined;
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= b.length) {
    const id = b.toString('ascii', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 16 <= b.length) byteRate = b.readUInt32LE(at + 16);
    if (id === 'data') return byteRate > 0 ? size / byteRate : undefined;
    at += 8 + size + (size & 1);
  }
  return undefined;
}

function walkNodes(node: PrefabNodeData, parent: string, visit: (n: PrefabNodeData, where: string) => void): void {
  const where = parent ? `${parent}/${node.name}` : node.name;
  visit(node, where);
  for (const c of node.children ?? []) walkNodes(c, where, visit);
}

async function checkAsset(bundle: SourceBundle, a: SourceAsset, known: Map<string, SourceAsset>, problems: Problems): Promise<void> {
  const bytes = new Uint8Array(readFileSync(a.source));
  const deps = new Map<string, IAsset>();
  if (a.entry.type === AssetKind.PREFAB || a.entry.type === AssetKind.SCENE) {
    let data: unknown;
    try {
      data = JSON.parse(new TextDecoder().decode(bytes));
    } catch (err) {
      problems.add(a.shown, `not JSON: ${(err as Error).message}`);
      return;
    }
    const check = checkPrefabData(data);
    for (const i of check.issues) problems.add(a.shown, `${i.where}: ${i.message}`);
    if (check.issues.length > 0) return;
    checkClasses(data as PrefabFileData, a, problems);
    const seen = new Set<string>();
    const list: AssetDependency[] = [];
    for (const { where, pointer } of check.assets) {
      const k = assetPointerKey(pointer);
      if (!known.has(k)) {
        problems.add(a.shown, `${where}: no ${pointer.type} "${pointer.path}" in ${pointer.bundle}`);
        continue;
      }
      if (!seen.has(k)) {
        seen.add(k);
        list.push({ bundle: pointer.bundle, path: pointer.path, type: pointer.type });
      }
    }
    a.entry.deps = list;
    return;
  }
  for (const d of a.entry.deps) {
    if (!known.has(assetPointerKey(d))) problems.add(a.shown, `needs the ${d.type} "${d.path}" of ${d.bundle}, which is not there`);
  }
  try {
    await buildAsset({
      bundle: bundle.name,
      entry: a.entry,
      bytes,
      nativeUrl: `${bundle.name}/${a.entry.file}`,
      deps,
      readFile: async (file) => new Uint8Array(readFileSync(join(bundle.dir, file))),
    });
  } catch (err) {
    problems.add(a.shown, (err as Error).message);
  }
}

function checkClasses(data: PrefabFileData, a: SourceAsset, problems: Problems): void {
  const refOf = fileObjects(data);
  walkNodes(data.root, '', (node, where) => {
    // The node's components as the loader adds them, to find a second renderer as it would.
    const built = new EngineNode(where);
    const fromFile = new Set<Component>();
    for (const c of node.components ?? []) {
      const ctor = ComponentRegistry.get(c.class);
      if (!ctor || !(ctor === Component || ctor.prototype instanceof Component)) {
        problems.add(a.shown, `${where}: unknown component class "${c.class}"`);
        continue;
      }
      const concrete = ctor as ConcreteComponentCtor;
      let added = built.components.find((x) => x.constructor === concrete && !fromFile.has(x));
      if (!added) {
        const present = secondRenderer(built, concrete);
        if (present) {
          problems.add(a.shown, `${where}: a second renderer (${c.class}) beside ${ComponentRegistry.nameOf(present.constructor)}`);
          continue;
        }
        added = built.addComponent(concrete) ?? undefined;
      }
      if (added) fromFile.add(added);
      let probe: object;
      try {
        probe = new (ctor as new () => object)();
      } catch {
        continue;
      }
      for (const [key, value] of Object.entries(c.props ?? {})) {
        const problem = propertyProblem(probe, key) ?? propertyFileValueProblem(probe, key, value, refOf);
        if (problem) problems.add(a.shown, `${where} <${c.class}>.${key} ${problem}`);
      }
    }
  });
}

function checkCycles(bundles: SourceBundle[], problems: Problems): void {
  const byKey = new Map<string, SourceAsset>();
  for (const b of bundles) for (const a of b.assets) byKey.set(assetPointerKey({ bundle: b.name, type: a.entry.type, path: a.entry.path }), a);
  const state = new Map<string, 'open' | 'done'>();
  const visit = (k: string, trail: string[]): void => {
    if (state.get(k) === 'done') return;
    const a = byKey.get(k);
    if (!a) return;
    if (state.get(k) === 'open') {
      problems.add(a.shown, `prefabs need each other: ${[...trail, a.entry.path].join(' -> ')}`);
      return;
    }
    state.set(k, 'open');
    for (const d of a.entry.deps) visit(assetPointerKey(d), [...trail, a.entry.path]);
    state.set(k, 'done');
  };
  for (const k of byKey.keys()) visit(k, []);
}

function readTexts(dir: string, shown: (p: string) => string, problems: Problems): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (!existsSync(dir)) return out;
  const l = new Localization();
  for (const f of readdirSync(dir).sort()) {
    const file = join(dir, f);
    const m = /^([A-Za-z0-9-]{1,35})\.json$/.exec(f);
    if (!m) {
      problems.add(shown(file), 'texts are <language>.json files, e.g. zh-CN.json');
      continue;
    }
    let table: unknown;
    try {
      table = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      problems.add(shown(file), `not JSON: ${(err as Error).message}`);
      continue;
    }
    const r = l.setTexts(m[1]!, table);
    for (const s of r.skipped) problems.add(shown(file), s);
    out.set(m[1]!, table);
  }
  return out;
}

function writeBundle(assetsDir: string, b: SourceBundle): void {
  const out = join(assetsDir, b.name);
  rmSync(out, { recursive: true, force: true });
  for (const a of b.assets) {
    for (const f of [a.entry.file, ...a.extraFiles]) {
      const target = join(out, f);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, readFileSync(join(b.dir, f)));
    }
  }
  mkdirSync(out, { recursive: true });
  const assets = b.assets.map((a) => {
    const e: Record<string, unknown> = { path: a.entry.path, type: a.entry.type, file: a.entry.file };
    if (a.entry.deps.length > 0) e['deps'] = a.entry.deps;
    if (Object.keys(a.entry.meta).length > 0) e['meta'] = a.entry.meta;
    return e;
  });
  writeFileSync(join(out, 'index.json'), JSON.stringify({ bundle: b.name, assets }, null, 1) + '\n');
}
