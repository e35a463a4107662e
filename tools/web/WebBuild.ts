/**
 * Builds the web bundle with vite (the settings of vite.config.ts), into dist/ or another folder,
 * and tells which modules went into which file, so a test can check that nothing of Node did.
 * The developer build is the default; `kind: 'player'` builds what players get (vite's "player"
 * mode: no developer-only code).
 *
 * `buildWebReusing` (what `npm start` runs) keeps a stamp of the build's inputs (tools/BuildStamp.ts:
 * every module that went into the bundle, the build's settings and configuration files and the
 * lockfile) and reuses the output while all of them are as they were.
 */
import { rmSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { PLAYER_MODE } from '../../vite.config';
import {
  type BuildStamp,
  digestFiles,
  groupChange,
  outputChange,
  outputFiles,
  readStamp,
  seconds,
  settingsChange,
  stampFile,
  touchedSince,
  writeStamp,
} from '../BuildStamp';

/** The two web builds: with the developer-only code, and without it. */
export type WebBuildKind = 'developer' | 'player';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');
export const DEFAULT_DIST = resolve(REPO_ROOT, 'dist');

export interface WebBuildResult {
  outDir: string;
  /** Every output file with the source modules bundled into it (absolute paths or virtual ids). */
  chunks: { fileName: string; modules: string[]; code: string }[];
}

export interface WebBuildOptions {
  outDir?: string;
  quiet?: boolean;
  /** The folder of the page to build (default the client's, src/web). */
  root?: string;
  kind?: WebBuildKind;
  /** Told how far the build is, every few seconds while it runs. */
  progress?: (line: string) => void;
}

const PROGRESS_EVERY_MS = 3000;

/** Counts the modules vite has transformed and says how far the build is every few seconds, until `stop`. */
function buildProgress(say: (line: string) => void): { plugin: Plugin; stop: () => void } {
  let modules = 0;
  let bundling = false;
  let started = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = (): void => {
    if (timer) clearInterval(timer);
    timer = undefined;
  };
  const tell = (): void => {
    const at = seconds(Date.now() - started);
    say(bundling ? `${modules} modules read, bundling and minifying (${at})` : `${modules} modules transformed (${at})`);
  };
  const plugin: Plugin = {
    name: 'build-progress',
    buildStart() {
      modules = 0;
      bundling = false;
      started = Date.now();
      stop();
      timer = setInterval(tell, PROGRESS_EVERY_MS);
    },
    transform() {
      modules++;
      return null;
    },
    buildEnd() {
      // Most of the time goes after this: chunk rendering, minifying and writing.
      bundling = true;
    },
    closeBundle: stop,
  };
  return { plugin, stop };
}

export async function buildWeb(options: WebBuildOptions = {}): Promise<WebBuildResult> {
  const outDir = options.outDir ?? DEFAULT_DIST;
  const progress = options.progress ? buildProgress(options.progress) : undefined;
  let output;
  try {
    output = await build({
      configFile: resolve(REPO_ROOT, 'vite.config.ts'),
      ...(options.kind === 'player' ? { mode: PLAYER_MODE } : {}),
      logLevel: options.quiet ? 'silent' : 'info',
      ...(options.root ? { root: options.root } : {}),
      ...(progress ? { plugins: [progress.plugin] } : {}),
      build: { outDir },
    });
  } finally {
    progress?.stop();
  }
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks: WebBuildResult['chunks'] = [];
  for (const o of outputs) {
    for (const item of o.output) {
      if (item.type === 'chunk') chunks.push({ fileName: item.fileName, modules: [...item.moduleIds], code: item.code });
    }
  }
  return { outDir, chunks };
}

export interface WebBuildOutcome {
  outDir: string;
  reused: boolean;
  /** Why it built ("src/web/main.web.ts changed"), when it did. */
  reason?: string;
  /** The source modules in the bundle. */
  modules: number;
  ms: number;
}

/** Files the build reads besides its modules: its settings, its plugins, the packages' versions. */
const BUILD_FILES = ['vite.config.ts', 'tools/web/FontSubsets.ts', 'tools/web/WebBuild.ts', 'tools/BuildStamp.ts', 'package-lock.json'];

/** The repository files among a build's module ids (packages stand behind the lockfile). */
function sourceModules(root: string, chunks: WebBuildResult['chunks']): string[] {
  const files = new Set<string>();
  for (const c of chunks) {
    for (const id of c.modules) {
      const path = id.split('?')[0]!;
      if (id.startsWith('\0') || !isAbsolute(path)) continue;
      const rel = relative(root, path).split('\\').join('/');
      if (rel.startsWith('..') || rel.startsWith('node_modules/')) continue;
      files.add(rel);
    }
  }
  return [...files].sort();
}

/**
 * The web build, reused when the stamp of the last build into the same folder still holds;
 * `rebuild` builds whatever the stamp says.
 */
export async function buildWebReusing(options: WebBuildOptions & { rebuild?: boolean; repoRoot?: string } = {}): Promise<WebBuildOutcome> {
  const started = Date.now();
  const repo = options.repoRoot ?? REPO_ROOT;
  const outDir = resolve(options.outDir ?? DEFAULT_DIST);
  const pageRoot = resolve(options.root ?? resolve(repo, 'src/web'));
  const stampPath = stampFile(repo, 'web', outDir);
  const settings = { kind: options.kind ?? 'developer', root: pageRoot, outDir };
  const stamp = options.rebuild ? undefined : readStamp(stampPath);
  let reason = options.rebuild ? 'asked to rebuild' : 'no stamp of an earlier build';
  if (stamp) {
    const change = settingsChange(stamp.settings, settings) ?? outputChange(outDir, stamp.outputs) ?? groupChange(repo, stamp.groups['code'], 'recorded');
    if (!change) return { outDir, reused: true, modules: Object.keys(stamp.groups['code']!).length, ms: Date.now() - started };
    reason = change;
  }
  rmSync(stampPath, { force: true });
  const buildStarted = Date.now();
  const result = await buildWeb({ ...options, outDir, root: pageRoot });
  const modules = sourceModules(repo, result.chunks);
  const html = relative(repo, resolve(pageRoot, 'index.html')).split('\\').join('/');
  const groups = { code: digestFiles(repo, [...new Set([...modules, html, ...BUILD_FILES])]) };
  // A source saved while vite read it may be in the bundle half-way: no stamp, build again next time.
  if (!touchedSince(repo, groups, buildStarted)) {
    const next: BuildStamp = { format: 1, settings, groups, walks: {}, outputs: outputFiles(outDir) };
    writeStamp(stampPath, next);
  }
  return { outDir, reused: false, reason, modules: modules.length, ms: Date.now() - started };
}
