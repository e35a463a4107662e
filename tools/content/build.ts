/**
 * Content builder: turns the readable sources under `content/` into the `assets/` tree the client
 * loads. Each step is a module in `steps/` exporting `run(ctx)`; steps run in file-name order so a
 * step can rely on the output of the ones before it (name them `10-bundles.ts`, `20-tables.ts` …).
 *
 * A build leaves a stamp (tools/BuildStamp.ts) of what it read: every file of content/, the
 * builder's own code (its module graph, lockfile included) and the client sources the reference
 * check reads. The next build with nothing changed does no work; when only those client sources
 * changed, only the steps that check them (`checksSources`) run again; anything else builds
 * everything. `--rebuild` (or `rebuild: true`) always builds.
 */
import { readdirSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describeError } from '../../src/engine/describeError';
import {
  type BuildStamp,
  digestFiles,
  groupChange,
  listFiles,
  outputChange,
  outputFiles,
  readStamp,
  seconds,
  settingsChange,
  stampFile,
  touchedSince,
  walkedGroupFiles,
  writeStamp,
} from '../BuildStamp';
import { CLIENT_SRC, referenceSourceFiles } from './ReferenceSources';

export interface ContentContext {
  /** Absolute path of `content/`. */
  contentDir: string;
  /** Absolute path of `assets/`. */
  assetsDir: string;
  log(line: string): void;
}

export interface ContentStep {
  run(ctx: ContentContext): Promise<void> | void;
  /**
   * Set by a step that reads the client's sources (CLIENT_SRC) to check them against the built
   * assets and writes nothing: a change of those sources alone runs such steps only.
   */
  checksSources?: boolean;
  /** Modules the step imports by a computed path, which the module graph cannot see. */
  codeEntries?(): string[];
  /** Folders outside content/ whose files the step reads as data (absolute paths). */
  readFolders?(): string[];
}

export class ContentBuildError extends Error {
  override name = 'ContentBuildError';
}

export interface ContentBuildOptions {
  /** Build even when the stamp says nothing changed. */
  rebuild?: boolean;
  /** The steps' folder (default `steps/` beside this file). */
  stepsDir?: string;
  /** The client sources the checking steps read (default src/). */
  srcDir?: string;
  log?: (line: string) => void;
}

export interface ContentBuildOutcome {
  /** "unchanged": nothing ran; "checked": only the source checks ran; "built": every step ran. */
  work: 'unchanged' | 'checked' | 'built';
  /** What made it work, for the log ("content/texts/zh.json changed"). */
  reason?: string;
  ms: number;
  /** After a build, what it read and wrote, as its stamp records it (also when no stamp was left). */
  stamp?: BuildStamp;
}

const here = dirname(fileURLToPath(import.meta.url));
const CONTENT = 'content';

function stepFiles(stepsDir: string): string[] {
  return readdirSync(stepsDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
}

/** The repository files the builder's code loads (the steps and their `codeEntries` included), by esbuild's module graph. */
async function builderCode(root: string, stepsDir: string, steps: readonly ContentStep[]): Promise<string[]> {
  const { build } = await import('esbuild');
  const entries = [fileURLToPath(import.meta.url), ...stepFiles(stepsDir).map((f) => join(stepsDir, f)), ...steps.flatMap((s) => s.codeEntries?.() ?? [])];
  const result = await build({
    absWorkingDir: root,
    entryPoints: entries,
    bundle: true,
    splitting: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outdir: 'out',
    logLevel: 'silent',
  });
  // Packages are outside the graph; the lockfile stands for them.
  return [...Object.keys(result.metafile.inputs).filter((p) => !p.startsWith('node_modules/') && !p.includes(':')), 'package-lock.json'];
}

const STILL_RUNNING_EVERY_MS = 3000;

/** Runs a step, saying every few seconds that it still runs (whenever it lets the event loop turn). */
async function runTold(file: string, run: () => Promise<void> | void, log: (line: string) => void): Promise<void> {
  const started = Date.now();
  const timer = setInterval(() => log(`${file.replace(/\.ts$/, '')} still running (${seconds(Date.now() - started)})`), STILL_RUNNING_EVERY_MS);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
}

export async function buildContent(root = resolve(here, '../..'), assetsDir = join(root, 'assets'), options: ContentBuildOptions = {}): Promise<ContentBuildOutcome> {
  const started = Date.now();
  const log = options.log ?? ((line: string) => process.stdout.write(`[content] ${line}\n`));
  const ctx: ContentContext = { contentDir: join(root, CONTENT), assetsDir, log };
  const stepsDir = options.stepsDir ?? join(here, 'steps');
  const srcDir = options.srcDir ?? CLIENT_SRC;
  const stampPath = stampFile(root, 'content', assetsDir);
  const settings = { assetsDir: resolve(assetsDir), stepsDir: resolve(stepsDir), srcDir: resolve(srcDir) };
  const sourceFiles = (): string[] => referenceSourceFiles(srcDir);

  const loadSteps = async (): Promise<{ file: string; step: ContentStep }[]> => {
    const out: { file: string; step: ContentStep }[] = [];
    for (const file of stepFiles(stepsDir)) {
      const step = (await import(pathToFileURL(join(stepsDir, file)).href)) as ContentStep;
      if (typeof step.run !== 'function') throw new ContentBuildError(`content step ${file} exports no run()`);
      out.push({ file, step });
    }
    return out;
  };

  const stamp = options.rebuild ? undefined : readStamp(stampPath);
  let reason = options.rebuild ? 'asked to rebuild' : 'no stamp of an earlier build';
  if (stamp) {
    const whole =
      settingsChange(stamp.settings, settings) ??
      outputChange(assetsDir, stamp.outputs) ??
      groupChange(root, stamp.groups['code'], walkedGroupFiles(root, stamp, 'code')) ??
      groupChange(root, stamp.groups[CONTENT], walkedGroupFiles(root, stamp, CONTENT));
    if (!whole) {
      const sources = sourceFiles();
      const sourcesChange = groupChange(root, stamp.groups['sources'], sources);
      if (!sourcesChange) return { work: 'unchanged', ms: Date.now() - started };
      // The assets stand; only the checks of the client's code against them run again.
      const checkStarted = Date.now();
      for (const { step } of await loadSteps()) if (step.checksSources) await step.run(ctx);
      const groups = { ...stamp.groups, sources: digestFiles(root, sources) };
      if (!touchedSince(root, { sources: groups.sources }, checkStarted)) writeStamp(stampPath, { ...stamp, groups });
      return { work: 'checked', reason: sourcesChange, ms: Date.now() - started };
    }
    reason = whole;
  }

  // A build cut short leaves no stamp, so the next one starts over.
  rmSync(stampPath, { force: true });
  mkdirSync(ctx.assetsDir, { recursive: true });
  const buildStarted = Date.now();
  const loaded = await loadSteps();
  for (const { file, step } of loaded) await runTold(file, () => step.run(ctx), log);
  const steps = loaded.map((s) => s.step);
  // A step added to the steps' folder is a change of the builder too.
  const walkedFolders = [stepsDir, ...steps.flatMap((s) => s.readFolders?.() ?? [])].map((d) => relative(root, d).split('\\').join('/'));
  const groups = {
    code: digestFiles(root, [...(await builderCode(root, stepsDir, steps)), ...walkedFolders.flatMap((d) => listFiles(root, join(root, d)))]),
    [CONTENT]: digestFiles(root, listFiles(root, ctx.contentDir)),
    sources: digestFiles(root, sourceFiles()),
  };
  // An input written while the build read it may be half-read: leave no stamp, build again next time.
  const walks = { code: walkedFolders, [CONTENT]: [CONTENT] };
  const next: BuildStamp = { format: 1, settings, groups, walks, outputs: outputFiles(assetsDir) };
  if (!touchedSince(root, groups, buildStarted)) writeStamp(stampPath, next);
  return { work: 'built', reason, ms: Date.now() - started, stamp: next };
}

/** The outcome as one line: "content: unchanged (0.2 s)", "content: built, content/x changed (12.1 s)". */
export function describeContentBuild(outcome: ContentBuildOutcome): string {
  const why = outcome.reason ? `, ${outcome.reason}` : '';
  const what = outcome.work === 'checked' ? 'assets reused, sources checked' : outcome.work;
  return `${what}${outcome.work === 'unchanged' ? '' : why} (${seconds(outcome.ms)})`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(here, '../..');
  buildContent(root, undefined, { rebuild: process.argv.includes('--rebuild') }).then(
    (outcome) => process.stdout.write(`[content] ${describeContentBuild(outcome)}\n`),
    (e: unknown) => {
      process.stderr.write(`[content] build failed: ${describeError(e)}\n`);
      process.exit(1);
    },
  );
}
