/**
 * Content builder: turns the readable sources under `content/` into the `assets/` tree the client
 * loads. Each step is a module in `steps/` exporting `run(ctx)`; steps run in file-name order so a
 * step can rely on the output of the ones before it (name them `10-bundles.ts`, `20-tables.ts` …).
 */
import { readdirSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describeError } from '../../src/engine/describeError';

export interface ContentContext {
  /** Absolute path of `content/`. */
  contentDir: string;
  /** Absolute path of `assets/`. */
  assetsDir: string;
  log(line: string): void;
}

export interface ContentStep {
  run(ctx: ContentContext): Promise<void> | void;
}

export class ContentBuildError extends Error {
  override name = 'ContentBuildError';
}

const here = dirname(fileURLToPath(import.meta.url));

export async function buildContent(root = resolve(here, '../..'), assetsDir = join(root, 'assets')): Promise<void> {
  const ctx: ContentContext = {
    contentDir: join(root, 'content'),
    assetsDir,
    log: (line) => process.stdout.write(`[content] ${line}\n`),
  };
  mkdirSync(ctx.assetsDir, { recursive: true });
  const stepsDir = join(here, 'steps');
  const files = readdirSync(stepsDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(stepsDir, file)).href)) as ContentStep;
    if (typeof mod.run !== 'function') throw new ContentBuildError(`content step ${file} exports no run()`);
    await mod.run(ctx);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildContent().catch((e: unknown) => {
    process.stderr.write(`[content] build failed: ${describeError(e)}\n`);
    process.exit(1);
  });
}
